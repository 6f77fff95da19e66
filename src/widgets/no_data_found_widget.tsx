/*
 * Draws a centred icon and message, and adds a retry button under them when a handler is passed.
 * The widget holds no state, so the caller controls the button by giving or omitting `onRetry`.
 */
import { AppColor } from '../utils/constants/app_colors';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { MaterialIconsLite } from './material_icons_lite';

export const NO_DATA_MESSAGE = "Oops, there's nothing here!";

/**
 * Used as both the button's visible text and its accessibility label, so the two stay the same.
 */
export const TRY_AGAIN = 'Try again';

export interface NoDataFoundWidgetProps {
  /**
   * Comes last in the message's style array, so its values win over the widget's own, the centred
   * alignment included.
   */
  textStyle?: StyleProp<TextStyle>;
  /** Given after a failed load: a "Try again" button under the message repeats it. */
  onRetry?: () => void;
}

/** The empty state of the list screens; only the message's style differs between them. */
export function NoDataFoundWidget({ textStyle, onRetry }: NoDataFoundWidgetProps) {
  return (
    <View style={styles.column}>
      <MaterialIconsLite name="error-outline" size={80} color={GREY} aria-hidden />
      <View style={styles.gap} />
      <Text style={[styles.message, textStyle]}>{NO_DATA_MESSAGE}</Text>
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

/**
 * The column grows into its parent's free height, which gives `justifyContent` room to centre in.
 */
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
