import { View } from 'react-native';

// The browser page has no notch or home indicator of the app's own.
export const SafeAreaView = View;

export function useBottomInset(): number {
  return 0;
}

export function useTopInset(): number {
  return 0;
}
