import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showMessageBar } from '../lib/message_bar_queue';
import { imagePicker } from '../platform/image_picker';
import { PickerPermissionRefused, type PickedImage } from '../platform/image_picker_types';
import { AppColor } from '../theme/app_colors';
import { logFailure } from '../lib/log';
import { TextWidget } from './TextWidget';

export type { PickedImage } from '../platform/image_picker_types';
export { PickerPermissionRefused } from '../platform/image_picker_types';

/** What the image source sheet gives back: the cropped picture's file. */
export interface ImageData {
  readonly file: PickedImage;
}

/** The cropper on the picked file: undefined when the player cancels it. */
export async function cropImage(file: PickedImage): Promise<ImageData | undefined> {
  const cropped = await imagePicker.crop(file);
  return cropped ? { file: cropped } : undefined;
}

/** One picture from the gallery, cropped; undefined when the player cancels either step. */
export async function getFileGallery(): Promise<ImageData | undefined> {
  const picked = await imagePicker.pick('gallery');
  return picked ? cropImage(picked) : undefined;
}

/** One picture from the rear camera, cropped; undefined when the player cancels either step. */
export async function getFileCamera(): Promise<ImageData | undefined> {
  const picked = await imagePicker.pick('camera');
  return picked ? cropImage(picked) : undefined;
}

export interface ImagePickerBottomSheetProps {
  /** Closes the sheet with the chosen picture. */
  returnImage: (image: ImageData) => void;
  /** Closes the sheet without a picture. */
  dismiss: () => void;
}

/**
 * "Choose option": Gallery or Camera. A cancelled or failed choice leaves the
 * panel as it was, and nobody is told; a refused camera or storage permission
 * closes it and says so, since trying again changes nothing until the player
 * allows it. A second tap while the picker or the cropper is open is ignored.
 */
export function ImagePickerBottomSheet({ returnImage, dismiss }: ImagePickerBottomSheetProps) {
  const choosing = useRef(false);

  const choose = (source: () => Promise<ImageData | undefined>) => {
    if (choosing.current) return;
    choosing.current = true;
    source()
      .then((image) => {
        if (image) returnImage(image);
      })
      .catch((error: unknown) => {
        if (!(error instanceof PickerPermissionRefused)) {
          logFailure('Picture choice', error);
          return;
        }
        // The sheet is a window of its own on Android: the bar shows once it has gone.
        dismiss();
        showMessageBar({ title: 'Issue', message: error.message, position: 'bottom' });
      })
      .finally(() => {
        choosing.current = false;
      });
  };

  return (
    <View style={styles.panel}>
      <TextWidget text="Choose option" fontSize={18} color={AppColor.onBackground} fontFamily="PoppinsBold" textAlign="center" accessibilityRole="header" />
      <View style={styles.gap} />
      <View style={styles.choices}>
        <Choice icon="photo" label="Gallery" onPress={() => choose(getFileGallery)} />
        <View style={styles.between} />
        <Choice icon="camera-alt" label="Camera" onPress={() => choose(getFileCamera)} />
      </View>
      <View style={styles.gap} />
    </View>
  );
}

function Choice({ icon, label, onPress }: { icon: 'photo' | 'camera-alt'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.choice, pressed && styles.pressed]}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <MaterialIcons name={icon} size={40} color={AppColor.onBackground} />
      </View>
      <View style={styles.underIcon} />
      <TextWidget text={label} fontSize={16} color={AppColor.onBackground} fontFamily="PoppinsBold" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColor.background,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 10,
  },
  gap: { height: 30 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 40,
  },
  between: { width: 40 },
  choice: { alignItems: 'center' },
  underIcon: { height: 10 },
  pressed: { opacity: 0.6 },
});
