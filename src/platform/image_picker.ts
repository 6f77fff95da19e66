import type { Image, Options, PickerErrorCode } from 'react-native-image-crop-picker';

import type { ImagePicker, PickedImage } from './image_picker_types';

/** Deep orange, the cropper's toolbar; its title and controls are white. */
const CROPPER_TOOLBAR = '#FF5722';
const CROPPER_CONTROLS = '#FFFFFF';

type CropPicker = typeof import('react-native-image-crop-picker').default;
type CropperOptions = Omit<Parameters<CropPicker['openCropper']>[0], 'path'>;

// Loaded on first use: the native module is looked up when the library loads,
// and nothing should fail before the player asks for a picture.
async function cropPicker(): Promise<CropPicker> {
  return (await import('react-native-image-crop-picker')).default;
}

function isCancel(error: unknown): boolean {
  const code: PickerErrorCode = 'E_PICKER_CANCELLED';
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}

/** Undefined when the player cancelled; every other failure goes on to the caller. */
async function unlessCancelled(run: () => Promise<Image>): Promise<PickedImage | undefined> {
  try {
    return pickedFrom(await run());
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

// Android's networking streams a file part from a URI, so the path given on is one.
function pickedFrom(image: Image): PickedImage {
  const uri = image.path.includes('://') ? image.path : `file://${image.path}`;
  return {
    uri,
    path: uri,
    readBytes: async () => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
  };
}

/** Full size, one picture, no cropping here: the cropper runs as its own step. */
const pickOptions = { mediaType: 'photo', multiple: false, cropping: false, useFrontCamera: false } as const satisfies Options;

/**
 * uCrop through react-native-image-crop-picker: the frame starts square and
 * can be dragged to any shape; the library always saves a JPEG at quality 100.
 * Giving a start ratio hides uCrop's ratio tab, and the library has no setting
 * for the list of ratios, so none is offered.
 */
const cropOptions = {
  mediaType: 'photo',
  width: 1,
  height: 1,
  freeStyleCropEnabled: true,
  cropperToolbarTitle: 'Cropper',
  cropperToolbarColor: CROPPER_TOOLBAR,
  cropperToolbarWidgetColor: CROPPER_CONTROLS,
  cropperActiveWidgetColor: CROPPER_TOOLBAR,
  // Light icons on the dark toolbar colour.
  cropperStatusBarLight: false,
  cropperCircleOverlay: false,
} satisfies CropperOptions;

export const imagePicker = {
  async pick(source) {
    const picker = await cropPicker();
    return unlessCancelled(() => (source === 'camera' ? picker.openCamera(pickOptions) : picker.openPicker(pickOptions)));
  },
  async crop(image) {
    const picker = await cropPicker();
    return unlessCancelled(() => picker.openCropper({ ...cropOptions, path: image.path }));
  },
} satisfies ImagePicker;
