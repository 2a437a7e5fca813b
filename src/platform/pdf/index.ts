import { createElement, type ComponentType } from 'react';
import { createSeam } from '../seam';
import { PdfDocumentAdapter } from './adapter';
import type { PdfDocumentViewProps } from './types';

export type { PdfDocumentViewProps } from './types';

export const pdfRenderer = createSeam<ComponentType<PdfDocumentViewProps>>(() => PdfDocumentAdapter);

/** The platform's PDF renderer with its own scrolling. */
export function PdfDocumentView(props: PdfDocumentViewProps) {
  return createElement(pdfRenderer.get(), props);
}
