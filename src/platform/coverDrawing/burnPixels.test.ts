/*
 * Checks the burning on made-up pixel arrays, with no canvas. Each case burns a patterned picture
 * in place and compares it with a copy or with its own cells, so both a missed pixel and one
 * changed outside the cover fail.
 */
import { describe, expect, it } from 'vitest';
import { burnPixels, clipToPicture, type Pixels } from './burnPixels';

/** A picture with detail in every pixel, so any change shows. */
function checkered(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const on = (x + y) % 2 === 0;
      // Red is 250 or 5, so neither the solid 24 nor a cell's average near 127 can equal it.
      data.set([on ? 250 : 5, (x * 7) % 256, (y * 11) % 256, 255], at);
    }
  return { data, width, height };
}

function changed(before: Pixels, after: Pixels) {
  const inside = new Set<string>();
  for (let y = 0; y < before.height; y++)
    for (let x = 0; x < before.width; x++) {
      const at = (y * before.width + x) * 4;
      if ([0, 1, 2, 3].some((c) => before.data[at + c] !== after.data[at + c])) inside.add(`${x},${y}`);
    }
  return inside;
}

describe('burnPixels', () => {
  it.each(['blur', 'solid'] as const)('%s: every pixel under the cover changes and none outside it', (style) => {
    const before = checkered(64, 48);
    // The spread shares the array, so the data needs its own copy; otherwise burning would change
    // `before` too.
    const after = { ...before, data: new Uint8ClampedArray(before.data) };
    burnPixels(after, [{ x: 10.4, y: 5, width: 30, height: 20.2, style }]);
    const touched = changed(before, after);
    // Whole pixels the cover reaches: 10..40 across, 5..25 down.
    const expected = new Set<string>();
    for (let y = 5; y < 26; y++) for (let x = 10; x < 41; x++) expected.add(`${x},${y}`);
    expect(touched).toEqual(expected);
  });

  it('blur leaves no detail finer than its cells: neighbouring pixels in a cell are equal', () => {
    const pixels = checkered(48, 48);
    // A sixth of 48 is 8, below the 12-pixel minimum, so cells are 12 wide: x 0 to 11 share a
    // colour and x 12 starts the next cell.
    burnPixels(pixels, [{ x: 0, y: 0, width: 48, height: 48, style: 'blur' }]);
    const at = (x: number, y: number) => Array.from(pixels.data.slice((y * 48 + x) * 4, (y * 48 + x) * 4 + 4));
    expect(at(1, 0)).toEqual(at(0, 0));
    expect(at(11, 11)).toEqual(at(0, 0));
    expect(at(12, 0)).not.toEqual(at(0, 0));
  });

  it('clips covers to the picture and skips those wholly outside', () => {
    // Across, -5 to 15 becomes 0 to 15; down, 90 to 110 stops at 100.
    expect(clipToPicture({ x: -5, y: 90, width: 20, height: 20 }, 100, 100)).toEqual({
      x: 0,
      y: 90,
      width: 15,
      height: 10,
    });
    expect(clipToPicture({ x: 120, y: 0, width: 20, height: 20 }, 100, 100)).toBeNull();
    const pixels = checkered(10, 10);
    const copy = new Uint8ClampedArray(pixels.data);
    burnPixels(pixels, [{ x: 20, y: 20, width: 5, height: 5, style: 'solid' }]);
    expect(pixels.data).toEqual(copy);
  });
});
