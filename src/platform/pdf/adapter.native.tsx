import Pdf from 'react-native-pdf';
import type { PdfDocumentViewProps } from './types';
import { colors } from '../../theme';

// On iOS the library draws with PDFKit (its default, never turned off here), so the phone bundles
// leave out its JavaScript viewer (see metro.config.cjs).
export function PdfDocumentAdapter({ uri, onLoadComplete, onPageChanged, onError, style }: PdfDocumentViewProps) {
  return (
    <Pdf
      // No cache: every opening downloads the document again.
      source={{ uri, cache: false }}
      // The library's default would accept any server certificate.
      trustAllCerts={false}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={(error) => onError?.(error)}
      style={[{ flex: 1, backgroundColor: colors.surfaceSunken }, style]}
    />
  );
}

/** The native renderer is part of the app: there is nothing to load ahead. */
export const warmUpPdfRenderer = (): Promise<void> => Promise.resolve();
