import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, shadow, space } from '../theme';

export interface CardFrameProps {
  children?: ReactNode;
  width: number;
  /** The article's title, naming the card for assistive technology. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/** The frame of a content card: white, rounded, a fine border and a soft shadow. */
export function CardFrame({ children, width, label, style }: CardFrameProps) {
  return (
    <View role="article" aria-label={label} style={[styles.card, { width }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginBottom: space.l,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.l,
    overflow: 'hidden',
    ...shadow('card', colors.shadow),
  },
});
