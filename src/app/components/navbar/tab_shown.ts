import { createContext, useContext } from 'react';

/** Whether the tab a screen sits in is the selected one; absent outside the shell. */
export const TabShownContext = createContext<boolean | undefined>(undefined);

/** True outside the shell. */
export const useTabShown = (): boolean => useContext(TabShownContext) ?? true;

/** Whether the screen is one of the shell's tabs (a tab root) rather than a page of its own. */
export const useInShellTab = (): boolean => useContext(TabShownContext) !== undefined;
