import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfDocumentViewProps } from './types';

const PAGE_GAP = 8;

async function loadPdfJs() {
  // Loaded only when a document opens, so pdf.js stays out of the first page's JavaScript.
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** Downloads afresh on every opening: no HTTP cache, no range requests. */
async function downloadPdf(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) throw new Error(`PDF download failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** pdf.js rendering every page onto a canvas in a scrolling column. */
export function PdfDocumentAdapter({ uri, onLoadComplete, onPageChanged, onError, style }: PdfDocumentViewProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoadComplete, onPageChanged, onError });
  callbacks.current = { onLoadComplete, onPageChanged, onError };
  const [busy, setBusy] = useState(uri !== '');

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!uri || !scroller) return;
    let closed = false;
    let pdf: PDFDocumentProxy | undefined;
    let currentPage = 1;

    const onScroll = () => {
      if (!pdf) return;
      const pages = Array.from(scroller.querySelectorAll<HTMLElement>('[data-page]'));
      const middle = scroller.scrollTop + scroller.clientHeight / 2;
      const shown = pages.find((p) => p.offsetTop + p.offsetHeight >= middle) ?? pages[pages.length - 1];
      const page = shown ? Number(shown.dataset.page) : 1;
      if (page !== currentPage) {
        currentPage = page;
        callbacks.current.onPageChanged?.(page, pdf.numPages);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });

    (async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), downloadPdf(uri)]);
      if (closed) return;
      pdf = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      if (closed) {
        void pdf.destroy();
        return;
      }
      callbacks.current.onLoadComplete?.(pdf.numPages);
      const width = Math.max(scroller.clientWidth - 2 * PAGE_GAP, 100);
      const ratio = Math.min(window.devicePixelRatio || 1, 3);
      for (let number = 1; number <= pdf.numPages && !closed; number += 1) {
        const page = await pdf.getPage(number);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const sheet = document.createElement('div');
        sheet.dataset.page = String(number);
        sheet.setAttribute('role', 'img');
        sheet.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
        Object.assign(sheet.style, {
          margin: `${PAGE_GAP}px auto`,
          width: `${width}px`,
          background: '#fff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        Object.assign(canvas.style, { width: '100%', display: 'block' });
        sheet.append(canvas);
        scroller.append(sheet);
        await page.render({ canvas, viewport }).promise;
        if (number === 1) setBusy(false);
      }
    })().catch((error: unknown) => {
      if (closed) return;
      setBusy(false);
      callbacks.current.onError?.(error);
    });

    return () => {
      closed = true;
      scroller.removeEventListener('scroll', onScroll);
      scroller.replaceChildren();
      void pdf?.destroy();
    };
  }, [uri]);

  return (
    <View style={[styles.frame, style]}>
      <div
        ref={scrollerRef}
        data-testid="pdf-pages"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      />
      {busy ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color="#888" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#f2f2f2' },
});
