/*
 * Shows a PDF and swaps it for a notice when the renderer reports an error. The retry mounts a new
 * renderer for the same address; page events go to the debug log and change no state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PdfDocumentView, pdfWarmUp } from '../../platform/pdf';
import { debugLog } from '../../platform/log';
import { colors, size } from '../../theme';
import { Icon } from '../../ui/Icon';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';

/** Readies the renderer ahead of a first opening, from the viewer's own code. */
export const warmUpPdfViewer = (): Promise<void> => pdfWarmUp.get()();

export interface PdfViewerProps {
  pdf?: string;
}

/** A PDF document from the network. The address is read once: hosts create a new view per material. */
export function PdfViewer({ pdf = '' }: PdfViewerProps) {
  // Later values of `pdf` are ignored. A host that reuses the view for another document must give
  // it a new key.
  const [address] = useState(pdf);
  const [failed, setFailed] = useState(false);
  // Part of the renderer's key, raised on each retry so that the document is opened by a new
  // instance.
  const [attempt, setAttempt] = useState(0);
  if (failed) {
    return (
      <LoadFailedNotice
        detail="The document could not be loaded."
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <PdfDocumentView
        key={attempt}
        uri={address}
        onLoadComplete={(pages) => debugLog(`PDF loaded with ${pages} pages`)}
        onPageChanged={(page) => debugLog(`PDF page ${page}`)}
        onError={(error) => {
          // The notice has a fixed text, so the log is where the actual error can be read.
          debugLog('PDF could not be shown', error);
          setFailed(true);
        }}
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
