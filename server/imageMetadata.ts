// Removes the metadata that photos carry (position, camera, time, author, comments) before an
// upload is stored, keeping only what the picture needs to be drawn the same.

/** JPEG: APP0 (JFIF), APP2 (colour profile) and APP14 (Adobe colour transform) stay; every other APPn and COM goes. */
const JPEG_KEPT_APP = new Set([0xe0, 0xe2, 0xee]);
/** PNG text and time chunks and embedded Exif. */
const PNG_DROPPED = new Set(['tEXt', 'zTXt', 'iTXt', 'tIME', 'eXIf']);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The Exif orientation (1 to 8) of an APP1 Exif payload, if it has a valid one. */
function exifOrientation(payload: Buffer): number | undefined {
  if (payload.length < 14 || payload.subarray(0, 6).toString('latin1') !== 'Exif\0\0') return undefined;
  const tiff = payload.subarray(6);
  const order = tiff.subarray(0, 2).toString('latin1');
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return undefined;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment holding nothing but the orientation, so a turned photo is still shown upright. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function stripJpeg(data: Buffer): Buffer | undefined {
  const out: Buffer[] = [data.subarray(0, 2)];
  let orientation: number | undefined;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7)) return undefined;
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return undefined;
    const segment = data.subarray(at, at + 2 + length);
    if (marker === 0xda) {
      // Start of scan: the compressed picture and everything after it are kept as they are.
      if (orientation !== undefined && orientation !== 1) {
        const afterJfif = out.length > 1 && out[1][1] === 0xe0 ? 2 : 1;
        out.splice(afterJfif, 0, orientationSegment(orientation));
      }
      out.push(data.subarray(at));
      return Buffer.concat(out);
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    if (marker === 0xe1) orientation ??= exifOrientation(segment.subarray(4));
    if (!(isApp && !JPEG_KEPT_APP.has(marker)) && marker !== 0xfe) out.push(segment);
    at += 2 + length;
  }
  return undefined;
}

function stripPng(data: Buffer): Buffer | undefined {
  const out: Buffer[] = [PNG_SIGNATURE];
  let at = 8;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const type = data.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (end > data.length) return undefined;
    if (!PNG_DROPPED.has(type)) out.push(data.subarray(at, end));
    at = end;
    if (type === 'IEND') return Buffer.concat(out);
  }
  return undefined;
}

function stripWebp(data: Buffer): Buffer | undefined {
  const chunks: Buffer[] = [];
  let at = 12;
  const end = Math.min(data.length, 8 + data.readUInt32LE(4));
  while (at + 8 <= end) {
    const type = data.subarray(at, at + 4).toString('latin1');
    const length = data.readUInt32LE(at + 4);
    const next = at + 8 + length + (length % 2);
    if (at + 8 + length > end) return undefined;
    if (type !== 'EXIF' && type !== 'XMP ') {
      const chunk = Buffer.from(data.subarray(at, Math.min(next, end)));
      // The extended header announces Exif (bit 3) and XMP (bit 2): both are gone now.
      if (type === 'VP8X' && length >= 1) chunk[8] &= ~0x0c;
      chunks.push(chunk);
    }
    at = next;
  }
  const body = Buffer.concat(chunks);
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([head, body]);
}

/** Length of a run of GIF data sub-blocks starting at `at`, up to and with its terminator. */
function gifSubBlocks(data: Buffer, at: number): number | undefined {
  let p = at;
  while (p < data.length) {
    const size = data[p];
    p += 1 + size;
    if (size === 0) return p - at;
  }
  return undefined;
}

function stripGif(data: Buffer): Buffer | undefined {
  if (data.length < 13) return undefined;
  const flags = data[10];
  let at = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  const out: Buffer[] = [data.subarray(0, at)];
  while (at < data.length) {
    const introducer = data[at];
    if (introducer === 0x3b) {
      out.push(data.subarray(at, at + 1));
      return Buffer.concat(out);
    }
    if (introducer === 0x21) {
      const label = data[at + 1];
      const blocks = gifSubBlocks(data, at + 2);
      if (blocks === undefined) return undefined;
      const extension = data.subarray(at, at + 2 + blocks);
      // Comments and application data (XMP among them) go; the looping extension stays.
      const application = label === 0xff ? data.subarray(at + 3, at + 14).toString('latin1') : '';
      const keep =
        label === 0xf9 || label === 0x01 || (label === 0xff && /^(NETSCAPE2\.0|ANIMEXTS1\.0)$/.test(application));
      if (keep) out.push(extension);
      at += 2 + blocks;
      continue;
    }
    if (introducer === 0x2c) {
      if (at + 10 > data.length) return undefined;
      const local = data[at + 9];
      let p = at + 10 + (local & 0x80 ? 3 * 2 ** ((local & 0x07) + 1) : 0) + 1; // + LZW minimum code size
      const blocks = gifSubBlocks(data, p);
      if (blocks === undefined) return undefined;
      p += blocks;
      out.push(data.subarray(at, p));
      at = p;
      continue;
    }
    return undefined;
  }
  return undefined;
}

/**
 * The picture without its metadata, or undefined when its structure cannot be read (such a
 * file is refused rather than stored with whatever it hides).
 */
export function stripImageMetadata(data: Buffer, mime: string): Buffer | undefined {
  try {
    switch (mime) {
      case 'image/jpeg':
        return stripJpeg(data);
      case 'image/png':
        return stripPng(data);
      case 'image/webp':
        return stripWebp(data);
      case 'image/gif':
        return stripGif(data);
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}
