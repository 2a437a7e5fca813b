import type { Insets, ViewStyle } from 'react-native';

// The phone takes taps beside a view through hitSlop; the drawn box stays as it is.
export function reachProps(x: number, y: number): { hitSlop: Insets | undefined; grow(style: ViewStyle): ViewStyle } {
  const hitSlop = x === 0 && y === 0 ? undefined : { left: x, right: x, top: y, bottom: y };
  return { hitSlop, grow: (style) => style };
}
