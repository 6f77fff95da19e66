import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { PICTURE_MAX_SIDE, type ImagePicker, type PickedImage } from './image_picker_types';

/** A scaled PNG larger than this goes out as a JPEG instead; the server takes at most 512 KB. */
const PNG_LIMIT_BYTES = 480 * 1024;
const JPEG_QUALITY = 0.9;

/**
 * The browser's file chooser. The picture keeps its own file name, which is
 * the name its multipart part carries (a blob address has none).
 */
function pickedFrom(asset: ImagePickerAsset): PickedImage {
  const file = asset.file;
  return {
    uri: asset.uri,
    path: asset.fileName ?? file?.name ?? 'picture',
    readBytes: async () => new Uint8Array(file ? await file.arrayBuffer() : await (await fetch(asset.uri)).arrayBuffer()),
  };
}

function encoded(canvas: HTMLCanvasElement, type: 'image/png' | 'image/jpeg'): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY));
}

/**
 * The picture scaled in the browser so that its longer side is at most
 * `PICTURE_MAX_SIDE`, as a new blob. One already small enough, or one the
 * browser cannot draw (the server then says what it takes), goes out as chosen.
 */
export async function scaledPicture(image: PickedImage): Promise<PickedImage> {
  const bytes = await image.readBytes();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice().buffer as ArrayBuffer]));
  } catch {
    return image;
  }
  const longer = Math.max(bitmap.width, bitmap.height);
  if (longer <= PICTURE_MAX_SIDE) {
    bitmap.close();
    return image;
  }
  const scale = PICTURE_MAX_SIDE / longer;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return image;
  }
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const draw = (background: string | undefined) => {
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (background) {
      context.fillStyle = background;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  };
  let blob: Blob | null = null;
  if (isPng) {
    draw(undefined);
    blob = await encoded(canvas, 'image/png');
  }
  if (!blob || blob.size > PNG_LIMIT_BYTES) {
    // A JPEG has no transparency: what was transparent turns white, as on the page.
    draw('#FFFFFF');
    blob = await encoded(canvas, 'image/jpeg');
  }
  bitmap.close();
  if (!blob) return image;
  const result = blob;
  const extension = result.type === 'image/png' ? '.png' : '.jpg';
  return {
    uri: URL.createObjectURL(result),
    path: image.path.replace(/\.[^./\\]*$/, '') + extension,
    readBytes: async () => new Uint8Array(await result.arrayBuffer()),
  };
}

async function discard(image: PickedImage): Promise<void> {
  if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
}

export const imagePicker = {
  async pick(source) {
    const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedFrom(asset) : undefined;
  },
  // Browsers have no cropper: the picture goes out as it was chosen, scaled down.
  async crop(image) {
    const scaled = await scaledPicture(image);
    if (scaled !== image) await discard(image);
    return scaled;
  },
  discard,
} satisfies ImagePicker;
