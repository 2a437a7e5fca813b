import { fitWithin } from './fit';
import {
  PICKER_CANCELLED_MESSAGE,
  PickerError,
  type ImagePickerPort,
  type PickOptions,
  type PickedImage,
  type PickerErrorCode,
} from './types';

type Next = { images: PickedImage[] } | { error: PickerError };

/** A picture as a phone's library might hold it, for tests. */
export function libraryImage(n: number, size: Partial<PickedImage> = {}): PickedImage {
  return {
    path: `file:///storage/emulated/0/Pictures/scan-${n}.jpg`,
    mime: 'image/jpeg',
    filename: `scan-${n}.jpg`,
    width: 4032,
    height: 3024,
    size: 2_400_000,
    ...size,
  };
}

/**
 * The picker as a test scripts it: `willPick` the user's next choice, `willCancel`, `willFail`.
 * Like the library it refuses with E_PICKER_CANCELLED when the user closes it (also when nothing
 * was scripted), hands back pictures scaled within the limits as JPEG, and ignores `maxFiles`, as
 * Android's picker does.
 */
export class MemoryImagePicker implements ImagePickerPort {
  readonly calls: PickOptions[] = [];
  private readonly queue: Next[] = [];

  willPick(images: PickedImage[]): this {
    this.queue.push({ images });
    return this;
  }

  willCancel(): this {
    this.queue.push({ error: new PickerError('E_PICKER_CANCELLED', PICKER_CANCELLED_MESSAGE) });
    return this;
  }

  willFail(code: PickerErrorCode, message: string): this {
    this.queue.push({ error: new PickerError(code, message) });
    return this;
  }

  async openPicker(options: PickOptions): Promise<PickedImage[]> {
    this.calls.push(options);
    const next = this.queue.shift() ?? {
      error: new PickerError('E_PICKER_CANCELLED', PICKER_CANCELLED_MESSAGE),
    };
    if ('error' in next) throw next.error;
    if (next.images.length === 0) throw new PickerError('E_PICKER_CANCELLED', PICKER_CANCELLED_MESSAGE);
    const chosen = options.multiple ? next.images : next.images.slice(0, 1);
    return chosen.map((image) => {
      const { width, height } = fitWithin(
        image.width,
        image.height,
        options.compressImageMaxWidth,
        options.compressImageMaxHeight,
      );
      return { ...image, width, height, mime: 'image/jpeg' };
    });
  }
}
