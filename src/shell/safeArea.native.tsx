import { useContext } from 'react';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

export { SafeAreaView };

/** The bottom inset (home indicator); 0 outside a safe-area provider. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** The top inset (status bar, notch); 0 outside a safe-area provider. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
