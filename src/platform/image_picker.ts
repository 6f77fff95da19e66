import type { Image, Options, PickerErrorCode } from 'react-native-image-crop-picker';

import { PICTURE_MAX_SIDE, PickerPermissionRefused, type ImagePicker, type PickedImage } from './image_picker_types';

/** Deep orange, the cropper's toolbar; its title and controls are white. */
const CROPPER_TOOLBAR = '#FF5722';
const CROPPER_CONTROLS = '#FFFFFF';

/** The application id (app.json's android.package): the files under its own folders are the app's. */
export const ANDROID_PACKAGE = 'com.vevera.tarvik';

type CropPicker = typeof import('react-native-image-crop-picker').default;
type CropperOptions = Omit<Parameters<CropPicker['openCropper']>[0], 'path'>;

// Loaded on first use: the native module is looked up when the library loads,
// and nothing should fail before the player asks for a picture.
async function cropPicker(): Promise<CropPicker> {
  return (await import('react-native-image-crop-picker')).default;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

const CANCELLED: PickerErrorCode = 'E_PICKER_CANCELLED';
// The library asks for the camera, and on Android 10 and older for storage, itself; a refusal comes back as these.
const REFUSED: Partial<Record<PickerErrorCode, PickerPermissionRefused['permission']>> = {
  E_NO_CAMERA_PERMISSION: 'camera',
  E_NO_LIBRARY_PERMISSION: 'storage',
};

/** Undefined when the player cancelled; a refused permission says which; every other failure goes on as it is. */
async function unlessCancelled(run: () => Promise<Image>): Promise<PickedImage | undefined> {
  try {
    return pickedFrom(await run());
  } catch (error) {
    const code = codeOf(error) as PickerErrorCode | undefined;
    if (code === CANCELLED) return undefined;
    const refused = code && REFUSED[code];
    if (refused) throw new PickerPermissionRefused(refused);
    throw error;
  }
}

// Android's networking reads a file from a file:// address, so the path given on is one.
function pickedFrom(image: Image): PickedImage {
  const uri = image.path.includes('://') ? image.path : `file://${image.path}`;
  return {
    uri,
    path: uri,
    readBytes: async () => {
      // expo/fetch answers a missing file with a 404 rather than failing.
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`The picture's file cannot be read (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/**
 * Whether the library made this file, in the app's own folders: camera shots
 * (external files/Pictures), gallery copies (external cache/temp) and crops.
 * On Android 9 and older a gallery pick is the player's own photo in its
 * place, which is never removed.
 */
export function isAppsOwnFile(path: string): boolean {
  const own = new RegExp(`^(file://)?/(storage/emulated/\\d+/Android/data|sdcard/Android/data|data/user/\\d+|data/data)/${ANDROID_PACKAGE.replace(/\./g, '\\.')}/`);
  return own.test(path) && !path.includes('/../');
}

/** Full size, one picture, no cropping here: the cropper runs as its own step. */
export const pickOptions = { mediaType: 'photo', multiple: false, cropping: false, useFrontCamera: false } as const satisfies Options;

/**
 * uCrop through react-native-image-crop-picker. A width and height make the
 * frame start square (and hide uCrop's ratio tab); free-style lets the player
 * drag it to another shape. The library then scales the result to exactly
 * that width and height (Compression.resize in its Android code), so they
 * are the largest side the server takes, never 1. It always saves a JPEG at
 * quality 100.
 */
export const cropOptions = {
  mediaType: 'photo',
  width: PICTURE_MAX_SIDE,
  height: PICTURE_MAX_SIDE,
  freeStyleCropEnabled: true,
  cropperToolbarTitle: 'Cropper',
  cropperToolbarColor: CROPPER_TOOLBAR,
  cropperToolbarWidgetColor: CROPPER_CONTROLS,
  cropperActiveWidgetColor: CROPPER_TOOLBAR,
  // Light icons on the dark toolbar colour.
  cropperStatusBarLight: false,
  cropperCircleOverlay: false,
} satisfies CropperOptions;

async function discard(image: PickedImage): Promise<void> {
  if (!isAppsOwnFile(image.path)) return;
  try {
    await (await cropPicker()).cleanSingle(image.path);
  } catch {
    // Already gone, or not allowed: nothing the player can do about it.
  }
}

export const imagePicker = {
  async pick(source) {
    const picker = await cropPicker();
    return unlessCancelled(() => (source === 'camera' ? picker.openCamera(pickOptions) : picker.openPicker(pickOptions)));
  },
  async crop(image) {
    const picker = await cropPicker();
    let refused = false;
    try {
      return await unlessCancelled(() => picker.openCropper({ ...cropOptions, path: image.path }));
    } catch (error) {
      refused = error instanceof PickerPermissionRefused;
      throw error;
    } finally {
      // Without the storage permission (Android 10 and older) a clean-up would only ask for it again.
      if (!refused) {
        await discard(image);
        // uCrop's own full-size output stays in the library's cache folder; the result is the scaled copy.
        await picker.clean().catch(() => undefined);
      }
    }
  },
  discard,
} satisfies ImagePicker;
