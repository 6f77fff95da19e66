import type { MultipartFile } from './form_data_file_types';

/** A picture the player chose: what an image can show, and the file a multipart request sends. */
export interface PickedImage extends MultipartFile {
  /** A URI the platform's image view can draw. */
  uri: string;
}

/** Where a picture comes from: the gallery, or the rear camera. */
export type ImageSource = 'gallery' | 'camera';

/**
 * The device's image picker and cropper. Each call gives undefined when the
 * player cancels; any other failure (a refused permission, no camera) rejects.
 */
export interface ImagePicker {
  /** One picture at full size; the platform asks for the permission this source needs now. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
  /** The cropper on a picked picture; the result is a new file. */
  crop(image: PickedImage): Promise<PickedImage | undefined>;
}
