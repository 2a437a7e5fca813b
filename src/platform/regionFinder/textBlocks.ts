import type { Pixels } from '../coverDrawing/burnPixels';
import type { Rect } from '../coverDrawing/types';

// Printed text is rows of sharp dark-light changes packed close together: mark the changes,
// join those on a row that sit within a letter gap, and keep the joined runs shaped like lines
// of text. No model: it finds labels, names and numbers on reports and stickers, not handwriting.

const WORK_SIDE = 800;
const EDGE = 70;
const GAP = 10;
const MIN_HEIGHT = 6;
const MAX_HEIGHT_SHARE = 0.12;
const MIN_ASPECT = 2;
/** Share of a run's pixels that are changes: text is dense with them, an object's outline is not. */
const MIN_DENSITY = 0.08;
const PAD = 0.25;

function grey(pixels: Pixels, step: number): { g: Uint8Array; w: number; h: number } {
  const w = Math.floor(pixels.width / step);
  const h = Math.floor(pixels.height / step);
  const g = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const at = (y * step * pixels.width + x * step) * 4;
      g[y * w + x] = (pixels.data[at]! * 3 + pixels.data[at + 1]! * 6 + pixels.data[at + 2]!) / 10;
    }
  return { g, w, h };
}

/** Blocks of printed text in the picture, padded a little, in the picture's pixels. */
export function findTextBlocks(pixels: Pixels): Rect[] {
  const step = Math.max(1, Math.ceil(Math.max(pixels.width, pixels.height) / WORK_SIDE));
  const { g, w, h } = grey(pixels, step);
  const changes = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x + 1 < w; x++) if (Math.abs(g[y * w + x]! - g[y * w + x + 1]!) > EDGE) changes[y * w + x] = 1;
  // Join changes on a row that are a letter gap apart.
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    let last = -1;
    for (let x = 0; x < w; x++) {
      if (!changes[y * w + x]) continue;
      if (last >= 0 && x - last <= GAP) mask.fill(1, y * w + last, y * w + x + 1);
      last = x;
    }
  }
  const seen = new Uint8Array(w * h);
  const blocks: Rect[] = [];
  const queue = new Int32Array(w * h);
  for (let start = 0; start < w * h; start++) {
    if (!mask[start] || seen[start]) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    let x0 = w;
    let y0 = h;
    let x1 = 0;
    let y1 = 0;
    let count = 0;
    while (head < tail) {
      const at = queue[head++]!;
      const x = at % w;
      const y = (at - x) / w;
      count += changes[at]!;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
      for (const next of [at - 1, at + 1, at - w, at + w]) {
        if (next < 0 || next >= w * h || seen[next] || !mask[next]) continue;
        if ((next === at - 1 && x === 0) || (next === at + 1 && x === w - 1)) continue;
        seen[next] = 1;
        queue[tail++] = next;
      }
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    if (bh < MIN_HEIGHT || bh > h * MAX_HEIGHT_SHARE || bw < bh * MIN_ASPECT) continue;
    if (count / (bw * bh) < MIN_DENSITY) continue;
    const pad = bh * PAD;
    blocks.push({
      x: Math.max(0, (x0 - pad) * step),
      y: Math.max(0, (y0 - pad) * step),
      width: Math.min(pixels.width, (bw + 2 * pad) * step),
      height: Math.min(pixels.height, (bh + 2 * pad) * step),
    });
  }
  return mergeLines(blocks);
}

/** Words of one line and lines of one block (a name above a number) become one cover. */
function mergeLines(lines: Rect[]): Rect[] {
  const blocks: Rect[] = [];
  const near = (b: Rect, line: Rect) => {
    const reach = line.height;
    return (
      line.y <= b.y + b.height + reach * 0.5 &&
      b.y <= line.y + line.height + reach * 0.5 &&
      line.x <= b.x + b.width + reach &&
      b.x <= line.x + line.width + reach
    );
  };
  for (const line of [...lines].sort((a, b) => a.y - b.y || a.x - b.x)) {
    const into = blocks.find((b) => near(b, line));
    if (!into) {
      blocks.push({ ...line });
      continue;
    }
    const x1 = Math.max(into.x + into.width, line.x + line.width);
    const y1 = Math.max(into.y + into.height, line.y + line.height);
    into.x = Math.min(into.x, line.x);
    into.y = Math.min(into.y, line.y);
    into.width = x1 - into.x;
    into.height = y1 - into.y;
  }
  return blocks;
}
