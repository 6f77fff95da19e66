import { Pressable, StyleSheet, type View } from 'react-native';

import { useKeepClear } from '../lib/keep_clear';
import { inputBehaviour } from '../platform/input_behaviour';
import { AppColor } from '../theme/app_colors';
import { AppFont } from '../theme/app_fonts';
import { TextWidget } from './TextWidget';

export interface PrimaryButtonWidgetProps {
  label: string;
  onPress: () => void;
}

/**
 * The main action of a form. It has no busy or disabled look: screens that
 * wait for the server put a progress indicator in its place.
 */
export function PrimaryButtonWidget({ label, onPress }: PrimaryButtonWidgetProps) {
  // A message bar never covers a form's main action.
  const keepClear = useKeepClear<View>();
  return (
    <Pressable
      ref={keepClear}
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
