import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './image_picker_types';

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

export const imagePicker = {
  async pick(source) {
    const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedFrom(asset) : undefined;
  },
  // Browsers have no cropper: the picture goes out as it was chosen.
  async crop(image) {
    return image;
  },
} satisfies ImagePicker;
