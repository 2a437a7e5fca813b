import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radius, size, space } from '../../theme';
import { Icon } from '../../ui/Icon';
import { OFFLINE_NOTICE } from './homeFeedOffline';

export interface OfflineNoticeProps {
  onRetry(): void;
  /** Nothing saved to show: says why (no account signed in, or nothing bookmarked yet). */
  emptyReason?: string;
}

/** The strip over the saved cards while the feed cannot be reached, with "Try again". */
export function OfflineNotice({ onRetry, emptyReason }: OfflineNoticeProps) {
  return (
    <View>
      <View style={styles.strip} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-notice">
        <Icon name="wifi" size={16} color={colors.onPrimarySoft} />
        <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
      {emptyReason ? <Text style={styles.empty}>{emptyReason}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginBottom: space.ml,
    paddingLeft: space.ml,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderRadius: radius.m,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.borderAccent,
  },
  text: {
    flex: 1,
    marginLeft: space.sm,
    fontSize: fontSize.body,
    fontWeight: '600',
    color: colors.onPrimarySoft,
  },
  button: {
    minHeight: size.touch,
    justifyContent: 'center',
    paddingHorizontal: space.ml,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSize.body, fontWeight: '700', color: colors.primary },
  empty: {
    textAlign: 'center',
    marginTop: space.xxl,
    marginHorizontal: space.xxl,
    color: colors.textSecondary,
    fontSize: fontSize.field,
  },
});
