import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../app/AppConstants';
import { Icon } from './Icon';

export const CANT_REACH_SERVER = "Can't reach the server";

export interface LoadFailedNoticeProps {
  /** The headline; by default the connection message. */
  title?: string;
  detail?: string;
  onRetry(): void;
  /** A thin strip over content that stays shown, instead of a block filling its area. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Says that something could not be loaded or shown, with "Try again". */
export function LoadFailedNotice({
  title = CANT_REACH_SERVER,
  detail,
  onRetry,
  compact = false,
  style,
  testID = 'load-failed',
}: LoadFailedNoticeProps) {
  return (
    <View
      style={[compact ? styles.strip : styles.block, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {compact ? null : <Icon name="wifi" size={30} color={AppConstants.TEXT_GRAY} />}
      <View style={compact ? styles.stripText : styles.blockText}>
        <Text style={[styles.title, compact && styles.stripTitle]}>{title}</Text>
        {detail ? <Text style={[styles.detail, compact && styles.stripDetail]}>{detail}</Text> : null}
      </View>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
          styles.button,
          compact && styles.stripButton,
          pressed && styles.pressed,
          focused && styles.focused,
        ]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: AppConstants.BG_WHITE,
  },
  blockText: { alignItems: 'center', marginTop: 10, marginBottom: 16 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: '#fdecef',
    borderWidth: 1,
    borderColor: '#f6c2cf',
  },
  stripText: { flex: 1, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '700', color: AppConstants.TEXT_DARK, textAlign: 'center' },
  stripTitle: { fontSize: 14, textAlign: 'left' },
  detail: { fontSize: 14, color: AppConstants.TEXT_GRAY, textAlign: 'center', marginTop: 4 },
  stripDetail: { fontSize: 13, textAlign: 'left', marginTop: 2 },
  button: {
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: AppConstants.PRIMARY_COLOR,
  },
  stripButton: { minHeight: 34, paddingHorizontal: 14 },
  pressed: { opacity: 0.8 },
  focused: { outlineColor: AppConstants.TEXT_DARK, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '700' },
});
