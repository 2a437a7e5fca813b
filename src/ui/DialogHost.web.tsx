import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../app/config/AppConstants';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { useBackEntry } from '../shell/useBackEntry';
import { OverlayLayer } from './overlayLayer.web';

const NOTICE_MS = 2800;
const noop = () => undefined;

function useQueue() {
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
  const notice = notices[0];
  // A dialog waits for one of its buttons: back and Escape leave it and what is under it alone.
  useBackEntry(dialog !== null && dialog !== undefined, noop, { name: 'dialog', blocksBack: true });

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dialogQueue.dismissNotice(notice.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <>
      {dialog ? (
        <Modal visible transparent animationType="fade">
          <View style={styles.backdrop}>
            <View
              style={styles.card}
              role="alertdialog"
              aria-modal
              aria-labelledby={`dialog-title-${dialog.id}`}
              testID="dialog"
            >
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
          </View>
        </Modal>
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

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(20, 10, 14, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    pointerEvents: 'auto',
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: AppConstants.BG_WHITE,
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 18, fontWeight: '700', color: AppConstants.TITLE_BLACK, marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: AppConstants.TEXT_GRAY, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8, minWidth: 64, alignItems: 'center' },
  buttonActive: { backgroundColor: '#fbe6ec' },
  buttonText: { fontSize: 15, fontWeight: '700', color: AppConstants.PRIMARY_COLOR, letterSpacing: 0.3 },
  cancelText: { color: AppConstants.TEXT_GRAY },
  destructiveText: { color: '#c62828' },
  toastArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 96,
  },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
    borderRadius: 22,
    paddingVertical: 11,
    paddingHorizontal: 20,
    pointerEvents: 'auto',
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
