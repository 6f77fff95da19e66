import { AppColor } from '../theme/app_colors';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { MaterialIconsLite } from './MaterialIconsLite';

export const NO_DATA_MESSAGE = "Oops, there's nothing here!";

export const TRY_AGAIN = 'Try again';

/** What a list says when its load brought nothing to show (it is not known to be empty). */
export const LOAD_FAILED_MESSAGE = 'Could not load this page.';

export interface NoDataFoundWidgetProps {
  textStyle?: StyleProp<TextStyle>;
  /**
   * Given after a failed load: the message says the page could not be loaded
   * (not that it is empty) and a "Try again" button under it repeats the load.
   */
  onRetry?: () => void;
}

/** The empty (or failed) state of the list screens; only the message's style differs between them. */
export function NoDataFoundWidget({ textStyle, onRetry }: NoDataFoundWidgetProps) {
  return (
    <View style={styles.column}>
      <MaterialIconsLite name="error-outline" size={80} color={GREY} aria-hidden />
      <View style={styles.gap} />
      <Text style={[styles.message, textStyle]}>{onRetry ? LOAD_FAILED_MESSAGE : NO_DATA_MESSAGE}</Text>
      {onRetry ? (
        <>
          <View style={styles.gap} />
          <Pressable accessibilityRole="button" accessibilityLabel={TRY_AGAIN} onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>{TRY_AGAIN}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const GREY = '#9E9E9E';

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    flexGrow: 1,
    justifyContent: 'center',
  },
  gap: { height: 16 },
  message: { textAlign: 'center' },
  retry: { borderColor: AppColor.primary, borderRadius: 8, borderWidth: 1.5, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: AppColor.onBackground, fontFamily: 'PoppinsMedium', fontSize: 16 },
});
