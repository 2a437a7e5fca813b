import type { Rect } from '../coverDrawing/types';
import type { PickedImage } from '../imagePicker/types';

/** A face or a block of text found in a picture, in the picture's own pixels. */
export interface FoundRegion extends Rect {
  kind: 'face' | 'text';
}

/**
 * Finds what may identify a patient, on the device: nothing is sent anywhere. Rejects when the
 * picture cannot be read or the detector cannot start; the user can still cover by hand.
 */
export interface RegionFinderPort {
  find(picture: PickedImage): Promise<FoundRegion[]>;
}
