import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius, space } from '../theme';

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
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: space.s,
    shadowOffset: { width: 0, height: space.xxs },
    elevation: 2,
  },
});
