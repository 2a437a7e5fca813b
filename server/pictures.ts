import sharp, { type Metadata } from 'sharp';
import { sniffImage } from './security';

/**
 * Every uploaded picture is decoded and encoded again before it is stored: what is kept is
 * rebuilt from the pixels, so nothing the file carried besides them (Exif and GPS wherever the
 * segment sits, a second picture after the end of the first, chunks of any name, comments) can
 * survive. The size is read from the header first, so a small file claiming an enormous
 * picture is refused before anything is decoded.
 */

export interface CleanPicture {
  data: Buffer;
  mime: string;
  ext: string;
  width: number;
  height: number;
}

export type PictureRefusal = 'not_a_picture' | 'unreadable' | 'too_large';

export type RebuiltPicture = { ok: true; picture: CleanPicture } | { ok: false; reason: PictureRefusal };

// Decoding is done on libuv's pool; the cache would keep decoded pictures in memory for nothing.
sharp.cache(false);

export async function rebuildPicture(data: Buffer, maxPixels: number): Promise<RebuiltPicture> {
  const kind = sniffImage(data.subarray(0, 16));
  if (!kind) return { ok: false, reason: 'not_a_picture' };
  const animated = kind.mime === 'image/gif' || kind.mime === 'image/webp';
  let meta: Metadata;
  try {
    // Reads the header only.
    meta = await sharp(data, { limitInputPixels: false, animated }).metadata();
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  const frames = meta.pages ?? 1;
  const frameHeight = meta.pageHeight ?? meta.height ?? 0;
  if (!meta.width || !frameHeight) return { ok: false, reason: 'unreadable' };
  if (meta.width * frameHeight * frames > maxPixels) return { ok: false, reason: 'too_large' };
  try {
    let image = sharp(data, { limitInputPixels: maxPixels, animated, failOn: 'error' });
    // The turn the Exif asked for goes into the pixels, since the Exif itself goes.
    if (meta.orientation && meta.orientation > 1) image = image.rotate();
    switch (kind.mime) {
      case 'image/jpeg':
        image = image.jpeg({ quality: 90 });
        break;
      case 'image/png':
        image = image.png();
        break;
      case 'image/webp':
        image = image.webp({ quality: 90 });
        break;
      default:
        image = image.gif();
    }
    const { data: out, info } = await image.toBuffer({ resolveWithObject: true });
    return {
      ok: true,
      picture: { data: out, mime: kind.mime, ext: kind.ext, width: info.width, height: info.pageHeight ?? info.height },
    };
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
}
