import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, space } from '../theme';
import { useBackEntry } from './useBackEntry';

const noop = () => undefined;

/** Covers the screen while a request runs, so nothing else can be started. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  // While a request runs, back and Escape wait for it, as the system back button does here.
  useBackEntry(visible, noop, { name: 'loading', blocksBack: true });
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.box} role="progressbar" aria-label="Loading...">
          <ActivityIndicator size="small" color={colors.onAccent} />
          <Text style={styles.text}>Loading...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrimLight },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.ml,
    borderRadius: 10,
    backgroundColor: colors.inverseSurface,
  },
  text: { color: colors.onAccent, marginLeft: space.m, fontSize: fontSize.body },
});
