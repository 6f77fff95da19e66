/*
 * Drives the Android image picker through pick, crop and discard with the native library replaced
 * by a mock that records each call in order. Tests set the path a pick returns and how the cropper
 * ends, then read the record to see which files were cleaned up and when. The last group checks
 * the path rule that decides whether a file may be removed at all. The record and settings are
 * shared by the tests, so they are reset before each one.
 */
import appJson from '../../app.json';
import { ANDROID_PACKAGE, cropOptions, imagePicker, isAppsOwnFile } from './image_picker';
import { PICTURE_MAX_SIDE, PickerPermissionRefused } from './image_picker_types';

type Options = Record<string, unknown>;

const APP_FILES = `/storage/emulated/0/Android/data/${ANDROID_PACKAGE}/files`;
const APP_EXTERNAL_CACHE = `/storage/emulated/0/Android/data/${ANDROID_PACKAGE}/cache`;

/**
 * react-native-image-crop-picker as its Android code behaves: the camera
 * saves a full-size shot under the app's external Pictures folder, a gallery
 * pick is copied into the external cache, and the cropper's output is scaled
 * to exactly the given width and height when both are set (Compression.resize
 * is handed them as the original size too), else kept at the frame's size.
 */
const mockPicker = {
  calls: [] as [string, unknown][],
  /** What the next cropper run does: the frame the player ends with, or a failure code. */
  frame: { width: 3000, height: 2000 } as { width: number; height: number } | { code: string },
  pickPath: `${APP_FILES}/Pictures/image-7f3e1.jpg`,
  cleanFails: false,
  cropPath: `${APP_FILES}/Pictures/5b0c.jpg`,
  // The array is emptied in place and the settings go back to a successful crop of a camera-style
  // file. `cropPath` is left out because no test changes it.
  reset() {
    this.calls.length = 0;
    this.frame = { width: 3000, height: 2000 };
    this.pickPath = `${APP_FILES}/Pictures/image-7f3e1.jpg`;
    this.cleanFails = false;
  },
};

// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The methods read `mockPicker` when they are called, so a test can
// change it after the module has loaded.
jest.mock('react-native-image-crop-picker', () => {
  const image = (path: string, width: number, height: number) => ({ path: `file://${path}`, width, height, mime: 'image/jpeg', size: 1 });
  // Shared by both clean-up methods, which record their call before awaiting it, so a failing
  // clean-up still shows in the record.
  const cleaned = async () => {
    if (mockPicker.cleanFails) throw Object.assign(new Error('File does not exist'), { code: 'E_ERROR_WHILE_CLEANING_FILES' });
  };
  return {
    __esModule: true,
    default: {
      openPicker: async (options: Options) => {
        mockPicker.calls.push(['openPicker', options]);
        return image(mockPicker.pickPath, 4000, 3000);
      },
      openCamera: async (options: Options) => {
        mockPicker.calls.push(['openCamera', options]);
        return image(mockPicker.pickPath, 4000, 3000);
      },
      openCropper: async (options: Options) => {
        mockPicker.calls.push(['openCropper', options]);
        const frame = mockPicker.frame;
        if ('code' in frame) throw Object.assign(new Error('refused'), { code: frame.code });
        const width = Number(options.width ?? 0);
        const height = Number(options.height ?? 0);
        // With both sides at 512 a 3000 × 2000 frame comes out 512 × 512; with either side missing
        // or 0 it stays 3000 × 2000. A width and height of 1, enough to start the frame square,
        // would give a 1 × 1 picture.
        const [w, h] = width > 0 && height > 0 ? [width, height] : [frame.width, frame.height];
        return image(mockPicker.cropPath, w, h);
      },
      cleanSingle: async (path: string) => {
        mockPicker.calls.push(['cleanSingle', path]);
        await cleaned();
      },
      clean: async () => {
        mockPicker.calls.push(['clean', undefined]);
        await cleaned();
      },
    },
  };
});

/**
 * Keeps the order of the calls, so the tests can also check that the picked file is removed before
 * the library's general clean-up.
 */
const cleanups = () => mockPicker.calls.filter(([op]) => op === 'cleanSingle' || op === 'clean');

beforeEach(() => mockPicker.reset());

describe('the Android cropper', () => {
  it('starts with a square frame the player can change, and its result is at most 512 × 512, never 1 × 1', async () => {
    const picked = await imagePicker.pick('gallery');
    const cropped = await imagePicker.crop(picked!);
    const options = mockPicker.calls.find(([op]) => op === 'openCropper')?.[1] as Options;
    expect(options).toMatchObject({ path: picked!.path, freeStyleCropEnabled: true, cropperToolbarTitle: 'Cropper', mediaType: 'photo' });
    // Equal sides make the frame start square.
    expect(options.width).toBe(options.height);
    expect(options.width).toBe(PICTURE_MAX_SIDE);
    expect(PICTURE_MAX_SIDE).toBe(512);
    expect(cropped?.path).toBe(`file://${APP_FILES}/Pictures/5b0c.jpg`);
    expect(cropOptions).not.toHaveProperty('cropperCircleOverlay', true);
  });

  it.each([
    ['camera', `${APP_FILES}/Pictures/image-7f3e1.jpg`],
    ['gallery', `${APP_EXTERNAL_CACHE}/temp/1718000000000.jpeg`],
  ] as const)('removes the %s file the library made once the crop is done, and the cropper\'s own files', async (source, path) => {
    // The path alone decides the removal: both cases lie under the app's own external folder, one
    // in files and one in cache.
    mockPicker.pickPath = path;
    const picked = await imagePicker.pick(source);
    await imagePicker.crop(picked!);
    expect(cleanups()).toEqual([
      ['cleanSingle', `file://${path}`],
      ['clean', undefined],
    ]);
  });

  // crop() cleans up in its `finally`, so a cancelled crop removes the picked file too. The failed
  // cleanSingle is swallowed, which lets clean run after it, and the result stays undefined rather
  // than a rejection.
  it('also after the crop is cancelled; a failing clean-up changes nothing', async () => {
    mockPicker.frame = { code: 'E_PICKER_CANCELLED' };
    mockPicker.cleanFails = true;
    const picked = await imagePicker.pick('camera');
    await expect(imagePicker.crop(picked!)).resolves.toBeUndefined();
    expect(cleanups().map(([op]) => op)).toEqual(['cleanSingle', 'clean']);
  });

  it("never removes the player's own photo, which an Android 9 gallery pick hands over in its place", async () => {
    mockPicker.pickPath = '/storage/emulated/0/DCIM/Camera/IMG_20240601_101010.jpg';
    const picked = await imagePicker.pick('gallery');
    await imagePicker.crop(picked!);
    // The DCIM path fails the own-file check both inside crop() and in this direct call, so
    // cleanSingle is never reached. The one recorded clean comes from crop() and names no path.
    await imagePicker.discard(picked!);
    expect(cleanups()).toEqual([['clean', undefined]]);
  });

  it.each([
    ['E_NO_CAMERA_PERMISSION', 'camera', 'The camera permission was refused. Allow the camera for this app in the system settings to take a picture.'],
    ['E_NO_LIBRARY_PERMISSION', 'storage', 'The storage permission was refused. Allow storage for this app in the system settings to choose a picture.'],
  ])('a refused permission (%s) rejects with a sentence and asks for nothing more', async (code, permission, message) => {
    // The pick ignores `frame`, so it succeeds and the refusal comes from the cropper step.
    const picked = await imagePicker.pick('camera');
    mockPicker.frame = { code };
    // Turns the rejection into a value, so its class and its fields can both be checked from a
    // single run.
    const failure = await imagePicker.crop(picked!).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PickerPermissionRefused);
    expect(failure).toMatchObject({ permission, message });
    // A clean-up would ask for the storage permission again on Android 10 and older.
    expect(cleanups()).toEqual([]);
  });

  it('discarding the cropped picture removes its file', async () => {
    const cropped = await imagePicker.crop((await imagePicker.pick('camera'))!);
    // Drops what the crop itself recorded, its own cleanSingle and clean included, so only the
    // discard is counted below.
    mockPicker.calls.length = 0;
    await imagePicker.discard(cropped!);
    expect(cleanups()).toEqual([['cleanSingle', `file://${APP_FILES}/Pictures/5b0c.jpg`]]);
  });
});

describe('isAppsOwnFile', () => {
  // The package name is written out a second time in the picker's code. If the two differed, the
  // own-file check would answer false for the app's real files and they would be left behind.
  it('is the package of app.json', () => {
    expect(ANDROID_PACKAGE).toBe(appJson.expo.android.package);
  });

  // The `.other` package fails because a slash must follow the package name directly. The path
  // with `/../` does begin in the app's folder, but it climbs out to DCIM, so it is refused
  // despite the matching start.
  it.each([
    [`file://${APP_FILES}/Pictures/a.jpg`, true],
    [`${APP_EXTERNAL_CACHE}/temp/1.png`, true],
    [`/data/user/0/${ANDROID_PACKAGE}/cache/react-native-image-crop-picker/x.jpg`, true],
    [`/storage/emulated/0/Android/data/${ANDROID_PACKAGE}.other/files/a.jpg`, false],
    [`${APP_FILES}/../../../../DCIM/a.jpg`, false],
    ['/storage/emulated/0/DCIM/Camera/a.jpg', false],
    ['/storage/emulated/0/Pictures/a.jpg', false],
  ])('%s: %s', (path, own) => {
    expect(isAppsOwnFile(path)).toBe(own);
  });
});
