import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfDocumentViewProps {
  /** Network address of the document; empty shows the renderer without a document. */
  uri: string;
  onLoadComplete?(pageCount: number): void;
  onPageChanged?(page: number, pageCount: number): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  /** The glyph of a zoom button, where the renderer draws its own (the browser); a sign by default. */
  renderZoomIcon?(direction: 'in' | 'out'): ReactNode;
}
