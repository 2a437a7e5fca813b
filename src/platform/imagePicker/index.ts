/*
 * Gathers the picker's types, error and helpers in one import, and creates the shared
 * `imagePicker` from the adapter through `createSeam`.
 */
import { createSeam } from '../seam';
import { createImagePickerAdapter } from './adapter';
import type { ImagePickerPort } from './types';

export type { ImagePickerPort, PickOptions, PickedImage, PickerErrorCode } from './types';
export { PickerError, PICKER_CANCELLED_MESSAGE } from './types';
export { filePartOf } from './filePart';
export { fitWithin } from './fit';
export const imagePicker = createSeam<ImagePickerPort>(() => createImagePickerAdapter());
