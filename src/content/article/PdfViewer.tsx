import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PdfDocumentView } from '../../platform/pdf';
import { debugLog } from '../../platform/log';
import { colors, size } from '../../theme';
import { Icon } from '../../ui/Icon';

export interface PdfViewerProps {
  pdf?: string;
}

/** A PDF document from the network. The address is read once: hosts create a new view per material. */
export function PdfViewer({ pdf = '' }: PdfViewerProps) {
  const [address] = useState(pdf);
  return (
    <View style={styles.fill}>
      <PdfDocumentView
        uri={address}
        onLoadComplete={(pages) => debugLog(`PDF loaded with ${pages} pages`)}
        onPageChanged={(page) => debugLog(`PDF page ${page}`)}
        onError={(error) => debugLog('PDF could not be shown', error)}
        style={styles.fill}
        renderZoomIcon={(direction) => (
          <Icon name={direction === 'in' ? 'search-plus' : 'search-minus'} size={size.icon} color={colors.onAccent} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
