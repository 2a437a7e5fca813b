/*
 * Draws a pressable list row with a title and a right-pointing chevron. It holds no state; a press
 * calls the owner's onPress, and what opens is the owner's choice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSize, size, space } from '../theme';
import { Icon } from './Icon';

export interface ChevronRowProps {
  title: string;
  onPress(): void;
  /** The chevron's colour. */
  color?: string;
}

/** A list row that opens a page: its text and a right chevron. */
export function ChevronRow({ title, onPress, color = colors.textMuted }: ChevronRowProps) {
  // The title doubles as the spoken name. It has no line limit, so long text wraps beside the
  // chevron.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{title}</Text>
      <Icon name="chevron-right" size={size.iconS} color={color} />
    </Pressable>
  );
}

/**
 * The height is a minimum, so the row grows with a wrapped title. The text takes the free width,
 * which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.control + space.sm,
    paddingVertical: space.m,
    paddingHorizontal: space.l,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  text: { flex: 1, marginRight: space.m, fontSize: fontSize.lead, lineHeight: 22, color: colors.textStrong },
});
