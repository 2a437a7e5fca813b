import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, shadow, size, space } from '../theme';

export interface PrimaryButtonProps {
  title: string;
  onPress(): void;
  /** Disabled, dimmed, with a spinner after the title. */
  busy?: boolean;
  disabled?: boolean;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  /** Fill colour; defaults to the brand colour (a section passes its own). */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The one filled call-to-action of a form or page: full width, pill-shaped. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  disabled = false,
  accessibilityLabel,
  color = colors.primary,
  style,
}: PrimaryButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? title}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, shadowColor: color },
        off && styles.off,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
      {busy ? <ActivityIndicator size="small" color={colors.onAccent} style={styles.spinner} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: size.control,
    borderRadius: radius.round,
    marginTop: space.ml,
    paddingHorizontal: space.xl,
    ...shadow('raised', colors.primary),
  },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { color: colors.onAccent, fontSize: fontSize.button, fontWeight: '700', letterSpacing: 0.3 },
  spinner: { marginLeft: space.sm },
});
