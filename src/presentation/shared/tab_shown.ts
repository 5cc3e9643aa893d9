import { createContext, useContext } from 'react';

const TabShownContext = createContext(true);

/** Set by the tab shell around each tab page: whether that tab is the one on screen. */
export const TabShownProvider = TabShownContext.Provider;

/** Whether the tab this component sits in is the one on screen; true outside the tab shell. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
