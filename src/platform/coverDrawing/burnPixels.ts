import type { CoverShape, Rect } from './types';

/** RGBA pixels, row by row, as a canvas's ImageData holds them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const SOLID = [24, 24, 24] as const;
/** Blur cells: at least this many pixels, and no more than this many cells across the short side. */
const MIN_CELL = 12;
const CELLS_ACROSS = 6;

/** The part of `rect` inside the picture, in whole pixels; null when nothing is left. */
export function clipToPicture(rect: Rect, width: number, height: number): Rect | null {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(height, Math.ceil(rect.y + rect.height));
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

function fill(pixels: Pixels, r: Rect, rgb: readonly number[]): void {
  const { data, width } = pixels;
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const at = (y * width + x) * 4;
      data[at] = rgb[0]!;
      data[at + 1] = rgb[1]!;
      data[at + 2] = rgb[2]!;
      data[at + 3] = 255;
    }
  }
}

/** Each cell takes its average colour: the detail a face or a name needs is gone for good. */
function mosaic(pixels: Pixels, r: Rect): void {
  const { data, width } = pixels;
  const cell = Math.max(MIN_CELL, Math.ceil(Math.min(r.width, r.height) / CELLS_ACROSS));
  for (let cy = r.y; cy < r.y + r.height; cy += cell) {
    for (let cx = r.x; cx < r.x + r.width; cx += cell) {
      const w = Math.min(cell, r.x + r.width - cx);
      const h = Math.min(cell, r.y + r.height - cy);
      const sum = [0, 0, 0];
      for (let y = cy; y < cy + h; y++) {
        for (let x = cx; x < cx + w; x++) {
          const at = (y * width + x) * 4;
          sum[0]! += data[at]!;
          sum[1]! += data[at + 1]!;
          sum[2]! += data[at + 2]!;
        }
      }
      const n = w * h;
      fill(pixels, { x: cx, y: cy, width: w, height: h }, [sum[0]! / n, sum[1]! / n, sum[2]! / n]);
    }
  }
}

/** Burns every cover into `pixels` in place; pixels outside the covers are not touched. */
export function burnPixels(pixels: Pixels, covers: readonly CoverShape[]): void {
  for (const cover of covers) {
    const r = clipToPicture(cover, pixels.width, pixels.height);
    if (!r) continue;
    if (cover.style === 'solid') fill(pixels, r, SOLID);
    else mosaic(pixels, r);
  }
}
