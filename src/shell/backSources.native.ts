import { BackHandler } from 'react-native';
import { backStack, type BackStack } from '../ui/backStack';

/**
 * Android's back button closes the top layer or page; with nothing open it leaves the app as
 * usual. A blocked layer keeps the press (the app stays as it is). Modals receive the press
 * themselves (`onRequestClose`) and close through their own entry.
 */
export function connectBackSources(stack: BackStack = backStack): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.back() !== 'none');
  return () => subscription.remove();
}
