/*
 * Finds faces and printed text in a picture by drawing it once on a canvas. The face detector gets
 * the canvas and the text search its pixels; both results are then tagged with their kind, faces
 * first.
 */
import type { PickedImage } from '../imagePicker/types';
import { findTextBlocks } from './textBlocks';
import type { FoundRegion, RegionFinderPort } from './types';

async function canvasOf(picture: PickedImage): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(await (await fetch(picture.path)).blob());
  const canvas = document.createElement('canvas');
  // The canvas takes the bitmap's own size, so found boxes are in its pixels.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d', { willReadFrequently: true })!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas;
}

/** face-api's small face detector and a method of our own for printed text, both in the page. */
export function createRegionFinderAdapter(): RegionFinderPort {
  return {
    async find(picture: PickedImage): Promise<FoundRegion[]> {
      const canvas = await canvasOf(picture);
      const pixels = canvas
        .getContext('2d', { willReadFrequently: true })!
        .getImageData(0, 0, canvas.width, canvas.height);
      // Imported on the first search, so the detector's code is not loaded before it is needed.
      const { findFaces } = await import('./faces.web');
      const faces = await findFaces(canvas);
      const text = findTextBlocks(pixels);
      return [
        ...faces.map((r) => ({ ...r, kind: 'face' as const })),
        ...text.map((r) => ({ ...r, kind: 'text' as const })),
      ];
    },
  };
}
