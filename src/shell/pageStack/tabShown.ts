import { createContext, useContext } from 'react';

/** Whether the tab holding this part of the screen is the one shown (hidden tabs stay mounted). */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
