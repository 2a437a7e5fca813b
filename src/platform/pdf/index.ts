import { createElement, type ComponentType } from 'react';
import { createSeam } from '../seam';
import { PdfDocumentAdapter, warmUpPdfRenderer } from './adapter';
import type { PdfDocumentViewProps } from './types';

export type { PdfDocumentViewProps } from './types';

export const pdfRenderer = createSeam<ComponentType<PdfDocumentViewProps>>(() => PdfDocumentAdapter);
/** Readies the renderer ahead of a first opening (a screen of documents calls it once it is shown). */
export const pdfWarmUp = createSeam<() => Promise<void>>(() => warmUpPdfRenderer);

/** The platform's PDF renderer with its own scrolling. */
export function PdfDocumentView(props: PdfDocumentViewProps) {
  return createElement(pdfRenderer.get(), props);
}
