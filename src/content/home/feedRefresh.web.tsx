/*
 * Offers refreshing in the browser in two ways: a button, and a touch pull measured by hand around
 * the list. Both call the caller's onRefresh and take the refreshing flag from props, so the
 * caller owns the loading state. The pull passes through start, move and end handlers, which share
 * the starting finger position in a ref and the damped distance in state; that distance drives the
 * strip above the children.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Icon } from '../../ui/Icon';
import { colors, fontSize, size, space } from '../../theme';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh(): void;
}

export const PULL_THRESHOLD = 70;

// React Native's RefreshControl does nothing in the browser.
export function refreshControl(_props: RefreshProps) {
  return undefined;
}

/** A visible refresh for mouse and keyboard users. */
export function RefreshButton({ refreshing, onRefresh }: RefreshProps) {
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Icon name="refresh" size={17} color={colors.primary} />
      )}
    </Pressable>
  );
}

function touchY(event: GestureResponderEvent): number {
  // When the finger lifts, touches can be empty, so changedTouches is the fallback; with neither
  // present the position counts as 0.
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : 0;
}

/** Pull-down on touch screens while the list is at its top; shows the refresh under way. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  atTop,
  children,
}: RefreshProps & { atTop(): boolean; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: GestureResponderEvent) => {
    // Null marks a touch that can't become a pull: one begun further down the list or during a
    // refresh stays ignored until the next touch start.
    start.current = atTop() && !refreshing ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    const distance = touchY(event) - start.current;
    // The strip moves 0.6 of the finger's travel, capped at 98 (70 * 1.4). Reaching the threshold
    // of 70 thus takes about 117 of travel: 100 gives 60 and does nothing on release, 120 gives 72
    // and refreshes. Upward movement gives 0.
    setPull(distance > 0 ? Math.min(distance * 0.6, PULL_THRESHOLD * 1.4) : 0);
  };
  const onTouchEnd = () => {
    // Only the distance at release counts, so pulling down and sliding back cancels.
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {showing ? (
        <View style={[styles.indicator, { height: refreshing ? 44 : pull }]} accessibilityLiveRegion="polite">
          {refreshing ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Refreshing" />
          ) : (
            <Text style={styles.hint}>
              <Icon name={pull >= PULL_THRESHOLD ? 'arrow-up' : 'arrow-down'} size={12} color={colors.textSecondary} />
              {pull >= PULL_THRESHOLD ? '  Release to refresh' : '  Pull to refresh'}
            </Text>
          )}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    width: size.touch,
    height: size.touch,
    marginLeft: space.sm,
    borderRadius: size.touch / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { fontSize: fontSize.caption, color: colors.textSecondary },
});
