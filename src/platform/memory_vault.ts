import type { VaultStore } from './secure_storage_web';

// Test double for the browser vault, shared by the tests of everything stored through it.

/** Behaves like the IndexedDB store: values are structured-cloned in and out. */
export class MemoryVault implements VaultStore {
  readonly records = new Map<string, unknown>();

  get(name: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.records.get(name)));
  }
  put(name: string, value: unknown): Promise<void> {
    this.records.set(name, structuredClone(value));
    return Promise.resolve();
  }
  getOrAdd(name: string, value: unknown): Promise<unknown> {
    if (!this.records.has(name)) this.records.set(name, structuredClone(value));
    return this.get(name);
  }
  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

/** Every byte sequence the vault holds, so a test can look for clear text in it. */
function persistedBytes(vault: MemoryVault): Uint8Array[] {
  const out: Uint8Array[] = [];
  const visit = (v: unknown): void => {
    if (v instanceof Uint8Array) out.push(v);
    else if (typeof v === 'string') out.push(new TextEncoder().encode(v));
    else if (typeof v === 'object' && v !== null && !(v instanceof CryptoKey))
      Object.values(v).forEach(visit);
  };
  for (const [name, value] of vault.records) {
    visit(name);
    visit(value);
  }
  return out;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

export function vaultHoldsClearText(vault: MemoryVault, secret: string): boolean {
  const needle = new TextEncoder().encode(secret);
  return persistedBytes(vault).some((bytes) => contains(bytes, needle));
}
