import { useContext, type ComponentProps } from 'react';
import { SafeAreaInsetsContext, SafeAreaView as LibrarySafeAreaView } from 'react-native-safe-area-context';
import { device } from '../platform/device';
import { notchInfo } from './notchInfo';
import { usesSafeArea } from './slidingDrawerGeometry';

// Each inset has one owner: the header reaches up under the status bar and pays the top inset
// (so that area shows the header's colour), the tab bar pays the bottom one. The container's safe
// area keeps only the sides (a phone held sideways).
const SIDE_EDGES = ['left', 'right'] as const;

export function SafeAreaView(props: ComponentProps<typeof LibrarySafeAreaView>) {
  return <LibrarySafeAreaView edges={SIDE_EDGES} {...props} />;
}

/** The bottom inset (home indicator); 0 outside a safe-area provider. */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** The top inset (status bar, notch); 0 outside a safe-area provider. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** Room the header and the drawer menu leave at the top for the status bar. */
export function useStatusBarSpace(): number {
  const insets = useContext(SafeAreaInsetsContext);
  const facts = device.get();
  // Where the system reports a safe area it wins over the fixed offsets (+20 on a notched phone).
  if (usesSafeArea(facts) && insets) return insets.top;
  return facts.statusBarHeight() + (notchInfo.biggerStatusBar() ? 20 : 0);
}
