import { createContext, useContext } from 'react';

/** Whether the tab a screen sits in is the selected one; true outside the shell. */
export const TabShownContext = createContext(true);

export const useTabShown = (): boolean => useContext(TabShownContext);
