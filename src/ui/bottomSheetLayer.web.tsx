import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the sheet is drawn over its host's own area, inside the phone column.
export function SheetLayer({ children }: { onRequestClose(): void; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.top]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ top: { zIndex: 100 } });
