// Test pictures for the upload journeys: drawn by Chromium, with the metadata a phone would add.
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';

export const SECRET_PLACE = 'GPS 51.507351N 0.127758W';
export const SECRET_PERSON = 'Patient Jane Roe, ward 4';

/** A picture drawn on a canvas in the page and encoded there as `type`. */
export async function drawnPicture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#203a43');
      gradient.addColorStop(1, '#9fd3c7');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      context.beginPath();
      context.ellipse(width / 2, height / 2, width / 5, height / 6, 0, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL(type, 0.92).split(',')[1]!;
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/** Exif as a camera writes it: the device and a description in IFD0, a GPS position in its own IFD. */
function exifSegment(): Buffer {
  const entries: [tag: number, type: number, count: number, value: Buffer | number][] = [];
  const make = Buffer.from('Pixel 8 Pro\0', 'latin1');
  const description = Buffer.from(`${SECRET_PERSON}\0`, 'latin1');
  const gpsText = Buffer.from(`${SECRET_PLACE}\0`, 'latin1');
  // IFD0 at 8: 3 entries; then the GPS IFD; then the data blocks.
  const ifd0At = 8;
  const ifd0Size = 2 + 3 * 12 + 4;
  const gpsAt = ifd0At + ifd0Size;
  const gpsSize = 2 + 2 * 12 + 4;
  let dataAt = gpsAt + gpsSize;
  const blocks: Buffer[] = [];
  const place = (data: Buffer) => {
    const at = dataAt;
    blocks.push(data);
    dataAt += data.length;
    return at;
  };
  const tiff = Buffer.alloc(dataAt);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(ifd0At, 4);
  const writeIfd = (at: number, list: typeof entries) => {
    tiff.writeUInt16BE(list.length, at);
    list.forEach(([tag, type, count, value], i) => {
      const entry = at + 2 + i * 12;
      tiff.writeUInt16BE(tag, entry);
      tiff.writeUInt16BE(type, entry + 2);
      tiff.writeUInt32BE(count, entry + 4);
      if (typeof value === 'number') tiff.writeUInt32BE(value, entry + 8);
      else tiff.writeUInt32BE(place(value), entry + 8);
    });
    tiff.writeUInt32BE(0, at + 2 + list.length * 12);
  };
  entries.push([0x010f, 2, make.length, make], [0x010e, 2, description.length, description], [0x8825, 4, 1, gpsAt]);
  writeIfd(ifd0At, entries);
  writeIfd(gpsAt, [
    [0x0001, 2, 2, Buffer.from('N\0\0\0', 'latin1').readUInt32BE(0)],
    [0x001b, 7, gpsText.length, gpsText],
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, ...blocks]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG with the camera's Exif block (device, position, a description naming a patient). */
export function withCameraExif(jpeg: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);
}

/** A PNG with a text chunk naming its author, inserted after the header chunk. */
export function withPngText(png: Buffer): Buffer {
  const data = Buffer.from(`Author\0${SECRET_PERSON}`, 'latin1');
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write('tEXt', 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  const afterHeader = 8 + 25;
  return Buffer.concat([png.subarray(0, afterHeader), head, data, crc, png.subarray(afterHeader)]);
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1]!;
    const length = data.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return undefined;
}
