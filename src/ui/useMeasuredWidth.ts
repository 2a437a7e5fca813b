import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a page is laid out at: the window's until the page has measured itself (a zero
 * width while hidden in a tab is ignored), for pictures and web views sized to the page.
 */
export function useMeasuredWidth(): { width: number; onLayout(event: LayoutChangeEvent): void } {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);
  return { width, onLayout };
}
