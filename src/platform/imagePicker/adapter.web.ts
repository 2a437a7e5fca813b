/*
 * Picks pictures in the browser: a file input yields files, anything that declares a non-image
 * type is dropped, and the rest go through `reencode` before they are returned. An empty choice
 * becomes a PickerError, as does a second call while the first is still choosing. The chooser is a
 * parameter, so the flow can run without a real file input.
 */
import { PICKER_CANCELLED_MESSAGE, PickerError, type ImagePickerPort, type PickedImage } from './types';

/** Lets the user choose files through a hidden file input; resolves with none when cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's picker: a file input for pictures, each re-encoded on a canvas to the limits asked for. */
export function createImagePickerAdapter(
  choose: (multiple: boolean) => Promise<File[]> = chooseFiles,
): ImagePickerPort {
  let open = false;
  return {
    async openPicker(options) {
      if (open) throw new PickerError('E_PICKER_BUSY', 'The picker is already open');
      open = true;
      let files: File[];
      try {
        files = await choose(options.multiple);
      } finally {
        // Cleared even when choosing fails, or every later call would be refused as busy.
        open = false;
      }
      if (files.length === 0) throw new PickerError('E_PICKER_CANCELLED', PICKER_CANCELLED_MESSAGE);
      // A browser reports an empty type when it cannot tell; such a file is kept, and `reencode`
      // refuses it if it does not decode.
      const pictures = files.filter((file) => file.type === '' || file.type.startsWith('image/'));
      if (pictures.length === 0) throw new PickerError('E_NO_IMAGE_DATA_FOUND', 'Please choose pictures only.');
      const chosen = options.multiple ? pictures : pictures.slice(0, 1);
      const { reencode } = await import('./reencode.web');
      const images: PickedImage[] = [];
      // One after another keeps the order of choice and holds one decoded bitmap at a time; a
      // single failure rejects the whole pick.
      for (const file of chosen) images.push(await reencode(file, options));
      return images;
    },
  };
}
