import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from '../../theme';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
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
      <LoadFailedNotice compact title={OFFLINE_NOTICE} onRetry={onRetry} testID="offline-notice" style={styles.strip} />
      {emptyReason ? <Text style={styles.empty}>{emptyReason}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginBottom: space.ml },
  empty: {
    textAlign: 'center',
    marginTop: space.xxl,
    marginHorizontal: space.xxl,
    color: colors.textSecondary,
    fontSize: fontSize.field,
  },
});
