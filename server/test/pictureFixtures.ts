import zlib from 'node:zlib';
import sharp, { type JpegOptions } from 'sharp';

/** Stands for everything private a photo can carry: position, camera, time, author. */
export const SECRET = 'GPS 51.5072N 0.1276W Pixel 8 2026:03:14 Dr Amara Okafor';
export const SECRET_BITS = ['51.5072', 'Okafor', 'Pixel 8'];

export function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

const exifSegment = () =>
  segment(
    0xe1,
    Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(`MM\0*\0\0\0\x08\0\0\0\0\0\0${SECRET}`, 'latin1')]),
  );

const drawn = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } });

/** A real JPEG whose camera Exif says all of it. */
export async function cameraJpeg(width = 16, height = 12, options: JpegOptions = {}): Promise<Buffer> {
  return drawn(width, height)
    .jpeg(options)
    .withExif({ IFD0: { Make: 'Pixel 8', Model: 'Pixel 8', Artist: 'Dr Amara Okafor', ImageDescription: SECRET } })
    .toBuffer();
}

/** A progressive JPEG with an Exif segment placed between its scans, after the first one. */
export async function exifAfterScan(): Promise<Buffer> {
  const jpeg = await drawn(32, 32).jpeg({ progressive: true }).toBuffer();
  const first = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  const second = jpeg.indexOf(Buffer.from([0xff, 0xda]), first + 2);
  return Buffer.concat([jpeg.subarray(0, second), exifSegment(), jpeg.subarray(second)]);
}

/** A JPEG with a second one, Exif and all, after its end (motion photos and previews are kept so). */
export async function jpegWithTail(): Promise<Buffer> {
  return Buffer.concat([await drawn(16, 16).jpeg().toBuffer(), await cameraJpeg(8, 8)]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A real PNG with text, Exif and a chunk of a name no list knows, each holding the secret. */
export async function pngWithChunks(): Promise<Buffer> {
  const png = await drawn(10, 6).png().toBuffer();
  const afterHeader = 8 + 25;
  return Buffer.concat([
    png.subarray(0, afterHeader),
    pngChunk('tEXt', Buffer.from(`Author\0${SECRET}`, 'latin1')),
    pngChunk('zxIf', Buffer.from(`MM\0*${SECRET}`, 'latin1')),
    pngChunk('eXIf', Buffer.from(`MM\0*\0\0\0\x08\0\0${SECRET}`, 'latin1')),
    png.subarray(afterHeader),
  ]);
}

/** A PNG header claiming 50,000 × 50,000 pixels in a file of a few hundred bytes. */
export async function pngBomb(): Promise<Buffer> {
  const png = Buffer.from(await drawn(4, 4).png().toBuffer());
  png.writeUInt32BE(50_000, 16);
  png.writeUInt32BE(50_000, 20);
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

export async function webpWithExif(): Promise<Buffer> {
  return drawn(12, 12)
    .webp()
    .withExif({ IFD0: { Artist: 'Dr Amara Okafor', ImageDescription: SECRET } })
    .toBuffer();
}

/** A GIF with a comment extension before its picture. */
export async function gifWithComment(): Promise<Buffer> {
  const gif = await drawn(8, 8).gif().toBuffer();
  const flags = gif[10];
  const afterPalette = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  const text = Buffer.from(SECRET, 'latin1');
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe, text.length]), text, Buffer.from([0])]);
  return Buffer.concat([gif.subarray(0, afterPalette), comment, gif.subarray(afterPalette)]);
}

/** A JPEG taken with the phone on its side: 4 wide, 2 high, Exif orientation 6 (turn right). */
export async function sidewaysJpeg(): Promise<Buffer> {
  return drawn(4, 2).jpeg().withMetadata({ orientation: 6 }).toBuffer();
}
