import { createContext, useContext } from 'react';
import type { AppearanceChoice } from '../theme/look';

export interface AppearanceState {
  choice: AppearanceChoice;
  choose(choice: AppearanceChoice): void;
}

/** The drawer's System / Light / Dark row reads and sets the remembered choice through this. */
export const AppearanceContext = createContext<AppearanceState>({ choice: 'system', choose: () => {} });

export const useAppearance = () => useContext(AppearanceContext);
