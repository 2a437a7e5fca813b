import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';
import { PickerError, type ImagePickerPort, type PickedImage, type PickerErrorCode } from './types';

const KNOWN_CODES: readonly PickerErrorCode[] = [
  'E_PICKER_CANCELLED',
  'E_NO_LIBRARY_PERMISSION',
  'E_NO_IMAGE_DATA_FOUND',
];

function asPickerError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return typeof code === 'string' && (KNOWN_CODES as readonly string[]).includes(code)
    ? new PickerError(code as PickerErrorCode, message)
    : error;
}

function toPicked(image: Image): PickedImage {
  return {
    path: image.path,
    mime: image.mime,
    ...(image.filename ? { filename: image.filename } : {}),
    width: image.width,
    height: image.height,
    size: image.size,
  };
}

/**
 * react-native-image-crop-picker. The library hands back the original file, metadata and all,
 * when nothing needs scaling at quality 1 (Android) or at 0.8 and above (iOS). Forcing JPEG and a
 * quality below 1 makes both platforms decode and re-encode every picture, which writes no
 * position, device or time (Android keeps only the orientation flag, which says nothing of anyone).
 */
export function createImagePickerAdapter(): ImagePickerPort {
  return {
    async openPicker(options) {
      let picked: Image[];
      try {
        const result: Image | Image[] = await ImageCropPicker.openPicker({
          multiple: options.multiple,
          maxFiles: options.multiple ? options.maxFiles : 1,
          mediaType: 'photo',
          forceJpg: true,
          includeExif: false,
          compressImageQuality: Math.min(options.compressImageQuality, 0.95),
          ...(options.compressImageMaxWidth ? { compressImageMaxWidth: options.compressImageMaxWidth } : {}),
          ...(options.compressImageMaxHeight ? { compressImageMaxHeight: options.compressImageMaxHeight } : {}),
        });
        picked = Array.isArray(result) ? result : [result];
      } catch (error) {
        throw asPickerError(error);
      }
      if (!options.multiple) picked = picked.slice(0, 1);
      const images = picked.map(toPicked);
      const limit = options.maxBytes;
      if (limit !== undefined && images.some((image) => image.size > limit)) {
        throw new PickerError(
          'E_FILE_TOO_LARGE',
          `The picture is larger than ${Math.floor(limit / 1024 / 1024)} MB. Please choose a smaller one.`,
        );
      }
      return images;
    },
  };
}
