import { createContext, useContext } from 'react';
import { Nav } from './navigator';
import { registry, type Key, type RegisterOptions } from './registry';

/** The stack entry a component is rendered in. */
export const EntryContext = createContext<number | undefined>(undefined);

export const useEntryId = (): number | undefined => useContext(EntryContext);

/**
 * A screen obtaining its controller itself: registers one unless one is registered already
 * (then that one is used); the registration belongs to the screen's stack entry.
 */
export function useController<T>(key: Key<T>, create: () => T, options: RegisterOptions = {}): T {
  const entry = useEntryId();
  if (entry === undefined || options.owner !== undefined) return registry.put(key, create, options);
  return Nav.withOwner(entry, () => registry.put(key, create, options));
}

/** A controller a binding registered. */
export function useFind<T>(key: Key<T>): T {
  return registry.find(key);
}
