/*
 * Runs the native picker adapter against a mocked react-native-image-crop-picker. Each test
 * scripts what the library's `openPicker` resolves or rejects with, calls the adapter, then checks
 * the options that reached the library and what came back. The one mock function is shared, so its
 * recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the file's other statements, so its factory can only use a variable
 * that `vi.hoisted` has already created.
 */
const library = vi.hoisted(() => ({ openPicker: vi.fn() }));
vi.mock('react-native-image-crop-picker', () => ({ default: { openPicker: library.openPicker } }));

/**
 * Imported after the mock is registered, so the adapter binds to the mocked `openPicker`.
 */
const { createImagePickerAdapter } = await import('./adapter.native');
const { PickerError } = await import('./types');

const photo = (n: number, size = 200_000) => ({
  path: `file:///data/user/0/app/cache/${n}.jpg`,
  mime: 'image/jpeg',
  width: 1280,
  height: 960,
  size,
  exif: { GPSLatitude: 51.5 },
});

beforeEach(() => vi.clearAllMocks());

describe('the phone picker', () => {
  // The adapter sends Math.min(asked, 0.95): 0.7 passes unchanged, while 1 is lowered to 0.95.
  it.each([
    ['the Ask the Expert limits', 0.7, 0.7],
    ['full quality, which the library would pass on as the original file', 1, 0.95],
  ])('always has the library encode the picture again, with %s', async (_case, asked, sent) => {
    library.openPicker.mockResolvedValue([photo(1)]);
    const picker = createImagePickerAdapter();
    const images = await picker.openPicker({
      multiple: true,
      maxFiles: 3,
      mediaType: 'photo',
      compressImageQuality: asked,
      compressImageMaxWidth: 1280,
      compressImageMaxHeight: 1280,
    });
    expect(library.openPicker).toHaveBeenCalledWith(
      expect.objectContaining({ forceJpg: true, includeExif: false, compressImageQuality: sent, maxFiles: 3 }),
    );
    // Only the fields of a picked picture go on; the library's Exif record does not.
    expect(images).toEqual([{ path: photo(1).path, mime: 'image/jpeg', width: 1280, height: 960, size: 200_000 }]);
  });

  it("passes the library's cancel on as a PickerError with its code and text, and refuses a file over the size limit", async () => {
    library.openPicker.mockRejectedValue(
      Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }),
    );
    const picker = createImagePickerAdapter();
    const options = { multiple: false, mediaType: 'photo', compressImageQuality: 0.9 } as const;
    await expect(picker.openPicker(options)).rejects.toMatchObject({
      name: 'PickerError',
      code: 'E_PICKER_CANCELLED',
      message: 'User cancelled image selection',
    });
    // A single pick resolves to one object, not an array, and the adapter wraps it. Its 6,291,456
    // bytes exceed the limit of 5,242,880.
    library.openPicker.mockResolvedValue(photo(2, 6 * 1024 * 1024));
    const refusal = await picker.openPicker({ ...options, maxBytes: 5 * 1024 * 1024 }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PickerError);
    expect(refusal).toMatchObject({ code: 'E_FILE_TOO_LARGE' });
  });
});
