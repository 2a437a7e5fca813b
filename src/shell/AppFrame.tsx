import { createContext, useContext } from 'react';
import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The size the app is drawn in. On a phone it is the window; in a wide browser window the
 * app stands in a phone-width column, and the column is what layouts scale by.
 */
export const AppFrameContext = createContext<FrameSize | null>(null);

export function useAppFrame(): FrameSize {
  const measured = useContext(AppFrameContext);
  if (measured) return measured;
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
