import { fitWithin } from './fit';
import { PickerError, type PickOptions, type PickedImage } from './types';

// Loaded once pictures have been chosen: the first page does not carry the canvas work.

const SHRINK_STEPS = 8;

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot encode the image'))),
      'image/jpeg',
      quality,
    );
  });
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot encode the image');
  // JPEG has no transparency: lay transparent pictures on white rather than black.
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return toJpeg(canvas, quality);
}

let counter = 0;

/**
 * Draws the picture on a canvas and encodes it again as JPEG within the limits. The canvas holds
 * only pixels, so the result carries no metadata; the original file name is not passed on either.
 */
export async function reencode(file: File, options: PickOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot load the image');
  }
  try {
    let { width, height } = fitWithin(
      bitmap.width,
      bitmap.height,
      options.compressImageMaxWidth,
      options.compressImageMaxHeight,
    );
    let blob = await encode(bitmap, width, height, options.compressImageQuality);
    for (let step = 0; options.maxBytes !== undefined && blob.size > options.maxBytes; step++) {
      if (step === SHRINK_STEPS) throw new PickerError('E_FILE_TOO_LARGE', 'The picture is too large.');
      const scale = Math.sqrt(options.maxBytes / blob.size) * 0.9;
      ({ width, height } = fitWithin(width, height, width * scale, height * scale));
      blob = await encode(bitmap, width, height, options.compressImageQuality);
    }
    counter += 1;
    return {
      path: URL.createObjectURL(blob),
      mime: 'image/jpeg',
      filename: `photo-${Date.now().toString(36)}-${counter}.jpg`,
      width,
      height,
      size: blob.size,
    };
  } finally {
    bitmap.close();
  }
}
