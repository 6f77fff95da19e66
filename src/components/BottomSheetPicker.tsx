import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { ImagePickerBottomSheet, type ImageData } from './ImagePicker';
import { MediaQueryExtension } from './media_query';
import { useBottomInset } from './ScreenFrame';

export interface ModalBottomSheet {
  /** Opens the sheet; completes with the chosen picture, or undefined when the player dismisses it. */
  modalBottomSheet: () => Promise<ImageData | undefined>;
  /** The sheet itself, to be placed anywhere in the screen: it shows above everything while open. */
  sheet: React.JSX.Element;
}

interface SheetProps {
  visible: boolean;
  close: (image: ImageData | undefined) => void;
}

function ImageSourceSheet({ visible, close }: SheetProps) {
  const handleWidth = MediaQueryExtension.useScreenWidth() * 0.12;
  // The sheet's window is drawn edge to edge as the app is (ReactModalHostView), under the
  // navigation bar: its own 20 of space start above the bar.
  const bottomInset = useBottomInset();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={() => close(undefined)}
      // The web draws the sheet as a dialog, which a screen reader names by this.
      aria-label="Choose option"
    >
      <View style={styles.layer}>
        {/* A tap above the sheet dismisses it, as the back button does. */}
        <Pressable style={styles.scrim} accessibilityRole="button" accessibilityLabel="Close" onPress={() => close(undefined)} />
        <View style={styles.sheet}>
          <View style={[styles.handle, { width: handleWidth }]} />
          <View style={[styles.body, { paddingBottom: styles.body.padding + bottomInset }]}>
            <ImagePickerBottomSheet returnImage={(image) => close(image)} dismiss={() => close(undefined)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const CommonBottomSheetExtension = {
  /**
   * The image source sheet of a screen. Opening it again while it is open
   * dismisses the earlier request; leaving the screen dismisses it too.
   */
  useModalBottomSheet(): ModalBottomSheet {
    const [visible, setVisible] = useState(false);
    const pending = useRef<((image: ImageData | undefined) => void) | undefined>(undefined);

    const close = useCallback((image: ImageData | undefined) => {
      const resolve = pending.current;
      pending.current = undefined;
      setVisible(false);
      resolve?.(image);
    }, []);

    const modalBottomSheet = useCallback(
      () =>
        new Promise<ImageData | undefined>((resolve) => {
          pending.current?.(undefined);
          pending.current = resolve;
          setVisible(true);
        }),
      [],
    );

    useEffect(
      () => () => {
        pending.current?.(undefined);
        pending.current = undefined;
      },
      [],
    );

    return { modalBottomSheet, sheet: <ImageSourceSheet visible={visible} close={close} /> };
  },
};

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  scrim: { flex: 1 },
  sheet: {
    backgroundColor: AppColor.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  handle: {
    alignSelf: 'center',
    backgroundColor: AppColor.onBackground,
    borderRadius: 10,
    height: 3,
    marginTop: 10,
  },
  body: { padding: 20 },
});
