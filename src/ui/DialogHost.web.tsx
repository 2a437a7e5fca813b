/*
 * Shows queued dialogs and short notices on the web. The queue is the single source of truth: the
 * host subscribes to it, draws the current dialog and the first notice, and reports presses back,
 * after which the queue's change brings up whatever is next. Two effects remove notices without a
 * press, one when a new layer opens and one when time runs out.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { ModalWindowLayer } from './ModalWindowLayer';
import { backStack } from './backStack';
import { OverlayLayer } from './overlayLayer.web';
import { clearance, colors, fontSize, space } from '../theme';

/**
 * Counted from the moment a notice becomes the first in the list, not from when it was raised.
 */
const NOTICE_MS = 2800;

function useQueue() {
  // React compares snapshots by identity, so the queue's getters must return the same value until
  // something changes; a fresh array on each call would redraw without end. The methods are passed
  // unbound and cannot rely on `this`. The third argument serves rendering on a server.
  const dialog = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.current, dialogQueue.current);
  const notices = useSyncExternalStore(dialogQueue.subscribe, dialogQueue.notices, dialogQueue.notices);
  return { dialog, notices };
}

/**
 * Draws the dialogs raised through the dialogs port (one at a time, as a phone does) and its
 * notices as toasts. A dialog is a Modal mounted only while it shows, so it lands above any
 * modal already open and takes over its focus trap.
 */
export function DialogHost() {
  const { dialog, notices } = useQueue();
  // One notice shows at a time; later ones wait until it is dismissed.
  const notice = notices[0];
  // A dialog waits for one of its buttons: back leaves it and what is under it alone. Escape
  // answers one that can be dismissed (a single button, or one marked cancel) with that button.
  const dismiss = dialog
    ? dialog.buttons.length === 1
      ? dialog.buttons[0]
      : dialog.buttons.find((b) => b.style === 'cancel')
    : undefined;

  // A notice belongs to the screen it was raised on: a drawer or pop-up opening over it takes it away.
  useEffect(() => {
    // The depth seen last, kept in the closure because changing it needs no redraw. Layers already
    // open when the host mounts do not count as new.
    let open = backStack.size();
    return backStack.subscribe(() => {
      const now = backStack.size();
      // Only growth clears notices: going from 1 to 2 layers removes them, going back from 2 to 1
      // does not.
      if (now > open) for (const n of dialogQueue.notices()) dialogQueue.dismissNotice(n.id);
      // Updated on closing too. Without that, a stack going 1, 0, 1 would look unchanged and the
      // second opening would leave the notice up.
      open = now;
    });
  }, []);

  useEffect(() => {
    if (!notice) return;
    // Each notice gets its full time, since the effect runs again when another one comes first.
    // The cleanup stops the old timer if the notice leaves early through a tap or an opening
    // layer.
    const timer = setTimeout(() => dialogQueue.dismissNotice(notice.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // With no button to dismiss by, onCancel is undefined: a dialog with two buttons and none marked
  // cancel can be answered only by pressing one. Up to two buttons share a row, while three or
  // more are stacked. The dialog's id builds the title's nativeID, which names the window for
  // screen readers. The toast is drawn independently of the dialog, in an overlay with a high
  // z-index.
  return (
    <>
      {dialog ? (
        <ModalWindowLayer
          active
          role="alertdialog"
          labelledBy={`dialog-title-${dialog.id}`}
          onCancel={dismiss ? () => dialogQueue.press(dialog.id, dismiss) : undefined}
          escapeOnly
          name="dialog"
          style={styles.backdrop}
          window={{ animationType: 'fade', transparent: true }}
        >
          <View style={styles.card} testID="dialog">
            <Text style={styles.title} nativeID={`dialog-title-${dialog.id}`} accessibilityRole="header">
              {dialog.title}
            </Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
            <View style={[styles.buttons, dialog.buttons.length > 2 && styles.stacked]}>
              {dialog.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  onPress={() => dialogQueue.press(dialog.id, button)}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={({ pressed }) => [styles.button, pressed && styles.buttonActive]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </ModalWindowLayer>
      ) : null}
      {notice ? (
        <OverlayLayer zIndex={100000}>
          <View style={styles.toastArea} pointerEvents="box-none">
            <Pressable
              onPress={() => dialogQueue.dismissNotice(notice.id)}
              accessibilityRole="alert"
              accessibilityLabel={notice.message}
              style={styles.toast}
            >
              <Text style={styles.toastText}>{notice.message}</Text>
            </Pressable>
          </View>
        </OverlayLayer>
      ) : null}
    </>
  );
}

/**
 * The toast area covers the whole window but is box-none, so taps beside the toast reach the page;
 * the toast turns pointer events back on for itself. Its bottom padding lifts it clear of the tab
 * bar. The backdrop takes pointer events, which keeps clicks from the page under a dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
    pointerEvents: 'auto',
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.m,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.title, marginBottom: space.sm },
  message: { fontSize: fontSize.field, lineHeight: 21, color: colors.textSecondary, marginBottom: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.sm },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: space.m, paddingHorizontal: space.l, borderRadius: 8, minWidth: 64, alignItems: 'center' },
  buttonActive: { backgroundColor: colors.primaryTint },
  buttonText: { fontSize: fontSize.field, fontWeight: '700', color: colors.primary, letterSpacing: 0.3 },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
  toastArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: clearance.tabBar,
  },
  toast: {
    maxWidth: '86%',
    backgroundColor: colors.inverseSurface,
    borderRadius: 22,
    paddingVertical: space.m,
    paddingHorizontal: space.xl,
    pointerEvents: 'auto',
  },
  toastText: { color: colors.onAccent, fontSize: fontSize.body, textAlign: 'center' },
});
