/*
 * Shows the current push notice as a banner over the page. The notices come from the web push
 * client, which may load late, so a hook first finds them or waits for them; the host then
 * subscribes and redraws whenever the current notice changes. Opening, dismissing and timing out
 * all go back to that store by the notice's id, and the host keeps no copy of its own. Until there
 * is both a store and a notice, nothing is drawn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { push, type PushPort } from '../platform/push';
import { LatePushPort } from '../platform/push/latePushPort';
import type { PushNotices } from '../platform/push/pushNotices';
import { WebPush } from '../platform/push/webPush';
import { Icon } from './Icon';
import { OverlayLayer } from './overlayLayer.web';
import { colors, fontSize, space } from '../theme';

const SHOWN_MS = 7000;
/**
 * Used while there is no store, since `useSyncExternalStore` must be called on every render. Being
 * module constants, they keep their identity and cause no needless resubscribing.
 */
const none: PushNotices['current'] = () => undefined;
/**
 * Two arrows, because subscribing has to return an unsubscribe function.
 */
const noSubscribe = () => () => undefined;

/**
 * Any other port, or none, gives null, which leaves the banner out.
 */
const noticesOf = (port: PushPort | null) => (port instanceof WebPush ? port.notices : null);

/** The browser client's notices, once its code is in. */
function useWebPushNotices(): PushNotices | null {
  const port = push.get();
  // If the late port's client is already loaded, the first render has its notices without waiting
  // for the promise.
  const [notices, setNotices] = useState(() => noticesOf(port instanceof LatePushPort ? port.loaded() : port));
  useEffect(() => {
    // Setting `notices` runs this effect again, and it then stops here.
    if (notices || !(port instanceof LatePushPort)) return;
    let active = true;
    void port.ready().then((client) => {
      // The promise cannot be cancelled, so the flag drops a result that arrives after unmounting
      // or a change of port.
      if (active) setNotices(noticesOf(client));
    });
    return () => {
      active = false;
    };
  }, [port, notices]);
  return notices;
}

/** The browser's stand-in for the notification tray: a banner at the top; a tap opens the notification. */
export function PushNoticeHost() {
  const notices = useWebPushNotices();
  // The store's functions are passed without their object, so they must not rely on `this`.
  // `current` must return the same object until the notice changes, or React would keep rendering.
  const notice = useSyncExternalStore(
    notices?.subscribe ?? noSubscribe,
    notices?.current ?? none,
    notices?.current ?? none,
  );

  useEffect(() => {
    if (!notice || !notices) return;
    // Each notice gets its full time: if one shown at 0 s is replaced at 5 s, its timer is cleared
    // and the new one goes at 12 s.
    const timer = setTimeout(() => notices.dismiss(notice.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice, notices]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!notice || !notices) return null;
  // Only a missing title falls back; an empty one is kept.
  const title = notice.message.notification?.title ?? 'CALYXA';
  const body = notice.message.notification?.body ?? '';
  return (
    <OverlayLayer zIndex={99000}>
      <View style={styles.area} pointerEvents="box-none">
        <View style={styles.banner} testID="push-notice">
          <Pressable
            onPress={() => notices.open(notice.id)}
            accessibilityRole="button"
            accessibilityLabel={`Open notification: ${title}`}
            style={styles.body}
          >
            <View style={styles.appIcon}>
              <Icon name="bell" size={16} color={colors.onAccent} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              {body ? (
                <Text style={styles.text} numberOfLines={2}>
                  {body}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <Pressable
            onPress={() => notices.dismiss(notice.id)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss notification"
            hitSlop={8}
            style={styles.dismiss}
          >
            <Icon name="times" size={14} color={colors.textFaint} />
          </Pressable>
        </View>
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, padding: space.m },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceFloating,
    borderRadius: 16,
    paddingVertical: space.m,
    paddingLeft: space.ml,
    paddingRight: space.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    pointerEvents: 'auto',
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  appIcon: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.ml,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.body, fontWeight: '700', color: colors.title },
  text: { fontSize: fontSize.small, color: colors.textSecondary, marginTop: space.xxs },
  dismiss: { padding: space.sm },
});
