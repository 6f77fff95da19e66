/*
 * Runs the Android picker, cropper and clean-up against a simulated device. The three mocked
 * libraries share mockDevice: each picture they write is an entry in its files map, each decode
 * and most library calls are logged, and its camera and frame fields script what the player does.
 * A case sets those fields, drives pick, crop and discard, then looks at the sizes, the files left
 * over and the clean-up calls. The last two groups check the folder and path rules on plain
 * strings. State is reset before each case, so a case may change it freely.
 */
import appJson from '../../app.json';
import { ANDROID_PACKAGE, cropOptions, imagePicker, isAppsOwnFile, PICK_MAX_SIDE, pickOptions } from './image_picker';
import { PICTURE_MAX_SIDE, PickerPermissionRefused } from './image_picker_types';
import { externalFolders } from './picker_files';

type Options = Record<string, unknown>;
interface Size {
  width: number;
  height: number;
}

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use only outer
 * variables whose names begin with "mock" in either case, hence the prefix here and below. The
 * factories run while the imports load, before these constants are assigned, so they may read them
 * only inside functions called later.
 */
const MOCK_PACKAGE = 'com.vevera.tarvik';
const MOCK_EXTERNAL = `/storage/emulated/0/Android/data/${MOCK_PACKAGE}`;
const MOCK_PICTURES = `${MOCK_EXTERNAL}/files/Pictures`;
const MOCK_TEMP = `${MOCK_EXTERNAL}/cache/temp`;
const MOCK_CACHE = `/data/user/0/${MOCK_PACKAGE}/cache`;

/**
 * The device's files as react-native-image-crop-picker, expo-image-manipulator
 * and expo-file-system see them on Android (user 0): path → picture size, or
 * 0 × 0 for an empty file.
 */
const mockDevice = {
  files: new Map<string, Size>(),
  /** Every bitmap decoded, at the size it was decoded. */
  decodes: [] as Size[],
  calls: [] as [string, unknown][],
  /** The photo the camera takes or the gallery hands over. */
  photo: { width: 4000, height: 3000 } as Size,
  galleryPath: '/storage/emulated/0/DCIM/Camera/IMG_20240601_101010.jpg',
  /** What the player does in the camera and the cropper: the frame they end with, or a failure code. */
  camera: 'take' as 'take' | { code: string },
  frame: { width: 900, height: 300 } as Size | { code: string },
  cleanFails: false,
  counter: 0,
  // The counter is left running, so file names stay unique across cases. The gallery entry takes
  // the photo's size at this moment: a case that sets photo afterwards changes what the camera
  // takes, and must set the gallery file itself to change a gallery pick.
  reset() {
    this.files.clear();
    this.decodes.length = 0;
    this.calls.length = 0;
    this.photo = { width: 4000, height: 3000 };
    this.galleryPath = '/storage/emulated/0/DCIM/Camera/IMG_20240601_101010.jpg';
    this.files.set(this.galleryPath, this.photo);
    this.camera = 'take';
    this.frame = { width: 900, height: 300 };
    this.cleanFails = false;
  },
  // The counter becomes eight hexadecimal digits in front of a fixed tail: with the prefix
  // "image-" and the counter at 10, the name starts "image-0000000a-".
  name(prefix = '') {
    this.counter += 1;
    return `${prefix}${this.counter.toString(16).padStart(8, '0')}-5b0c-4e1a-9d2f-61a7c3e0b4d8`;
  },
};

const mockBare = (path: string) => path.replace(/^file:\/\//, '');
const mockFolderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * react-native-image-crop-picker's Android code: the camera makes its file
 * before it opens (createImageFile) and leaves it empty on cancel; a gallery
 * pick from Android 10 on is copied into the external cache's temp folder; a
 * picture over compressImageMaxWidth/Height is decoded with inSampleSize and
 * scaled with its aspect kept into files/Pictures (Compression.resize); the
 * cropper's output goes to the cache's react-native-image-crop-picker folder
 * and, given a width and height, is scaled to exactly them.
 */
jest.mock('react-native-image-crop-picker', () => {
  // Doubles the divisor while half the picture, divided by it, still covers the target on both
  // sides. From 4032 × 3024 to 1024 × 768: 2016 and 1512 are enough, so it becomes 2; then 1008 is
  // below 1024 and it stays 2.
  const sampleSize = (from: Size, to: Size) => {
    let size = 1;
    if (from.width > to.width || from.height > to.height) {
      while (Math.floor(from.width / 2) / size >= to.width && Math.floor(from.height / 2) / size >= to.height) size *= 2;
    }
    return size;
  };
  // The height check works on the sides already reduced for the width. 3000 × 4000 within 1024 ×
  // 1024 first becomes 1024 × 1365, then 768 × 1024, so the shape holds to within the truncation.
  const target = (from: Size, max: Size): Size => {
    let { width, height } = from;
    if (width > max.width) [width, height] = [max.width, Math.trunc(height * (max.width / width))];
    if (height > max.height) [width, height] = [Math.trunc(width * (max.height / height)), max.height];
    return { width, height };
  };
  // Logs the decode at its sampled size and writes the result under a new name. The source file
  // stays, which is why one pick can leave two files to remove.
  const resize = (path: string, original: Size, max: Size) => {
    const to = target(original, max);
    const sample = original.width <= max.width && original.height <= max.height ? 1 : sampleSize(original, to);
    mockDevice.decodes.push({ width: Math.ceil(original.width / sample), height: Math.ceil(original.height / sample) });
    const out = `${MOCK_PICTURES}/${mockDevice.name()}.jpg`;
    mockDevice.files.set(out, to);
    return out;
  };
  const selection = (path: string, options: Options) => {
    const size = mockDevice.files.get(path)!;
    const maxWidth = options.compressImageMaxWidth as number | undefined;
    const maxHeight = options.compressImageMaxHeight as number | undefined;
    // A side equal to its limit does not count as over it, and a picture within both limits is
    // returned under its own path with no second file.
    const compress = (maxWidth !== undefined && maxWidth < size.width) || (maxHeight !== undefined && maxHeight < size.height);
    const result = compress ? resize(path, size, { width: maxWidth ?? size.width, height: maxHeight ?? size.height }) : path;
    const { width, height } = mockDevice.files.get(result)!;
    // The file name comes from the source even when path points to the reduced copy, so the two
    // can name different files.
    return { path: `file://${result}`, width, height, mime: 'image/jpeg', size: 1, filename: path.slice(path.lastIndexOf('/') + 1) };
  };
  const fail = (code: string) => Object.assign(new Error(code), { code });
  return {
    __esModule: true,
    default: {
      openPicker: async (options: Options) => {
        mockDevice.calls.push(['openPicker', options]);
        // The name is fixed, so a second gallery pick in the same case overwrites the first copy.
        // The player's original stays where it is.
        const copy = `${MOCK_TEMP}/1718000000000.jpeg`;
        mockDevice.files.set(copy, mockDevice.files.get(mockDevice.galleryPath)!);
        return selection(copy, options);
      },
      openCamera: async (options: Options) => {
        mockDevice.calls.push(['openCamera', options]);
        const shot = `${MOCK_PICTURES}/${mockDevice.name('image-')}7281.jpg`;
        mockDevice.files.set(shot, { width: 0, height: 0 });
        if (mockDevice.camera !== 'take') throw fail(mockDevice.camera.code);
        mockDevice.files.set(shot, mockDevice.photo);
        return selection(shot, options);
      },
      openCropper: async (options: Options) => {
        mockDevice.calls.push(['openCropper', options]);
        const frame = mockDevice.frame;
        if ('code' in frame) throw fail(frame.code);
        const out = `${MOCK_CACHE}/react-native-image-crop-picker/${mockDevice.name()}.jpg`;
        mockDevice.files.set(out, frame);
        const width = Number(options.width ?? 0);
        const height = Number(options.height ?? 0);
        // Without both sides the output is exactly the player's frame. With both, the frame's own
        // shape is ignored: a 900 × 300 frame asked for at 512 × 512 comes out as 512 × 512, the
        // stretching that the cropper options must avoid.
        const result = width > 0 && height > 0 ? resize(out, { width, height }, { width, height }) : out;
        return { path: `file://${result}`, ...mockDevice.files.get(result)!, mime: 'image/jpeg', size: 1 };
      },
      cleanSingle: async (path: string) => {
        mockDevice.calls.push(['cleanSingle', path]);
        // Removing a path that is not there rejects just like a failing clean-up. With cleanFails
        // set, the file is not deleted at all.
        if (mockDevice.cleanFails || !mockDevice.files.delete(mockBare(path))) throw fail('E_ERROR_WHILE_CLEANING_FILES');
      },
      clean: async () => {
        mockDevice.calls.push(['clean', undefined]);
        if (mockDevice.cleanFails) throw fail('E_ERROR_WHILE_CLEANING_FILES');
        // Only the cropper's own cache folder is emptied; files in Pictures, the temp folder and
        // the ImageManipulator folder survive this call.
        for (const path of [...mockDevice.files.keys()]) if (path.startsWith(`${MOCK_CACHE}/react-native-image-crop-picker/`)) mockDevice.files.delete(path);
      },
    },
  };
});

/**
 * expo-image-manipulator's Android module: Glide decodes the whole file,
 * ResizeTransformer given one side keeps the ratio (the other side truncated),
 * saveAsync writes into the cache's ImageManipulator folder.
 */
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let size = { ...mockDevice.files.get(mockBare(uri))! };
      // Logged at full size because this library has no sampling: handing it an unreduced camera
      // photo would break the limit on decoded pixels checked below.
      mockDevice.decodes.push({ ...size });
      const context = {
        resize(options: { width?: number; height?: number }) {
          const ratio = size.width / size.height;
          let { width, height } = { width: 0, height: 0 };
          // The missing side follows from the ratio and is truncated: 900 × 300 at width 512 gives
          // 512 / 3 = 170.67, so 170.
          if (options.width !== undefined) [width, height] = [options.width, Math.trunc(options.width / ratio)];
          // The width is worked out only if none was given: 300 × 700 at height 512 gives 219.43,
          // so 219. With both sides given they are taken as they are.
          if (options.height !== undefined) [height, width] = [options.height, width === 0 ? Math.trunc(options.height * ratio) : width];
          size = { width, height };
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            async saveAsync(options: { format?: string }) {
              mockDevice.calls.push(['saveAsync', options]);
              const out = `${MOCK_CACHE}/ImageManipulator/${mockDevice.name()}.jpg`;
              mockDevice.files.set(out, size);
              return { uri: `file://${out}`, ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

/** expo-file-system's classes over the same files; the app's document folder as Android gives it. */
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * An empty file (0 × 0) and a missing one both report 0, so size alone does not tell them
     * apart.
     */
    get size() {
      const size = mockDevice.files.get(mockBare(this.uri));
      return size ? size.width * size.height : 0;
    }
    delete() {
      // The call is logged before the map is touched, so a deletion counts as a clean-up even when
      // nothing was there to remove.
      mockDevice.calls.push(['delete', this.uri]);
      mockDevice.files.delete(mockBare(this.uri));
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * A folder exists only while a file lies directly in it, and list gives only such direct
     * children. The URI must have no closing slash, or it matches nothing.
     */
    get exists() {
      return [...mockDevice.files.keys()].some((path) => mockFolderOf(path) === mockBare(this.uri));
    }
    list() {
      return [...mockDevice.files.keys()].filter((path) => mockFolderOf(path) === mockBare(this.uri)).map((path) => new MockFile(`file://${path}`));
    }
  }
  return { Directory: MockDirectory, File: MockFile, Paths: {
      // A getter, so that MOCK_PACKAGE is read when the path is asked for and not while the
      // factory runs, when it has no value yet.
      get document() {
        return { uri: `file:///data/user/0/${MOCK_PACKAGE}/files/` };
      },
    },
   };
});

/**
 * The three ways a file can be removed: one path or the whole folder through the picker library,
 * or a file through expo-file-system.
 */
const cleanups = () => mockDevice.calls.filter(([op]) => op === 'cleanSingle' || op === 'clean' || op === 'delete');
/**
 * The gallery photo belongs to the player and is left out, so an empty list means that nothing the
 * libraries wrote remains.
 */
const filesLeft = () => [...mockDevice.files.keys()].filter((path) => path !== mockDevice.galleryPath).sort();
const sizeOf = (uri: string | undefined) => (uri ? mockDevice.files.get(mockBare(uri)) : undefined);

beforeEach(() => mockDevice.reset());

describe('the Android picker and cropper', () => {
  // The last row shows that a frame already under 512 is not enlarged.
  it.each([
    ['a wide frame', { width: 900, height: 300 }, { width: 512, height: 170 }],
    ['a tall frame', { width: 300, height: 700 }, { width: 219, height: 512 }],
    ['a square frame', { width: 1024, height: 1024 }, { width: 512, height: 512 }],
    ['a frame smaller than the side sent', { width: 400, height: 300 }, { width: 400, height: 300 }],
  ])('keeps the shape of %s, its longest side at most 512', async (_case, frame, sent) => {
    mockDevice.frame = frame;
    const picked = await imagePicker.pick('camera');
    const cropped = await imagePicker.crop(picked!);
    expect(sizeOf(cropped?.path)).toEqual(sent);
    // Even the 400 × 300 frame ends in this folder: each crop is written anew by the manipulator,
    // not passed on from the cropper's folder.
    expect(cropped?.path).toMatch(new RegExp(`^file://${MOCK_CACHE}/ImageManipulator/[\\w-]+\\.jpg$`));
    expect(isAppsOwnFile(cropped!.path)).toBe(true);
  });

  it('gives the cropper a picture brought down with its shape kept, decoding a 12-megapixel photo at a quarter of its pixels', async () => {
    mockDevice.photo = { width: 4032, height: 3024 };
    const picked = await imagePicker.pick('camera');
    expect(sizeOf(picked?.path)).toEqual({ width: 1024, height: 768 });
    await imagePicker.crop(picked!);
    // A divisor of 2 decodes 2016 × 1512, exactly a quarter of the pixels. The loop also covers
    // the manipulator's decode of the cropped picture.
    for (const decoded of mockDevice.decodes) expect(decoded.width * decoded.height).toBeLessThanOrEqual((4032 * 3024) / 4);
    expect(pickOptions).toMatchObject({ compressImageMaxWidth: PICK_MAX_SIDE, compressImageMaxHeight: PICK_MAX_SIDE, mediaType: 'photo', cropping: false });
    // Sampling halves a picture only while the half still covers the target. A limit above 2016
    // would have this photo decoded at full size.
    expect(PICK_MAX_SIDE).toBeLessThanOrEqual(4032 / 2);
    expect(PICTURE_MAX_SIDE).toBe(512);
  });

  it("leaves the cropper's frame and ratio to the player: no width or height, which would fix the ratio and stretch the crop", async () => {
    await imagePicker.crop((await imagePicker.pick('gallery'))!);
    const options = mockDevice.calls.find(([op]) => op === 'openCropper')?.[1] as Options;
    expect(options).toMatchObject({ freeStyleCropEnabled: true, cropperToolbarTitle: 'Cropper', mediaType: 'photo', cropperCircleOverlay: false });
    expect(options).not.toHaveProperty('width');
    expect(options).not.toHaveProperty('height');
    expect(cropOptions).not.toHaveProperty('width');
  });

  it.each(['camera', 'gallery'] as const)("once a %s picture is cropped only the picture sent is left of the library's files", async (source) => {
    const cropped = await imagePicker.crop((await imagePicker.pick(source))!);
    // Four files are written on the way: the shot or the temp copy, its 1024 × 768 reduction, the
    // cropper's output and the picture sent. The first three must be gone by now.
    expect(filesLeft()).toEqual([mockBare(cropped!.path)]);
    await imagePicker.discard(cropped!);
    expect(filesLeft()).toEqual([]);
  });

  it('a picture small enough is passed on as it is and removed the same way', async () => {
    // Both sides are under the pick limit, so the library returns the shot itself and there is no
    // reduced copy: the path picked is also the source to remove.
    mockDevice.photo = { width: 800, height: 600 };
    const picked = await imagePicker.pick('camera');
    expect(mockBare(picked!.path)).toMatch(new RegExp(`^${MOCK_PICTURES}/image-`));
    const cropped = await imagePicker.crop(picked!);
    expect(filesLeft()).toEqual([mockBare(cropped!.path)]);
  });

  it.each([
    ['cancelled', 'E_PICKER_CANCELLED'],
    ['failing', 'E_NO_IMAGE_DATA_FOUND'],
  ])("a %s camera leaves no empty file in the app's Pictures folder", async (_case, code) => {
    // An earlier picture that is not empty and lacks the camera's "image-" prefix; clearing the
    // whole folder after a failed shot would lose it.
    const earlier = `${MOCK_PICTURES}/0a1b2c3d-e4f5-4a6b-8c7d-9e0f1a2b3c4d.jpg`;
    mockDevice.files.set(earlier, { width: 512, height: 512 });
    mockDevice.camera = { code };
    const outcome = imagePicker.pick('camera');
    // Cancelling is an ordinary outcome and gives undefined; another failure reaches the caller
    // with its code intact.
    if (code === 'E_PICKER_CANCELLED') await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toMatchObject({ code });
    // Another picture in the folder is kept.
    expect(filesLeft()).toEqual([earlier]);
  });

  it('a cancelled crop removes the picked files all the same; a failing clean-up changes nothing', async () => {
    mockDevice.frame = { code: 'E_PICKER_CANCELLED' };
    const picked = await imagePicker.pick('camera');
    await expect(imagePicker.crop(picked!)).resolves.toBeUndefined();
    expect(filesLeft()).toEqual([]);

    // The frame is still set to a cancel, so undefined is the expected result here too: the failed
    // removal must not replace it with a rejection.
    mockDevice.cleanFails = true;
    await expect(imagePicker.crop((await imagePicker.pick('camera'))!)).resolves.toBeUndefined();
  });

  it("never removes the player's own photo, which an Android 9 gallery pick hands over in its place", async () => {
    mockDevice.photo = { width: 800, height: 600 };
    mockDevice.files.set(mockDevice.galleryPath, mockDevice.photo);
    // Built by hand because the mocked gallery always hands over a temp copy. This path lies
    // outside the app's folders, as a direct hand-over does.
    const own = { uri: `file://${mockDevice.galleryPath}`, path: `file://${mockDevice.galleryPath}`, readBytes: async () => new Uint8Array() };
    await imagePicker.crop(own);
    await imagePicker.discard(own);
    expect(mockDevice.files.has(mockDevice.galleryPath)).toBe(true);
    // One clean empties the cropper's folder; neither crop nor discard may aim a removal at the
    // photo's own path.
    expect(cleanups().map(([op]) => op)).toEqual(['clean']);
  });

  it.each([
    ['E_NO_CAMERA_PERMISSION', 'camera', 'The camera permission was refused. Allow the camera for this app in the system settings to take a picture.'],
    ['E_NO_LIBRARY_PERMISSION', 'storage', 'The storage permission was refused. Allow storage for this app in the system settings to choose a picture.'],
  ])('a refused permission (%s) rejects with a sentence and asks for nothing more', async (code, permission, message) => {
    const picked = await imagePicker.pick('camera');
    // Forgets the calls made by the successful pick, so that the last check sees only what happens
    // after the refusal, which here comes from the cropper.
    mockDevice.calls.length = 0;
    mockDevice.frame = { code };
    const failure = await imagePicker.crop(picked!).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PickerPermissionRefused);
    expect(failure).toMatchObject({ permission, message });
    // A clean-up would ask for the storage permission again on Android 10 and older.
    expect(cleanups()).toEqual([]);
  });
});

describe("the library's folders", () => {
  // The user number carries over: user 10 maps to /storage/emulated/10, and /data/data stands for
  // user 0. The document folder is accepted with or without its closing slash.
  it.each([
    [`file:///data/user/0/${ANDROID_PACKAGE}/files/`, `file://${MOCK_EXTERNAL}`],
    [`file:///data/user/10/${ANDROID_PACKAGE}/files`, `file:///storage/emulated/10/Android/data/${ANDROID_PACKAGE}`],
    [`file:///data/data/${ANDROID_PACKAGE}/files/`, `file://${MOCK_EXTERNAL}`],
  ])('%s: under %s', (document, root) => {
    expect(externalFolders(ANDROID_PACKAGE, document)).toEqual({ pictures: `${root}/files/Pictures`, temp: `${root}/cache/temp` });
  });

  it('none for a folder of another app', () => {
    // The other package begins with this app's full name, so comparing only the start of the path
    // would wrongly accept it.
    expect(externalFolders(ANDROID_PACKAGE, `file:///data/user/0/${ANDROID_PACKAGE}.other/files/`)).toBeUndefined();
  });
});

describe('isAppsOwnFile', () => {
  it('is the package of app.json', () => {
    expect(ANDROID_PACKAGE).toBe(appJson.expo.android.package);
    // The mocked paths are built from their own copy of the package name; if the two differed, the
    // app's files in these cases would look like another app's.
    expect(MOCK_PACKAGE).toBe(ANDROID_PACKAGE);
  });

  it.each([
    [`file://${MOCK_PICTURES}/a.jpg`, true],
    [`${MOCK_TEMP}/1.png`, true],
    [`/data/user/0/${ANDROID_PACKAGE}/cache/react-native-image-crop-picker/x.jpg`, true],
    [`/storage/emulated/0/Android/data/${ANDROID_PACKAGE}.other/files/a.jpg`, false],
    [`${MOCK_PICTURES}/../../../../DCIM/a.jpg`, false],
    ['/storage/emulated/0/DCIM/Camera/a.jpg', false],
    ['/storage/emulated/0/Pictures/a.jpg', false],
  ])('%s: %s', (path, own) => {
    expect(isAppsOwnFile(path)).toBe(own);
  });
});
