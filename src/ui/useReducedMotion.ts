/*
 * Holds one boolean, read synchronously in the browser but false on a phone until the asynchronous
 * answer arrives; a single mount effect then follows changes until unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function browserAsks(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(QUERY).matches;
}

/** Whether the system asks for less motion (the phone's setting, the browser's media query), kept live. */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(() => Platform.OS === 'web' && browserAsks());
  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = typeof window !== 'undefined' ? window.matchMedia?.(QUERY) : undefined;
      // Without `matchMedia` there is nothing to watch, and the value stays false.
      if (!query) return;
      const onChange = () => setReduce(query.matches);
      query.addEventListener?.('change', onChange);
      return () => query.removeEventListener?.('change', onChange);
    }
    // The promise cannot be cancelled, so cleanup clears this flag to drop an answer that arrives
    // after unmount.
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduce(on);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => setReduce(on));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
