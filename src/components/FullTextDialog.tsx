import { useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { PrimaryButtonWidget } from './PrimaryButtonWidget';

/** A text a list row shows cut: its heading and the whole of it. */
export interface FullText {
  title: string;
  text: string;
}

/**
 * A dialog with the whole of a text that a row shows cut after a few lines:
 * its heading, the text scrolling when it is long, and "Close". A tap beside
 * the card or the back button closes it too.
 */
export function FullTextDialog({ shown, close }: { shown: FullText | undefined; close: () => void }): React.JSX.Element {
  return (
    <Modal visible={shown !== undefined} transparent animationType="fade" statusBarTranslucent onRequestClose={close} aria-label={shown?.title}>
      <View style={styles.layer}>
        {/* A tap beside the card closes it; screen readers have the Close button. */}
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={close} />
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {shown?.title ?? ''}
          </Text>
          <ScrollView style={styles.scroll}>
            <Text style={styles.text} selectable>
              {shown?.text ?? ''}
            </Text>
          </ScrollView>
          <View style={styles.action}>
            <PrimaryButtonWidget label="Close" onPress={close} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The dialog of a screen's list and the row tap that opens it. */
export function useFullTextDialog(): { open: (shown: FullText) => void; dialog: React.JSX.Element } {
  const [shown, setShown] = useState<FullText | undefined>(undefined);
  const close = useCallback(() => setShown(undefined), []);
  return { open: setShown, dialog: <FullTextDialog shown={shown} close={close} /> };
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', flex: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColor.background, borderRadius: 15, maxHeight: '80%', maxWidth: 560, padding: 20, width: '100%' },
  title: { color: AppColor.onBackground, fontFamily: 'GrenzeSemiBold', fontSize: 22, marginBottom: 12 },
  scroll: { flexGrow: 0 },
  text: { color: AppColor.onBackground, fontFamily: 'GrenzeRegular', fontSize: 20, lineHeight: 26 },
  action: { alignItems: 'center', marginTop: 16 },
});
