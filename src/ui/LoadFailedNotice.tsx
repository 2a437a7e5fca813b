/*
 * Draws the message for a load that failed: a headline, an optional detail line and a button that
 * hands control back through `onRetry`. The failure reason feeds both the default headline and the
 * icon, so a caller's own title replaces the words but not the icon. The `compact` flag turns the
 * same tree from a centred block with an icon into a row without one. No state is kept here: the
 * caller decides when the notice appears and when it goes.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radius, size, space } from '../theme';
import { Icon } from './Icon';

import type { LoadFailure } from '../services/transport';
import { CANT_REACH_SERVER, SERVER_PROBLEM } from './messages';

/**
 * The import above is needed as well: a bare `export ... from` would not bring the two names into
 * scope for `failureTitle`.
 */
export { CANT_REACH_SERVER, SERVER_PROBLEM };

/** The headline for a failed load: the connection, or the server's own error. */
export const failureTitle = (failure: LoadFailure | undefined): string =>
  failure === 'server' ? SERVER_PROBLEM : CANT_REACH_SERVER;

export interface LoadFailedNoticeProps {
  /** The headline; by default the one for `failure`. */
  title?: string;
  /** Why the load failed; without it, the connection message. */
  failure?: LoadFailure;
  /**
   * Left out or empty, no line is drawn, so no stray margin is left under the headline.
   */
  detail?: string;
  /**
   * Runs on each press; the button is not disabled while a retry is under way, so the handler has
   * to cope with repeated presses.
   */
  onRetry(): void;
  /** A thin strip over content that stays shown, instead of a block filling its area. */
  compact?: boolean;
  /**
   * Goes on the outer view after the block or strip style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Says that something could not be loaded or shown, with "Try again". */
export function LoadFailedNotice({
  failure,
  title = failureTitle(failure),
  detail,
  onRetry,
  compact = false,
  style,
  testID = 'load-failed',
}: LoadFailedNoticeProps) {
  // The default of `title` reads `failure`, so `failure` has to stay before it in the parameter
  // list. With 'server' and no title, the headline is SERVER_PROBLEM beside the exclamation icon;
  // with neither, it is CANT_REACH_SERVER beside the wifi icon.
  return (
    <View
      style={[compact ? styles.strip : styles.block, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {compact ? null : (
        <Icon name={failure === 'server' ? 'exclamation-circle' : 'wifi'} size={30} color={colors.textMuted} />
      )}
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

/**
 * The strip variants come after their base styles and override only what they name: `stripTitle`
 * changes size, alignment and colour but keeps the 700 weight.
 */
const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: colors.surface,
  },
  blockText: { alignItems: 'center', marginTop: space.m, marginBottom: space.l },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.ml,
    marginVertical: space.sm,
    paddingVertical: space.sm,
    paddingLeft: space.l,
    paddingRight: space.sm,
    borderRadius: radius.m,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryTint,
  },
  stripText: { flex: 1, marginRight: space.sm },
  title: { fontSize: fontSize.lead, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  stripTitle: { fontSize: fontSize.body, textAlign: 'left', color: colors.onPrimarySoft },
  detail: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center', marginTop: space.xs },
  stripDetail: { fontSize: fontSize.small, textAlign: 'left', marginTop: space.xxs, color: colors.onPrimarySoft },
  button: {
    minHeight: size.touch,
    paddingHorizontal: space.xl,
    borderRadius: radius.round,
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  stripButton: { minHeight: size.touch, paddingHorizontal: space.l },
  pressed: { opacity: 0.8 },
  focused: { outlineColor: colors.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  buttonText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '700' },
});
