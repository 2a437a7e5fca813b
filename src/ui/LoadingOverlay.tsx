import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { useBackEntry } from '../shell/useBackEntry';

const noop = () => undefined;

/** Covers the screen while a request runs, so nothing else can be started. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  // While a request runs, back and Escape wait for it, as the system back button does here.
  useBackEntry(visible, noop, { name: 'loading', blocksBack: true });
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} role="progressbar" aria-label="Loading...">
          <ActivityIndicator size="small" color="#fff" />
          <Text style={styles.text}>Loading...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#fff', marginLeft: 10, fontSize: 14 },
});
