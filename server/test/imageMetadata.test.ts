/*
 * Builds tiny JPEG, PNG, WebP and GIF files byte by byte, hides one marker text in their metadata
 * blocks, and checks what `stripImageMetadata` leaves. The picture parts are filler that no
 * decoder needs to accept, since the checks compare bytes and never decode. The builders return
 * whole blocks, so a test can look for the same block unchanged in the output. Damaged input must
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { stripImageMetadata } from '../imageMetadata';

/**
 * The tests search for a piece near the start and one at the end, so a partly removed block is
 * noticed too. It must stay plain ASCII and at most 255 characters, because `gif` writes its
 * length into a single byte.
 */
const SECRET = 'GPS 51.5072N 0.1276W Pixel 8 2026:03:14 Dr Amara Okafor';

function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  // The length counts its own two bytes but not the marker: a payload of 65 is written as 67.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** Exif with IFD0 holding the orientation and a description that stands for the private fields. */
function exif(orientation: number): Buffer {
  const text = Buffer.from(`${SECRET}\0`, 'latin1');
  // Header 8, entry count 2, two entries of 12 and a next-directory offset of 4 make 38 bytes.
  // That last offset stays zero, which means no further directory.
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x010e, 10); // ImageDescription, ASCII, at the end
  tiff.writeUInt16LE(2, 12);
  tiff.writeUInt32LE(text.length, 14);
  // Offsets count from the start of the TIFF header, so 38 points at the text appended right
  // behind it.
  tiff.writeUInt32LE(tiff.length, 18);
  tiff.writeUInt16LE(0x0112, 22); // Orientation, SHORT
  tiff.writeUInt16LE(3, 24);
  tiff.writeUInt32LE(1, 26);
  // A SHORT fills only the first two of the four value bytes; the rest stay zero.
  tiff.writeUInt16LE(orientation, 30);
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, text]);
}

const JFIF = segment(0xe0, Buffer.from('JFIF\0\x01\x02\0\0\x01\0\x01\0\0', 'latin1'));
const QUANT = segment(0xdb, Buffer.alloc(65, 1));
/**
 * In scan data 0xff 0x00 is an escaped 0xff and not a marker, so the scan must be copied through
 * to the closing 0xff 0xd9.
 */
const SCAN = Buffer.concat([segment(0xda, Buffer.alloc(10, 2)), Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd9])]);

/**
 * Exif and XMP share the marker 0xe1 and differ only in how their payloads begin.
 */
function jpeg(orientation: number): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    JFIF,
    segment(0xe1, exif(orientation)),
    segment(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${SECRET}</x:xmpmeta>`, 'latin1')),
    segment(0xed, Buffer.from(`Photoshop 3.0\0${SECRET}`, 'latin1')),
    segment(0xfe, Buffer.from(SECRET, 'latin1')),
    QUANT,
    SCAN,
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  // The checksum is a constant, so code that verified checksums would reject these chunks. The
  // length counts the data alone.
  return Buffer.concat([head, data, Buffer.alloc(4, 0xab)]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A PNG stores the bare TIFF data, so the six bytes of "Exif\0\0" are cut off.
 */
const png = Buffer.concat([
  PNG_SIGNATURE,
  pngChunk('IHDR', Buffer.alloc(13, 1)),
  pngChunk('tEXt', Buffer.from(`Author\0${SECRET}`, 'latin1')),
  pngChunk('eXIf', exif(1).subarray(6)),
  pngChunk('iTXt', Buffer.from(`XML:com.adobe.xmp\0\0\0\0\0${SECRET}`, 'latin1')),
  pngChunk('IDAT', Buffer.alloc(20, 7)),
  pngChunk('tIME', Buffer.alloc(7, 3)),
  pngChunk('IEND', Buffer.alloc(0)),
]);

function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  // Odd data gets a padding byte that the length leaves out: 15 bytes of data take 8 + 15 + 1 =
  // 24.
  return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

function webp(): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x[0] = 0x08 | 0x04 | 0x10; // Exif, XMP and alpha
  const body = Buffer.concat([
    riffChunk('VP8X', vp8x),
    riffChunk('VP8L', Buffer.alloc(15, 9)),
    riffChunk('EXIF', exif(1)),
    riffChunk('XMP ', Buffer.from(SECRET, 'latin1')),
  ]);
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  // The RIFF size counts everything after its own field, so the four letters "WEBP" are added to
  // the body.
  head.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([head, body]);
}

function gif(): Buffer {
  const screen = Buffer.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0]);
  const palette = Buffer.from([0, 0, 0, 255, 255, 255]);
  const loop = Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]);
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe, SECRET.length]), Buffer.from(SECRET), Buffer.from([0])]);
  // This has the same block type as the loop extension; only the 11-byte name tells the one to
  // drop from the one to keep.
  const xmp = Buffer.concat([
    Buffer.from([0x21, 0xff, 11]),
    Buffer.from('XMP DataXMP'),
    Buffer.from([SECRET.length]),
    Buffer.from(SECRET),
    Buffer.from([0]),
  ]);
  const image = Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]);
  return Buffer.concat([screen, palette, loop, comment, xmp, image, Buffer.from([0x3b])]);
}

describe('stripImageMetadata', () => {
  it.each([
    ['JPEG', 'image/jpeg', jpeg(1), [JFIF, QUANT, SCAN]],
    ['PNG', 'image/png', png, [pngChunk('IHDR', Buffer.alloc(13, 1)), pngChunk('IDAT', Buffer.alloc(20, 7))]],
    ['WebP', 'image/webp', webp(), [riffChunk('VP8L', Buffer.alloc(15, 9))]],
    [
      'GIF',
      'image/gif',
      gif(),
      [Buffer.from('NETSCAPE2.0'), Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44])],
    ],
  ])('drops every metadata block of a %s and keeps the picture', (_kind, mime, input, kept) => {
    const out = stripImageMetadata(input, mime)!;
    expect(out).toBeDefined();
    expect(out.includes(Buffer.from('51.5072'))).toBe(false);
    expect(out.includes(Buffer.from('Okafor'))).toBe(false);
    for (const piece of kept) expect(out.includes(piece)).toBe(true);
    expect(out.length).toBeLessThan(input.length);
  });

  it('keeps a JPEG turned by its Exif orientation upright, with nothing else of the Exif', () => {
    const out = stripImageMetadata(jpeg(6), 'image/jpeg')!;
    expect(out.includes(Buffer.from('51.5072'))).toBe(false);
    // The JFIF block is 18 bytes long, so the new Exif block has to start at 20.
    const app1 = out.indexOf(Buffer.from([0xff, 0xe1]));
    // Right after the JFIF header, as JFIF readers expect.
    expect(app1).toBe(2 + JFIF.length);
    expect(out.subarray(app1 + 4, app1 + 10).toString('latin1')).toBe('Exif\0\0');
    // Past marker and length (4) and "Exif\0\0" (6), the value lies at 8 + 2 + 8 = 18 in the TIFF
    // data. It is read big-endian, although the input was little-endian.
    expect(out.readUInt16BE(app1 + 4 + 6 + 18)).toBe(6);
    // 26 is a TIFF header of 8, a count of 2, a single entry of 12 and a closing offset of 4,
    // which leaves no room for the description.
    expect(out.readUInt16BE(app1 + 2)).toBe(2 + 6 + 26);
  });

  it('clears the Exif and XMP flags of an extended WebP and fixes the RIFF size', () => {
    const out = stripImageMetadata(webp(), 'image/webp')!;
    // The flags are the first VP8X data byte: 12 bytes of file header plus 8 of chunk header. 0x1c
    // must become 0x10, keeping alpha.
    expect(out[20] & 0x0c).toBe(0);
    expect(out[20] & 0x10).toBe(0x10);
    expect(out.readUInt32LE(4)).toBe(out.length - 8);
  });

  it.each([
    ['a JPEG cut inside a segment', 'image/jpeg', jpeg(1).subarray(0, 40)],
    ['a JPEG with no scan', 'image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8]), JFIF])],
    ['a PNG without its end', 'image/png', png.subarray(0, png.length - 12)],
    ['a GIF without its trailer', 'image/gif', gif().subarray(0, gif().length - 1)],
  ])('refuses %s rather than storing it as it came', (_case, mime, input) => {
    // The cuts are exact: byte 40 lies inside the Exif segment, an empty IEND chunk is 12 bytes
    // and the GIF trailer is one.
    expect(stripImageMetadata(input, mime)).toBeUndefined();
  });
});
