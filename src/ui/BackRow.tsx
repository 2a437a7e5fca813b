import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSize, size, space } from '../theme';
import { Icon } from './Icon';

export interface BackRowProps {
  /** Where back leads: the page below, by its name. */
  title: string;
  onPress(): void;
  /** The section's colour. */
  color?: string;
}

/** The row above a page pushed on a section's stack: a left chevron and the title of the page below. */
export function BackRow({ title, onPress, color = colors.primary }: BackRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Back to ${title}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="chevron-left" size={size.iconM} color={color} />
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.touch,
    paddingHorizontal: space.l,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  title: { flex: 1, marginLeft: space.sm, fontSize: fontSize.field, fontWeight: '600' },
});
