/*
 * Draws a small pill with a check and the word "Saved"; it does not look up whether the article is
 * stored, so the caller decides when to render it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, space } from '../theme';
import { Icon } from './Icon';

/** The mark of an article kept on the device for reading without a connection. */
export function SavedMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.saved, style]} accessibilityLabel="Saved for offline reading">
      <Icon name="check" size={10} color={colors.onPrimarySoft} />
      <Text style={styles.savedText}>Saved</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: space.xs,
    paddingHorizontal: space.s,
    paddingVertical: space.xxs,
    borderRadius: radius.s,
    backgroundColor: colors.primarySoft,
  },
  savedText: { marginLeft: space.xs, fontSize: fontSize.badge, fontWeight: '700', color: colors.onPrimarySoft },
});
