import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfDocumentViewProps {
  /** Network address of the document; empty shows the renderer without a document. */
  uri: string;
  onLoadComplete?(pageCount: number): void;
  onPageChanged?(page: number, pageCount: number): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}
