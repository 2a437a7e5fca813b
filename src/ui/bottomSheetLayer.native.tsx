import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

/** iOS: over the whole window; Android: over the host's own area, above everything in it. */
export function SheetLayer({ onRequestClose, children }: { onRequestClose(): void; children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <Modal transparent visible animationType="none" onRequestClose={onRequestClose}>
        {children}
      </Modal>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.top]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ top: { zIndex: 100, elevation: 100 } });
