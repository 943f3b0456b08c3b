import type { SecureStoragePort } from './secure_storage_port';

/**
 * Where the browser adapter persists its records (structured-clone values: a CryptoKey, or an
 * IV with its ciphertext). IndexedDB in the app; tests pass an in-memory one.
 */
export interface VaultStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores `value` unless `name` is taken; answers whichever value is stored afterwards. */
  getOrAdd(name: string, value: unknown): Promise<unknown>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;
}

const KEY_RECORD = 'key';
const valueRecord = (key: string): string => `v:${key}`;

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'data' in value &&
    isBytes(value.iv) &&
    isBytes(value.data)
  );
}

const utf8 = new TextEncoder();

/**
 * Values are sealed with AES-GCM under a key generated non-extractable, so neither the key nor
 * any clear text ever exists in a browser store; script can use the key but cannot read it out.
 * The entry's name is bound in as additional data, so a sealed token cannot be replayed as the
 * password. A record that no longer opens (key lost, tampered, store unavailable) reads as absent.
 */
export class WebSecureStorage implements SecureStoragePort {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: VaultStore = new IndexedDbVault(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    try {
      const record = await this.vault.get(valueRecord(key));
      if (!isSealed(record)) return null;
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: utf8.encode(key) },
        await this.cryptoKey(),
        record.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Also when IndexedDB cannot be opened (some private modes): the start-up decision must
      // still see "absent" rather than wait on a read that failed.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.cryptoKey(),
      utf8.encode(value),
    );
    const sealed: Sealed = { iv, data: new Uint8Array(data) };
    await this.vault.put(valueRecord(key), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.vault.delete(valueRecord(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined; // let the next call try again
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.get(KEY_RECORD);
    if (stored instanceof CryptoKey) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created its key meanwhile; everyone must use the one that was stored.
    const winner = await this.vault.getOrAdd(KEY_RECORD, fresh);
    if (!(winner instanceof CryptoKey)) throw new Error('secure storage key record is unusable');
    return winner;
  }
}

const DB_NAME = 'orvanta_secure';
const STORE = 'vault';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** One object store in a database of its own. */
export class IndexedDbVault implements VaultStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        this.db = undefined;
        reject(req.error ?? new Error('IndexedDB open failed'));
      };
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(name: string): Promise<unknown> {
    const result: unknown = await request((await this.store('readonly')).get(name));
    return result;
  }

  async put(name: string, value: unknown): Promise<void> {
    await request((await this.store('readwrite')).put(value, name));
  }

  async getOrAdd(name: string, value: unknown): Promise<unknown> {
    // add() fails on an existing key, which makes the check-and-set atomic across tabs.
    try {
      await request((await this.store('readwrite')).add(value, name));
      return value;
    } catch {
      return this.get(name);
    }
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(name));
  }
}
