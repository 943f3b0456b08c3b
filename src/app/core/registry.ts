/**
 * Registry of long-lived controllers, keyed by class.
 *
 * Each registration belongs to the navigation entry that was current when it was made; when that
 * entry leaves the stack its controllers are deleted, unless registered as permanent.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// A class used as a key; instances are found by it.
export type Key<T> = abstract new (...args: never[]) => T;

export interface RegisterOptions {
  /** Lives for the whole process; never deleted with its entry. */
  permanent?: boolean;
  /** Owning navigation entry; defaults to the current one. */
  owner?: number;
}

interface Registration {
  instance: unknown;
  factory: (() => unknown) | undefined;
  permanent: boolean;
  owner: number | undefined;
}

const afterFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      fn();
    });
  else setTimeout(fn, 0);
};

const hook = (value: unknown, name: keyof Lifecycle): void => {
  if (typeof value !== 'object' || value === null || !(name in value)) return;
  const fn: unknown = Reflect.get(value, name);
  if (typeof fn === 'function') Reflect.apply(fn, value, []);
};

export class ControllerRegistry {
  private readonly entries = new Map<Key<unknown>, Registration>();
  private ownerProvider: () => number | undefined = () => undefined;

  /** The navigator tells the registry which entry is current. */
  setOwnerProvider(provider: () => number | undefined): void {
    this.ownerProvider = provider;
  }

  /** The entry a registration made now would belong to. */
  currentOwner(): number | undefined {
    return this.ownerProvider();
  }

  /** Creates and registers an instance, or keeps and returns the one already registered. */
  put<T>(key: Key<T>, create: () => T, options: RegisterOptions = {}): T {
    const existing = this.entries.get(key);
    if (existing) return this.materialise<T>(key, existing);
    const instance = create();
    this.entries.set(key, {
      instance,
      factory: undefined,
      permanent: options.permanent ?? false,
      owner: options.owner ?? this.ownerProvider(),
    });
    this.started(instance);
    return instance;
  }

  /** Registers a factory; the instance is created on the first `find`. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      owner: options.owner ?? this.ownerProvider(),
    });
  }

  find<T>(key: Key<T>): T {
    const reg = this.entries.get(key);
    if (!reg) throw new Error(`${key.name} is not registered`);
    return this.materialise<T>(key, reg);
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  delete(key: Key<unknown>): boolean {
    const reg = this.entries.get(key);
    if (!reg) return false;
    this.entries.delete(key);
    if (reg.factory === undefined) hook(reg.instance, 'onClose');
    return true;
  }

  /** Deletes the non-permanent registrations of an entry that has left the stack, newest first. */
  deleteOwnedBy(owner: number): void {
    const keys = [...this.entries].filter(([, r]) => r.owner === owner && !r.permanent).map(([k]) => k);
    for (const key of keys.reverse()) this.delete(key);
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()].reverse()) this.delete(key);
  }

  private materialise<T>(key: Key<T>, reg: Registration): T {
    if (reg.factory !== undefined) {
      const factory = reg.factory;
      reg.factory = undefined;
      reg.instance = factory();
      this.started(reg.instance);
    }
    const value = reg.instance;
    if (!(value instanceof key)) throw new Error(`${key.name} registration holds another type`);
    return value;
  }

  private started(instance: unknown): void {
    hook(instance, 'onInit');
    afterFrame(() => {
      // A controller deleted within its first frame has been closed; it must not start work.
      if (this.holds(instance)) hook(instance, 'onReady');
    });
  }

  private holds(instance: unknown): boolean {
    for (const reg of this.entries.values()) if (reg.instance === instance) return true;
    return false;
  }
}

export const registry = new ControllerRegistry();
