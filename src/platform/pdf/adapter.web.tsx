import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type * as PdfJsModule from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFWorker, RenderTask } from 'pdfjs-dist';
import type { PdfDocumentViewProps } from './types';
import { loadOnce } from '../loadOnce';
import { clearance, colors, fontSize, space } from '../../theme';

const PAGE_GAP = 8;
/** Zoom factors against the fitted width; the buttons step through them. */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3] as const;
const FIT_STEP = ZOOM_STEPS.indexOf(1);
// Every page keeps its canvas, and phone browsers cap canvas memory: past this size a zoomed
// page is drawn at a lower resolution instead of failing to draw.
const MAX_CANVAS_PIXELS = 4_000_000;

type PdfJs = typeof PdfJsModule;

/**
 * pdf.js and one worker kept for every document: starting a worker (and compiling its script)
 * is most of a second opening's wait. Loaded only when a document first opens, so pdf.js stays
 * out of the first page's JavaScript.
 */
const shared = loadOnce(async (): Promise<{ pdfjs: PdfJs; worker: PDFWorker }> => {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return { pdfjs, worker: new pdfjs.PDFWorker() };
});

async function loadPdfJs() {
  const loaded = await shared.get();
  if (loaded.worker.destroyed) loaded.worker = new loaded.pdfjs.PDFWorker();
  return loaded;
}

/**
 * Loads pdf.js and starts its worker ahead of a first opening, which then waits only for its
 * document. Nothing is fetched when the browser asks to save data.
 */
export async function warmUpPdfRenderer(): Promise<void> {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData) return;
  await loadPdfJs();
}

/** Downloads afresh on every opening: no HTTP cache, no range requests. */
async function downloadPdf(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) throw new Error(`PDF download failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** pdf.js rendering every page onto a canvas in a scrolling column, with its own zoom. */
export function PdfDocumentAdapter({
  uri,
  onLoadComplete,
  onPageChanged,
  onError,
  style,
  renderZoomIcon = (direction) => <Text style={styles.sign}>{direction === 'in' ? '+' : '−'}</Text>,
}: PdfDocumentViewProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoadComplete, onPageChanged, onError });
  callbacks.current = { onLoadComplete, onPageChanged, onError };
  const [busy, setBusy] = useState(uri !== '');
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [step, setStep] = useState(FIT_STEP);
  const zoom = ZOOM_STEPS[step];

  useEffect(() => {
    if (!uri) return;
    let closed = false;
    let loaded: PDFDocumentProxy | undefined;
    (async () => {
      const [{ pdfjs, worker }, data] = await Promise.all([loadPdfJs(), downloadPdf(uri)]);
      if (closed) return;
      // A document given the worker leaves it running when destroyed.
      loaded = await pdfjs.getDocument({ data, isEvalSupported: false, worker }).promise;
      if (closed) {
        void loaded.destroy();
        return;
      }
      callbacks.current.onLoadComplete?.(loaded.numPages);
      setPdf(loaded);
    })().catch((error: unknown) => {
      if (closed) return;
      setBusy(false);
      callbacks.current.onError?.(error);
    });
    return () => {
      closed = true;
      setPdf(null);
      void loaded?.destroy();
    };
  }, [uri]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!pdf || !scroller) return;
    let currentPage = 1;
    const onScroll = () => {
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
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [pdf]);

  // Every zoom lays all pages out again at their new size, then draws them afresh at that scale.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!pdf || !scroller) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    // Keep the reader at the same place of the document across a zoom.
    const along = scroller.scrollHeight > 0 ? scroller.scrollTop / scroller.scrollHeight : 0;
    const across = scroller.scrollWidth > 0 ? scroller.scrollLeft / scroller.scrollWidth : 0;

    (async () => {
      const fitWidth = Math.max(scroller.clientWidth - 2 * PAGE_GAP, 100);
      const width = fitWidth * zoom;
      const ratio = Math.min(window.devicePixelRatio || 1, 3);
      const sheets: { sheet: HTMLDivElement; canvas: HTMLCanvasElement; draw(): RenderTask }[] = [];
      for (let number = 1; number <= pdf.numPages; number += 1) {
        const page = await pdf.getPage(number);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const cssScale = width / base.width;
        const height = base.height * cssScale;
        const pixels = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)));
        const viewport = page.getViewport({ scale: cssScale * pixels });
        const sheet = document.createElement('div');
        sheet.dataset.page = String(number);
        sheet.setAttribute('role', 'img');
        sheet.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
        Object.assign(sheet.style, {
          margin: `${PAGE_GAP}px auto`,
          width: `${width}px`,
          height: `${height}px`,
          background: colors.surface,
          boxShadow: `0 1px 4px ${colors.scrimLight}`,
        });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
        sheet.append(canvas);
        sheets.push({ sheet, canvas, draw: () => page.render({ canvas, viewport }) });
      }
      scroller.replaceChildren(...sheets.map((s) => s.sheet));
      scroller.scrollTop = along * scroller.scrollHeight;
      scroller.scrollLeft = across * scroller.scrollWidth;
      for (const [index, sheet] of sheets.entries()) {
        if (cancelled) return;
        task = sheet.draw();
        await task.promise;
        if (index === 0) setBusy(false);
      }
    })().catch((error: unknown) => {
      if (cancelled) return;
      setBusy(false);
      callbacks.current.onError?.(error);
    });

    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, zoom]);

  // The pages belong to one document; a new one starts from an empty column.
  useEffect(() => {
    const scroller = scrollerRef.current;
    return () => scroller?.replaceChildren();
  }, [uri]);

  const canZoomOut = step > 0;
  const canZoomIn = step < ZOOM_STEPS.length - 1;
  return (
    <View style={[styles.frame, style]}>
      <div
        ref={scrollerRef}
        data-testid="pdf-pages"
        // Room under the last page, so the zoom buttons never cover its end.
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          paddingBottom: clearance.zoomBar,
          WebkitOverflowScrolling: 'touch',
        }}
      />
      {busy ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={colors.textFaint} /> : null}
      {pdf ? (
        <View style={styles.zoom}>
          <Pressable
            role="button"
            aria-label="Zoom out"
            aria-disabled={!canZoomOut}
            disabled={!canZoomOut}
            onPress={() => setStep((s) => Math.max(s - 1, 0))}
            style={[styles.zoomButton, !canZoomOut && styles.zoomDisabled]}
          >
            {renderZoomIcon('out')}
          </Pressable>
          <Pressable
            role="button"
            aria-label="Zoom in"
            aria-disabled={!canZoomIn}
            disabled={!canZoomIn}
            onPress={() => setStep((s) => Math.min(s + 1, ZOOM_STEPS.length - 1))}
            style={[styles.zoomButton, styles.zoomGap, !canZoomIn && styles.zoomDisabled]}
          >
            {renderZoomIcon('in')}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surfaceSunken },
  zoom: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row' },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inverseSurface,
  },
  zoomGap: { marginLeft: space.m },
  zoomDisabled: { opacity: 0.35 },
  sign: { color: colors.onAccent, fontSize: fontSize.heading, fontWeight: '700' },
});
