import { Pressable, StyleSheet } from 'react-native';

/**
 * The space around a layer that closes it when tapped. It is a button for the pointer only: the
 * keyboard and screen readers close the layer with its own close control or Escape.
 */
export function DismissArea({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={false}
    />
  );
}
