import { StyleSheet, Text } from 'react-native';
import { colors, fontSize, space } from '../theme';

/** The words under a refused field saying why; the field points at them with aria-describedby. */
export function FieldReason({ id, text }: { id: string; text: string }) {
  return (
    <Text nativeID={id} style={styles.reason} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  reason: {
    color: colors.error,
    fontSize: fontSize.caption,
    marginTop: -space.sm,
    marginBottom: space.ml,
    marginLeft: space.xs,
  },
});
