import type { Image, Options, PickerErrorCode } from 'react-native-image-crop-picker';

import { PICTURE_MAX_SIDE, PickerPermissionRefused, type ImagePicker, type ImageSource, type PickedImage } from './image_picker_types';
import { externalFolders, removeEmptyCameraShots } from './picker_files';

/** Deep orange, the cropper's toolbar; its title and controls are white. */
const CROPPER_TOOLBAR = '#FF5722';
const CROPPER_CONTROLS = '#FFFFFF';

/** The application id (app.json's android.package): the files under its own folders are the app's. */
export const ANDROID_PACKAGE = 'com.vevera.tarvik';

type CropPicker = typeof import('react-native-image-crop-picker').default;
type Manipulator = typeof import('expo-image-manipulator');
type CropperOptions = Omit<Parameters<CropPicker['openCropper']>[0], 'path'>;

// Loaded on first use: the native module is looked up when the library loads,
// and nothing should fail before the player asks for a picture.
async function cropPicker(): Promise<CropPicker> {
  return (await import('react-native-image-crop-picker')).default;
}

async function manipulator(): Promise<Manipulator> {
  return import('expo-image-manipulator');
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
async function unlessCancelled(run: () => Promise<Image>): Promise<Image | undefined> {
  try {
    return await run();
  } catch (error) {
    const code = codeOf(error) as PickerErrorCode | undefined;
    if (code === CANCELLED) return undefined;
    const refused = code && REFUSED[code];
    if (refused) throw new PickerPermissionRefused(refused);
    throw error;
  }
}

// Android's networking reads a file from a file:// address, so the path given on is one.
function pickedFrom(path: string): PickedImage {
  const uri = path.includes('://') ? path : `file://${path}`;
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

/** The longest side a picked picture is brought down to before the cropper sees it: twice the side sent. */
export const PICK_MAX_SIDE = 2 * PICTURE_MAX_SIDE;

/**
 * One picture, no cropping here (the cropper runs as its own step), brought
 * down to at most PICK_MAX_SIDE on its longest side with its shape kept. The
 * library's Compression.compressImage hands a larger picture to resize with
 * these as the bounds: calculateTargetDimensions keeps the aspect, and the
 * file is decoded with inSampleSize (a power of two, calculateInSampleSize),
 * so a 12-megapixel photo is read at a quarter of its pixels, never whole,
 * and neither the cropper nor the scaling after it gets more than this. A
 * smaller JPEG or PNG is passed on untouched.
 */
export const pickOptions = {
  mediaType: 'photo',
  multiple: false,
  cropping: false,
  useFrontCamera: false,
  compressImageMaxWidth: PICK_MAX_SIDE,
  compressImageMaxHeight: PICK_MAX_SIDE,
} as const satisfies Options;

/**
 * uCrop through react-native-image-crop-picker, on the brought-down picture.
 * No width and height: with them the library fixes uCrop's ratio
 * (withAspectRatio, which hides the ratio tab) and then stretches whatever
 * frame the player drew to exactly that size (croppingResult hands them to
 * Compression.resize as the original size as well as the bounds). Without
 * them the player keeps the ratio choices and a free frame, and the crop
 * comes back at its own size, scaled afterwards (scaledDown).
 */
export const cropOptions = {
  mediaType: 'photo',
  freeStyleCropEnabled: true,
  cropperToolbarTitle: 'Cropper',
  cropperToolbarColor: CROPPER_TOOLBAR,
  cropperToolbarWidgetColor: CROPPER_CONTROLS,
  cropperActiveWidgetColor: CROPPER_TOOLBAR,
  // Light icons on the dark toolbar colour.
  cropperStatusBarLight: false,
  cropperCircleOverlay: false,
} satisfies CropperOptions;

/**
 * The files the library left beside a picked picture it brought down: the
 * full-size camera shot (`files/Pictures`) or the gallery copy (`cache/temp`),
 * both named as the result's `filename`.
 */
const leftovers = new WeakMap<PickedImage, string[]>();

function leftoversOf(image: Image, source: ImageSource): string[] {
  const name = image.filename;
  if (!name || /[\\/]/.test(name) || image.path.endsWith(`/${name}`)) return [];
  const folders = externalFolders(ANDROID_PACKAGE);
  if (!folders) return [];
  return [`${source === 'camera' ? folders.pictures : folders.temp}/${name}`];
}

/**
 * The crop scaled down with its shape kept, its longest side at most
 * PICTURE_MAX_SIDE, as a JPEG of the app's own (expo-image-manipulator: the
 * ResizeTransformer keeps the ratio when given one side; saveAsync writes to
 * the cache's ImageManipulator folder). The crop is at most PICK_MAX_SIDE, so
 * decoding it whole is cheap.
 */
async function scaledDown(crop: Image): Promise<string> {
  const { ImageManipulator, SaveFormat } = await manipulator();
  const context = ImageManipulator.manipulate(pickedFrom(crop.path).uri);
  if (Math.max(crop.width, crop.height) > PICTURE_MAX_SIDE) {
    context.resize(crop.width >= crop.height ? { width: PICTURE_MAX_SIDE } : { height: PICTURE_MAX_SIDE });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
  return saved.uri;
}

async function removeFile(path: string): Promise<void> {
  if (!isAppsOwnFile(path)) return;
  try {
    await (await cropPicker()).cleanSingle(path);
  } catch {
    // Already gone, or not allowed: nothing the player can do about it.
  }
}

async function discard(image: PickedImage): Promise<void> {
  await removeFile(image.path);
  for (const path of leftovers.get(image) ?? []) await removeFile(path);
}

export const imagePicker = {
  async pick(source) {
    const picker = await cropPicker();
    const image = await unlessCancelled(() => (source === 'camera' ? picker.openCamera(pickOptions) : picker.openPicker(pickOptions))).catch((error: unknown) => {
      if (source === 'camera') removeEmptyCameraShots(ANDROID_PACKAGE);
      throw error;
    });
    if (!image) {
      if (source === 'camera') removeEmptyCameraShots(ANDROID_PACKAGE);
      return undefined;
    }
    const picked = pickedFrom(image.path);
    leftovers.set(picked, leftoversOf(image, source));
    return picked;
  },
  async crop(image) {
    const picker = await cropPicker();
    let refused = false;
    try {
      const crop = await unlessCancelled(() => picker.openCropper({ ...cropOptions, path: image.path }));
      return crop && pickedFrom(await scaledDown(crop));
    } catch (error) {
      refused = error instanceof PickerPermissionRefused;
      throw error;
    } finally {
      // Without the storage permission (Android 10 and older) a clean-up would only ask for it again.
      if (!refused) {
        await discard(image);
        // uCrop's output stays in the library's cache folder; the result is the scaled copy.
        await picker.clean().catch(() => undefined);
      }
    }
  },
  discard,
} satisfies ImagePicker;
