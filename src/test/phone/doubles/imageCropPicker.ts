// react-native-image-crop-picker as the device behaves: the user's next choice comes from
// `pickerChoices`; with none, the user closed the picker and the library refuses with its cancel.
interface LibraryImage {
  path: string;
  mime: string;
  width: number;
  height: number;
  size: number;
  filename?: string;
}

export const pickerChoices: LibraryImage[][] = [];
export const pickerCalls: Record<string, unknown>[] = [];

function refusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function openPicker(options: Record<string, unknown>) {
  pickerCalls.push(options);
  const choice = pickerChoices.shift();
  if (!choice || choice.length === 0) throw refusal('E_PICKER_CANCELLED', 'User cancelled image selection');
  return options.multiple ? choice : choice[0];
}

async function openCamera() {
  throw refusal('E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR', 'Cannot run camera on simulator');
}

const library = { openPicker, openCamera, openCropper: openCamera, clean: async () => {}, cleanSingle: async () => {} };

export default library;
