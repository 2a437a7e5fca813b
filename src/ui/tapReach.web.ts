import type { Insets, ViewStyle } from 'react-native';

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const AXIS: Record<Side, 'Vertical' | 'Horizontal'> = {
  Top: 'Vertical',
  Bottom: 'Vertical',
  Left: 'Horizontal',
  Right: 'Horizontal',
};

function side(style: ViewStyle, kind: 'padding' | 'margin', at: Side): number {
  const value = style[`${kind}${at}`] ?? style[`${kind}${AXIS[at]}`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
}

// React Native Web ignores hitSlop: the box itself grows by padding, and a negative margin of the
// same size keeps the layout (and what is drawn) where it was.
export function reachProps(x: number, y: number): { hitSlop: Insets | undefined; grow(style: ViewStyle): ViewStyle } {
  return {
    hitSlop: undefined,
    grow: (style) => {
      if (x === 0 && y === 0) return style;
      const grown: ViewStyle = { ...style };
      for (const at of ['Top', 'Bottom', 'Left', 'Right'] as Side[]) {
        const by = at === 'Top' || at === 'Bottom' ? y : x;
        grown[`padding${at}`] = side(style, 'padding', at) + by;
        grown[`margin${at}`] = side(style, 'margin', at) - by;
      }
      delete grown.padding;
      delete grown.paddingVertical;
      delete grown.paddingHorizontal;
      delete grown.margin;
      delete grown.marginVertical;
      delete grown.marginHorizontal;
      // A fixed size is the drawn size: the padding comes on top of it.
      if (typeof style.width === 'number') grown.width = style.width + 2 * x;
      if (typeof style.height === 'number') grown.height = style.height + 2 * y;
      if (typeof style.minWidth === 'number') grown.minWidth = style.minWidth + 2 * x;
      if (typeof style.minHeight === 'number') grown.minHeight = style.minHeight + 2 * y;
      return grown;
    },
  };
}
