import { View } from 'react-native';
import { device } from '../platform/device';
import { notchInfo } from './notchInfo';

// The browser page has no notch or home indicator of the app's own.
export const SafeAreaView = View;

export function useBottomInset(): number {
  return 0;
}

export function useTopInset(): number {
  return 0;
}

/** Room the header and the drawer menu leave at the top for the status bar. */
export function useStatusBarSpace(): number {
  return device.get().statusBarHeight() + (notchInfo.biggerStatusBar() ? 20 : 0);
}
