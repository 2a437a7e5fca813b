import { forwardRef } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { reachProps } from './tapReach';

export interface TappableProps extends Omit<PressableProps, 'hitSlop' | 'style'> {
  /**
   * Room round the drawn control that still takes the tap, so the target is at least 44 × 44
   * (`size.touch`): the phone's hitSlop; in the browser, which has no hitSlop, padding that the
   * same negative margin takes back, so nothing moves.
   */
  reach?: number | { x: number; y: number };
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
}

/** The pressable of every small control: an icon, a text link, a compact button. */
export const Tappable = forwardRef<View, TappableProps>(function Tappable({ reach = 0, style, ...rest }, ref) {
  const { x, y } = typeof reach === 'number' ? { x: reach, y: reach } : reach;
  const { hitSlop, grow } = reachProps(x, y);
  return (
    <Pressable
      ref={ref}
      {...rest}
      hitSlop={hitSlop}
      style={(state) => grow(StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {})}
    />
  );
});
