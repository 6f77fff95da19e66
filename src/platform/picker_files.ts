import { Directory, Paths } from 'expo-file-system';

/**
 * The folders react-native-image-crop-picker writes into on Android, under
 * the app's external files and cache folders (getExternalFilesDir /
 * getExternalCacheDir): `files/Pictures` holds camera shots (createImageFile:
 * `image-<uuid><n>.jpg`, made before the camera opens) and scaled copies
 * (Compression.resize: `<uuid>.jpg`); `cache/temp` holds gallery picks copied
 * in from Android 10 on (createExternalStoragePrivateFile). Those folders lie
 * on the primary shared storage of the player's Android user, whose number
 * the app's internal files folder carries (`/data/user/<n>/<package>/files`;
 * `/data/data` is user 0).
 */
export function externalFolders(packageName: string, documentUri: string = Paths.document.uri): { pictures: string; temp: string } | undefined {
  const match = new RegExp(`^file://(?:/data/user/(\\d+)|/data/data)/${packageName.replace(/\./g, '\\.')}/files/?$`).exec(documentUri);
  if (!match) return undefined;
  const root = `file:///storage/emulated/${match[1] ?? '0'}/Android/data/${packageName}`;
  return { pictures: `${root}/files/Pictures`, temp: `${root}/cache/temp` };
}

/** A camera shot the library made for a picture that never came: `image-…jpg`, still empty. */
const EMPTY_SHOT = /^image-[\w-]+\.jpg$/;

/**
 * Removes the empty files a cancelled camera leaves in `files/Pictures`: the
 * library makes the file before opening the camera and deletes nothing when
 * the player cancels (cameraPickerResult), nor does its clean(), which empties
 * only its cache folder. Never rejects.
 */
export function removeEmptyCameraShots(packageName: string): void {
  try {
    const folders = externalFolders(packageName);
    if (!folders) return;
    const pictures = new Directory(folders.pictures);
    if (!pictures.exists) return;
    for (const entry of pictures.list()) {
      if (entry instanceof Directory || !EMPTY_SHOT.test(entry.name)) continue;
      if (entry.size === 0) entry.delete();
    }
  } catch {
    // A folder the app may not read, or a file already gone: nothing the player can do about it.
  }
}
