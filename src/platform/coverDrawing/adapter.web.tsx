/*
 * Burns covers into a picture in the browser: the picture's address is fetched and decoded to a
 * bitmap, drawn on a detached canvas, changed through its pixel array, then encoded again as a
 * JPEG. The result sits behind an object URL, which holds its blob in memory until `discard`
 * revokes it. A decode or encode that fails rejects `burn`.
 */
import type { PickedImage } from '../imagePicker/types';
import { burnPixels } from './burnPixels';
import type { CoverDrawingPort, CoverShape } from './types';

const QUALITY = 0.9;

async function bitmapOf(picture: PickedImage): Promise<ImageBitmap> {
  const blob = await (await fetch(picture.path)).blob();
  return createImageBitmap(blob);
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Cannot encode the picture'))),
      'image/jpeg',
      QUALITY,
    ),
  );
}

/** A canvas: the picture's pixels, the covers burned into them, encoded again as JPEG. */
export function createCoverDrawingAdapter(): CoverDrawingPort {
  return {
    async burn(picture: PickedImage, covers: readonly CoverShape[]): Promise<PickedImage> {
      const bitmap = await bitmapOf(picture);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('Cannot draw the picture');
      context.drawImage(bitmap, 0, 0);
      // The canvas has its own copy by now, so the decoded bitmap's memory is let go before the
      // pixel work.
      bitmap.close();
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      burnPixels(pixels, covers);
      // getImageData gave a copy, so the burned pixels must be written back before encoding.
      context.putImageData(pixels, 0, 0);
      const blob = await jpegOf(canvas);
      return {
        path: URL.createObjectURL(blob),
        mime: 'image/jpeg',
        filename: picture.filename,
        width: canvas.width,
        height: canvas.height,
        size: blob.size,
      };
    },
    discard(picture: PickedImage): void {
      // Only object URLs hold something to release here.
      if (picture.path.startsWith('blob:')) URL.revokeObjectURL(picture.path);
    },
  };
}

/** The canvas needs no view of its own. */
export function CoverSurface(): null {
  return null;
}
