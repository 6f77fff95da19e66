import { Pressable, StyleSheet } from 'react-native';

import { inputBehaviour } from '../platform/input_behaviour';
import { AppColor } from '../utils/constants/app_colors';
import { AppFont } from '../utils/constants/app_fonts';
import { TextWidget } from './text_widget';

export interface PrimaryButtonWidgetProps {
  label: string;
  onPress: () => void;
}

/**
 * The main action of a form. It has no busy or disabled look: screens that
 * wait for the server put a progress indicator in its place.
 */
export function PrimaryButtonWidget({ label, onPress }: PrimaryButtonWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      // Android shows its ripple; elsewhere the button dims while held.
      style={({ pressed }) => [styles.button, pressed && inputBehaviour.dimsWhenPressed && styles.pressed]}
    >
      <TextWidget
        text={label}
        fontSize={26}
        color={AppColor.onPrimary}
        fontWeight={AppFont.fontWeight500}
        textAlign="center"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: AppColor.primary,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 50,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
});
