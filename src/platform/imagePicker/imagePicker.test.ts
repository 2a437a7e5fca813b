/*
 * Covers the parts of the picker that need no device or canvas: naming the upload part per
 * platform, scaling to limits, and the browser adapter's refusals. The first two are pure
 * functions checked by table; the adapter gets its files from an injected chooser.
 */
import { describe, expect, it } from 'vitest';
import { createImagePickerAdapter } from './adapter.web';
import { filePartOf } from './filePart';
import { fitWithin } from './fit';
import { PickerError, type PickOptions } from './types';

/**
 * The path's last segment and `filename` differ on purpose, so each expected name shows which of
 * the two was used.
 */
const image = {
  path: 'file:///var/mobile/tmp/react-native-image-crop-picker/4A1C.jpg',
  mime: 'image/jpeg',
  filename: 'IMG_0042.JPG',
  width: 1280,
  height: 960,
  size: 180_000,
};

describe('filePartOf', () => {
  it.each([
    ['android', { name: '4A1C.jpg', type: 'image/jpeg', uri: image.path }],
    [
      'ios',
      { name: 'IMG_0042.JPG', type: 'image/jpeg', uri: '/var/mobile/tmp/react-native-image-crop-picker/4A1C.jpg' },
    ],
    ['web', { name: 'IMG_0042.JPG', type: 'image/jpeg', uri: image.path }],
  ])('builds the upload part on %s', (os, part) => {
    expect(filePartOf(image, os)).toEqual(part);
  });

  it('removes only the first "file://" on iOS', () => {
    expect(filePartOf({ ...image, path: 'file:///a/file://b.jpg' }, 'ios').uri).toBe('/a/file://b.jpg');
  });
});

describe('fitWithin', () => {
  // The smallest ratio wins: 4032 × 3024 scales by 1280 / 4032, giving 1280 × 960. 800 × 600
  // stays, as the scale is capped at 1. 5000 × 10 scales by 0.256, and the height of 2.56 rounds
  // to 3.
  it.each([
    [4032, 3024, 1280, 1280, 1280, 960],
    [3024, 4032, 1280, 1280, 960, 1280],
    [800, 600, 1280, 1280, 800, 600],
    [5000, 10, 1280, 1280, 1280, 3],
  ])('%i × %i within %i × %i is %i × %i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('the browser picker', () => {
  const options: PickOptions = { multiple: true, maxFiles: 3, mediaType: 'photo', compressImageQuality: 0.7 };

  it.each([
    ['closes without a choice', [], 'E_PICKER_CANCELLED', 'User cancelled image selection'],
    [
      'gets only a document',
      [new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' })],
      'E_NO_IMAGE_DATA_FOUND',
      'Please choose pictures only.',
    ],
  ])('refuses like the library when the user %s', async (_case, files, code, message) => {
    // Both cases are refused before `reencode` is imported, so no picture is ever decoded here.
    const picker = createImagePickerAdapter(async () => files);
    const refusal = await picker.openPicker(options).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PickerError);
    expect(refusal).toMatchObject({ code, message });
  });
});
