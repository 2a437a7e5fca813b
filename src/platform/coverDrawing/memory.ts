import type { PickedImage } from '../imagePicker/types';
import type { CoverDrawingPort, CoverShape } from './types';

/**
 * Records what was burned and hands back a new picture of the same size, as the adapters do;
 * refuses a picture it was told cannot be read (`unreadable`).
 */
export class MemoryCoverDrawing implements CoverDrawingPort {
  readonly burned: { picture: PickedImage; covers: CoverShape[] }[] = [];
  readonly discarded: string[] = [];
  readonly unreadable = new Set<string>();

  async burn(picture: PickedImage, covers: readonly CoverShape[]): Promise<PickedImage> {
    if (this.unreadable.has(picture.path)) throw new Error('Cannot read the picture');
    this.burned.push({ picture, covers: [...covers] });
    const n = this.burned.length;
    return { ...picture, path: `memory://covered-${n}.jpg`, mime: 'image/jpeg', size: picture.size };
  }

  discard(picture: PickedImage): void {
    this.discarded.push(picture.path);
  }
}
