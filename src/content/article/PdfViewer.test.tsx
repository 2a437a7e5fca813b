/*
 * Follows a PDF from a failed download through the notice to a second opening, using an in-memory
 * renderer that records the addresses it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { pdfRenderer } from '../../platform/pdf';
import { MemoryPdf } from '../../platform/pdf/memory';
import { PdfViewer } from './PdfViewer';

let pdf: MemoryPdf;
beforeEach(() => {
  pdf = new MemoryPdf();
  pdfRenderer.set(pdf.Component);
});
afterEach(() => pdfRenderer.reset());

it('a document that cannot be loaded says so, and "Try again" opens it again', () => {
  render(<PdfViewer pdf="http://files.example/leaflet.pdf" />);
  // Calls the error handler the viewer passed in; `act` applies the state change before the next
  // check.
  act(() => pdf.current!.onError!(new Error('PDF download failed with HTTP 502')));
  expect(screen.getByText('The document could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('memory-pdf')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByTestId('memory-pdf')).toBeTruthy();
  // Two entries with one address show that the retry really opened the document again.
  expect(pdf.opened).toEqual(['http://files.example/leaflet.pdf', 'http://files.example/leaflet.pdf']);
});
