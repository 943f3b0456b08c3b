import { useSyncExternalStore } from 'react';
import { Nav, type AppNavigator, type StackEntry } from './navigator';

/** The navigation stack, drawn again whenever it changes. */
export function useNavStack(nav: AppNavigator = Nav): readonly StackEntry[] {
  return useSyncExternalStore(nav.subscribe, () => nav.stack);
}
