import type { MultipartFile } from './form_data_file_types';

/** A picture the player chose: what an image can show, and the file a multipart request sends. */
export interface PickedImage extends MultipartFile {
  /** A URI the platform's image view can draw. */
  uri: string;
}

/** Where a picture comes from: the gallery, or the rear camera. */
export type ImageSource = 'gallery' | 'camera';

/** The longest side of a profile picture as it is sent, in pixels. */
export const PICTURE_MAX_SIDE = 512;

/** The player refused a permission the picker needs; the message says which and what to do. */
export class PickerPermissionRefused extends Error {
  constructor(readonly permission: 'camera' | 'storage') {
    super(
      permission === 'camera'
        ? 'The camera permission was refused. Allow the camera for this app in the system settings to take a picture.'
        : 'The storage permission was refused. Allow storage for this app in the system settings to choose a picture.',
    );
    this.name = 'PickerPermissionRefused';
  }
}

/**
 * The device's image picker and cropper. Each call gives undefined when the
 * player cancels; a refused permission rejects with `PickerPermissionRefused`,
 * any other failure (no camera, an unreadable picture) with its own error.
 */
export interface ImagePicker {
  /** One picture at full size; the platform asks for the permission this source needs now. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
  /**
   * The cropper on a picked picture; the result is a new file, at most
   * `PICTURE_MAX_SIDE` on each side. The picked file is no longer needed
   * afterwards and is removed, whatever the cropper's outcome.
   */
  crop(image: PickedImage): Promise<PickedImage | undefined>;
  /** Removes a picture's file once it is no longer needed, if the app made it; never rejects. */
  discard(image: PickedImage): Promise<void>;
}
