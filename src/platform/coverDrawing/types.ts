import type { PickedImage } from '../imagePicker/types';

/** A rectangle in the picture's own pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Blur hides by coarse averaging (nothing readable survives); solid paints the region over. */
export type CoverStyle = 'blur' | 'solid';

export interface CoverShape extends Rect {
  style: CoverStyle;
}

/**
 * Draws covers into a picture's pixels and hands back a new JPEG picture; the one given is left
 * as it was. Refuses (rejects) when the picture cannot be read or the result cannot be encoded.
 */
export interface CoverDrawingPort {
  burn(picture: PickedImage, covers: readonly CoverShape[]): Promise<PickedImage>;
  /** Lets go of a picture this device no longer needs (the original once its covered copy exists). */
  discard(picture: PickedImage): void;
}
