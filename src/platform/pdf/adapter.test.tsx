/*
 * Tests the web PDF renderer with pdf.js replaced by a fake two-page document, so layout, zoom and
 * worker handling can be checked without drawing anything. Each page render adds its scale to
 * renders, and waiting for that list to grow is how the tests know drawing has happened. Page
 * widths are read from the sheets in the DOM. Workers are recorded separately and carry over from
 * test to test, because the renderer keeps its worker between documents.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A two-page document of 200 × 300 points; each render records the scale it was asked for.
const renders: number[] = [];
const cancels = vi.fn();
const fakePage = {
  getViewport: ({ scale }: { scale: number }) => ({ width: 200 * scale, height: 300 * scale, scale }),
  render: ({ viewport }: { viewport: { scale: number } }) => {
    renders.push(viewport.scale);
    return { promise: Promise.resolve(), cancel: cancels };
  },
};
/**
 * Every opening gets this same document, so its destroy mock cannot tell which opening was closed.
 */
const fakeDocument = { numPages: 2, getPage: vi.fn(async () => fakePage), destroy: vi.fn(async () => undefined) };

// pdf.js destroys a worker it started for a document with it, never one it was given.
const workers: { destroyed: boolean; destroy(): void }[] = [];
/**
 * The worker passed to getDocument at each opening, in order; comparing entries by identity shows
 * whether one was reused.
 */
const documentWorkers: unknown[] = [];
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: class {
    destroyed = false;
    constructor() {
      workers.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  },
  getDocument: ({ worker }: { worker?: unknown }) => {
    documentWorkers.push(worker);
    return { promise: Promise.resolve(fakeDocument) };
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: 'worker.js' }));

/**
 * Loaded here, after the fakes above exist, so that the adapter gets the mocked pdf.js.
 */
const { PdfDocumentAdapter, ZOOM_STEPS } = await import('./adapter.web');

beforeEach(() => {
  // Emptied in place because fakePage pushes to this very array. The worker lists are left alone,
  // as the adapter's module state also outlives a test.
  renders.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Widths of the page sheets as laid out, in CSS pixels. */
function sheetWidths(): number[] {
  // parseFloat drops the unit: "125px" reads as 125.
  return Array.from(screen.getByTestId('pdf-pages').querySelectorAll<HTMLElement>('[data-page]')).map((sheet) =>
    parseFloat(sheet.style.width),
  );
}

async function openDocument() {
  const onLoadComplete = vi.fn();
  render(<PdfDocumentAdapter uri="https://cdn.example.org/leaflet.pdf" onLoadComplete={onLoadComplete} />);
  // One render for each of the two pages; a test that counts further renders starts from 2 or
  // clears the list first.
  await waitFor(() => expect(renders).toHaveLength(2));
  expect(onLoadComplete).toHaveBeenCalledWith(2);
  return onLoadComplete;
}

describe('the web PDF renderer', () => {
  it('downloads without the cache and renders every page fitted to the width', async () => {
    await openDocument();
    expect(fetch).toHaveBeenCalledWith(
      'https://cdn.example.org/leaflet.pdf',
      expect.objectContaining({ cache: 'no-store' }),
    );
    // jsdom lays nothing out: the fitted width falls back to its 100 px floor
    expect(sheetWidths()).toEqual([100, 100]);
  });

  it('zooms in and out, drawing every page again at the new scale', async () => {
    await openDocument();
    // Later scales are compared with this one as ratios, so the test need not know the absolute
    // scale.
    const fitted = renders[0];
    renders.length = 0;

    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    await waitFor(() => expect(renders).toHaveLength(2));
    expect(sheetWidths()).toEqual([125, 125]);
    expect(renders[0]).toBeCloseTo(fitted * 1.25);

    // Two steps down from 125 pass through 100 to 75. The last render is checked rather than the
    // number, since the step between may or may not be drawn.
    renders.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    await waitFor(() => expect(sheetWidths()).toEqual([75, 75]));
    await waitFor(() => expect(renders.at(-1)).toBeCloseTo(fitted * 0.75));
  });

  it('stops at the smallest and the largest zoom', async () => {
    await openDocument();
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    // Two clicks more than there are steps, so the button is also pressed at its limit. Each click
    // has its own act, so the next one sees the updated zoom.
    for (let i = 0; i < ZOOM_STEPS.length + 2; i += 1) await act(async () => fireEvent.click(zoomOut));
    await waitFor(() => expect(sheetWidths()).toEqual([100 * ZOOM_STEPS[0], 100 * ZOOM_STEPS[0]]));
    expect(zoomOut.getAttribute('aria-disabled')).toBe('true');
    expect(zoomIn.getAttribute('aria-disabled')).not.toBe('true');

    for (let i = 0; i < ZOOM_STEPS.length + 2; i += 1) await act(async () => fireEvent.click(zoomIn));
    const largest = ZOOM_STEPS[ZOOM_STEPS.length - 1];
    await waitFor(() => expect(sheetWidths()).toEqual([100 * largest, 100 * largest]));
    expect(zoomIn.getAttribute('aria-disabled')).toBe('true');
  });

  it('draws sharp pages for the screen but caps the canvas of a zoomed page', async () => {
    // With 416 pixels available the page is laid out 400 wide, and its 200 × 300 shape makes it
    // 600 high.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(416);
    vi.stubGlobal('devicePixelRatio', 3);
    await openDocument();
    const canvasArea = () => {
      const canvas = screen.getByTestId('pdf-pages').querySelector('canvas')!;
      return canvas.width * canvas.height;
    };
    // fitted: 400 × 600 CSS pixels at three device pixels each
    expect(canvasArea()).toBe(1200 * 1800);
    // Ends at the largest step, three times the fitted width: 1200 × 1800 CSS pixels. At three
    // device pixels each that would be 3600 × 5400, about 19.4 million, far above the cap.
    for (let i = 0; i < ZOOM_STEPS.length; i += 1)
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Zoom in' })));
    await waitFor(() => expect(sheetWidths()[0]).toBe(1200));
    expect(canvasArea()).toBeLessThanOrEqual(4_000_000);
    // The lower bound shows that the canvas shrinks just to the cap, and no further.
    expect(canvasArea()).toBeGreaterThan(3_900_000);
  });

  it('keeps one worker for every document, and starts another only if that one was destroyed', async () => {
    const first = render(<PdfDocumentAdapter uri="https://cdn.example.org/a.pdf" />);
    await waitFor(() => expect(renders).toHaveLength(2));
    first.unmount();
    expect(fakeDocument.destroy).toHaveBeenCalled();
    render(<PdfDocumentAdapter uri="https://cdn.example.org/b.pdf" />);
    // The list was not cleared: two pages of the first document and two of the second make four.
    await waitFor(() => expect(renders).toHaveLength(4));
    // Counts from the start of the file, so the documents opened by the earlier tests used this
    // worker too.
    expect(workers.length).toBe(1);
    expect(workers[0]!.destroyed).toBe(false);
    expect(documentWorkers.slice(-2)).toEqual([workers[0], workers[0]]);
    // Sets the destroyed flag, which the next opening has to notice and answer with a new worker.
    workers[0]!.destroy();
    render(<PdfDocumentAdapter uri="https://cdn.example.org/c.pdf" />);
    await waitFor(() => expect(renders).toHaveLength(6));
    expect(workers.length).toBe(2);
    expect(documentWorkers.at(-1)).toBe(workers[1]);
  });

  it('a warm-up starts pdf.js and its worker for the first opening, and loads nothing when data is to be saved', async () => {
    // The fresh adapter copy has no worker yet but reports to the same lists, so counts are taken
    // relative to before.
    vi.resetModules(); // pdf.js not yet loaded, as on a fresh page
    const fresh = await import('./adapter.web');
    const before = workers.length;
    // Must be configurable, or the delete in the finally block would fail and later tests would
    // still see saveData.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true });
    try {
      await fresh.warmUpPdfRenderer();
      expect(workers.length).toBe(before);
    } finally {
      delete (navigator as { connection?: unknown }).connection;
    }
    // The same module is asked again: a skipped warm-up must not count as done.
    await fresh.warmUpPdfRenderer();
    expect(workers.length).toBe(before + 1);
    renders.length = 0;
    render(<fresh.PdfDocumentAdapter uri="https://cdn.example.org/a.pdf" />);
    await waitFor(() => expect(renders).toHaveLength(2));
    // The opening takes the warmed worker, so the count stays where the warm-up left it.
    expect(workers.length).toBe(before + 1);
    expect(documentWorkers.at(-1)).toBe(workers.at(-1));
  });

  it('offers no zoom without a document', () => {
    render(<PdfDocumentAdapter uri="" />);
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
    // beforeEach stubs a new fetch for every test, so calls from earlier ones do not count here.
    expect(fetch).not.toHaveBeenCalled();
  });
});
