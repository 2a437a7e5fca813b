/*
 * Passes generated pictures through rebuildPicture and inspects the bytes that come back. Inputs
 * that can be decoded must return in the same format, with the same visible size and without the
 * planted metadata; the others must give a reason for the refusal. Fixtures are passed as
 * functions, so each picture is made only when its own test runs.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { rebuildPicture } from '../pictures';
import {
  SECRET_BITS,
  cameraJpeg,
  exifAfterScan,
  gifWithComment,
  jpegWithTail,
  pngBomb,
  pngWithChunks,
  sidewaysJpeg,
  webpWithExif,
} from './pictureFixtures';

/**
 * Counted in pixels: 50,000 × 50,000 is 2,500,000,000 and goes over it, while a 64 × 64 fixture
 * has only 4,096.
 */
const LIMIT = 50_000_000;

describe('rebuildPicture', () => {
  it.each([
    ['a JPEG with camera Exif', 'image/jpeg', cameraJpeg],
    ['a JPEG whose Exif comes after the first scan', 'image/jpeg', exifAfterScan],
    ['a JPEG with a second JPEG after its end', 'image/jpeg', jpegWithTail],
    ['a PNG with text, Exif and an unknown chunk', 'image/png', pngWithChunks],
    ['a WebP with Exif', 'image/webp', webpWithExif],
    ['a GIF with a comment', 'image/gif', gifWithComment],
  ])('keeps nothing but the picture of %s', async (_kind, mime, make) => {
    const input = await make();
    // Proves that the fixture really carries the secret; otherwise its absence from the output
    // would show nothing.
    expect(SECRET_BITS.some((bit) => input.includes(Buffer.from(bit, 'latin1')))).toBe(true);
    const before = await sharp(input).metadata();
    const result = await rebuildPicture(input, LIMIT);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    const out = result.picture.data;
    for (const bit of SECRET_BITS) expect(out.includes(Buffer.from(bit, 'latin1'))).toBe(false);
    expect(result.picture.mime).toBe(mime);
    const after = await sharp(out).metadata();
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(after.exif).toBeUndefined();
    expect(after.xmp).toBeUndefined();
    // A JPEG ends at its end: nothing follows the end-of-image marker.
    if (mime === 'image/jpeg') expect(out.indexOf(Buffer.from([0xff, 0xd9]))).toBe(out.length - 2);
  });

  it('turns a sideways photo upright in its pixels, since its Exif goes', async () => {
    const result = await rebuildPicture(await sidewaysJpeg(), LIMIT);
    if (!result.ok) throw new Error(result.reason);
    // A missing orientation counts as 1, upright. The input is 4 × 2 with orientation 6, so
    // upright pixels measure 2 × 4.
    const after = await sharp(result.picture.data).metadata();
    expect([after.width, after.height, after.orientation ?? 1]).toEqual([2, 4, 1]);
  });

  it.each([
    ['a PNG claiming 50,000 × 50,000 pixels', pngBomb, 'too_large'],
    ['a text file', async () => Buffer.from('hello, not an image'), 'not_a_picture'],
    ['a JPEG cut short', async () => (await cameraJpeg(64, 64)).subarray(0, 300), 'unreadable'],
    ['a PNG cut short', async () => (await pngWithChunks()).subarray(0, 60), 'unreadable'],
  ])('refuses %s', async (_case, make, reason) => {
    expect(await rebuildPicture(await make(), LIMIT)).toEqual({ ok: false, reason });
  });

  it('refuses by the header a picture over the pixel limit it was given', async () => {
    // 100 × 100 is 10,000 pixels: a limit of 9,999 refuses it and 10,000 accepts it, so the limit
    // itself is still allowed.
    const input = await cameraJpeg(100, 100);
    expect((await rebuildPicture(input, 9_999)).ok).toBe(false);
    expect((await rebuildPicture(input, 10_000)).ok).toBe(true);
  });
});
