// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ICON_GLYPHS } from './iconNames';

/**
 * An ES module has no require of its own; this one loads the CommonJS font script and finds the
 * font file inside its package.
 */
const require = createRequire(import.meta.url);
type Tables = Record<string, Buffer>;
const { buildIconFont, buildIconFontFile, readTables, readCmap } = require('../../scripts/iconFont.cjs') as {
  buildIconFont(): { font: Buffer };
  buildIconFontFile(): Promise<Buffer>;
  readTables(font: Buffer): Tables;
  readCmap(cmap: Buffer): (code: number) => number;
};
const full = readFileSync(require.resolve('react-native-vector-icons/Fonts/FontAwesome.ttf'));

/**
 * Cuts one glyph's bytes out of the glyf table. The loca table holds the start of each glyph, so
 * the entry after it marks the end, and an empty glyph has two equal entries.
 */
function outline(tables: Tables, glyph: number): Buffer {
  const long = tables.head.readInt16BE(50) === 1;
  // The short loca format stores offsets halved: an entry of 150 means byte 300. The long format
  // stores them as they are, in four bytes.
  const at = (i: number) => (long ? tables.loca.readUInt32BE(i * 4) : tables.loca.readUInt16BE(i * 2) * 2);
  const data = tables.glyf.subarray(at(glyph), at(glyph + 1));
  // Padding after a glyph carries no meaning; compare what the glyph itself holds.
  return data.subarray(0, data.length - (data.length % 4 === 0 ? 0 : data.length % 4));
}

describe('the browser icon font', () => {
  const { font } = buildIconFont();
  const small = readTables(font);
  const big = readTables(full);

  it('draws every listed icon with FontAwesome’s own outline and advance, and nothing else', () => {
    const smallGlyph = readCmap(small.cmap);
    const bigGlyph = readCmap(big.cmap);
    for (const [name, code] of Object.entries(ICON_GLYPHS)) {
      const mine = smallGlyph(code);
      const theirs = bigGlyph(code);
      expect(mine, name).toBeGreaterThan(0);
      const original = outline(big, theirs);
      // The subset's copy may carry extra bytes at its end, so only the length of the original is
      // compared.
      expect(outline(small, mine).subarray(0, original.length).equals(original), name).toBe(true);
      // Each full hmtx entry takes four bytes and starts with the advance. Glyphs beyond the count
      // in hhea share the last full entry's advance, hence the clamp on the big font's index.
      expect(small.hmtx.readUInt16BE(mine * 4), name).toBe(
        big.hmtx.readUInt16BE(Math.min(theirs, big.hhea.readUInt16BE(34) - 1) * 4),
      );
    }
    // Two names may share one code, so distinct codes are counted; the extra one is glyph 0, the
    // missing-glyph shape.
    expect(small.maxp.readUInt16BE(4)).toBe(new Set(Object.values(ICON_GLYPHS)).size + 1);
    expect(smallGlyph(0xf000)).toBe(0); // a glyph the app does not use
    expect(font.length).toBeLessThan(16 * 1024);
  });

  it('is a well-formed font: table and whole-file checksums hold', () => {
    // The sfnt checksum: big-endian 32-bit words added modulo 2^32, with the data zero-padded to a
    // multiple of four. Five bytes get three zeros and count as two words.
    const sum = (buffer: Buffer) => {
      const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
      let total = 0;
      for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
      return total;
    };
    const count = font.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // Table records follow a 12-byte header and take 16 bytes each: the tag first, then the
      // checksum at offset 4.
      const at = 12 + i * 16;
      const tag = font.toString('latin1', at, at + 4);
      const table = Buffer.from(small[tag]);
      // The head table's checksum is defined with its adjustment field, at byte 8, set to zero. It
      // is cleared in a copy, because the whole-file sum below needs the real value.
      if (tag === 'head') table.writeUInt32BE(0, 8);
      expect(sum(table), tag).toBe(font.readUInt32BE(at + 4));
    }
    // The adjustment field is chosen so that a whole font sums to this constant of the format.
    expect(sum(font)).toBe(0xb1b0afba);
  });

  it('is sent as WOFF2 that opens to the same glyphs, in fewer bytes', async () => {
    const { decompress } = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };
    const file = await buildIconFontFile();
    expect(file.toString('latin1', 0, 4)).toBe('wOF2');
    expect(file.length).toBeLessThan(font.length * 0.6);
    const opened = readTables(Buffer.from(await decompress(file)));
    expect(opened.maxp.readUInt16BE(4)).toBe(small.maxp.readUInt16BE(4));
    const glyph = readCmap(opened.cmap);
    const mine = readCmap(small.cmap);
    for (const [name, code] of Object.entries(ICON_GLYPHS)) {
      expect(glyph(code), name).toBe(mine(code));
      // The outlines come back re-encoded (WOFF2 rebuilds them), so their widths are compared.
      expect(opened.hmtx.readUInt16BE(glyph(code) * 4), name).toBe(small.hmtx.readUInt16BE(mine(code) * 4));
      expect(outline(opened, glyph(code)).length, name).toBeGreaterThan(0);
    }
  });
});
