/*
 * Draws a full-width pressable row that leads back to an earlier page. It keeps no state and does
 * no navigation itself: a press goes straight to the owner's callback, and the owner's colour
 * tints both the chevron and the title.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSize, size, space } from '../theme';
import { Icon } from './Icon';

export interface BackRowProps {
  title: string;
  /** The section's ink colour. */
  color: string;
  onPress(): void;
}

/** A page's way back: a left chevron and the name of the page below. */
export function BackRow({ title, color, onPress }: BackRowProps) {
  // The spoken label adds what the chevron shows by sight: the title "News" is read as "Back to
  // News". The visible title is held to one line, so a long one is cut instead of making the row
  // taller.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Back to ${title}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="chevron-left" size={size.iconM} color={color} />
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.control,
    paddingHorizontal: space.l,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  text: { flex: 1, marginLeft: space.sm, fontSize: fontSize.lead, fontWeight: '700' },
});
