import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { inputBehaviour } from '../platform/input_behaviour';
import { AppColor } from '../theme/app_colors';
import type { SvgAssetPath } from './svg_assets';
import { SVGExtension } from './svg';
import { TextWidget } from './TextWidget';

export interface ForwardBackwardWidgetProps {
  onPrevious: () => void;
  onNext: () => void;
  /** The text between the buttons, such as "2/5". */
  label: string;
}

// Memoised: the picture is read from its SVG text, which a new page label need not repeat.
const Arrow = memo(function Arrow({ path }: { path: SvgAssetPath }) {
  return (
    // The button's own label names it; the picture is decoration.
    <View style={styles.arrow} aria-hidden>
      {SVGExtension.svg(path, { color: AppColor.muted })}
    </View>
  );
});

function PagerButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      style={({ pressed }) => [styles.button, pressed && inputBehaviour.dimsWhenPressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Previous, the page label and Next, spread across one row. The buttons are
 * never disabled here: a tap always calls its action, which decides whether
 * anything happens.
 */
export function ForwardBackwardWidget({ onPrevious, onNext, label }: ForwardBackwardWidgetProps) {
  return (
    <View style={styles.row}>
      <PagerButton label="Previous" onPress={onPrevious}>
        <Arrow path="assets/icons/arrow_backward.svg" />
        <View style={styles.gap} />
        <TextWidget text="Previous" fontSize={16} fontFamily="PoppinsRegular" color={AppColor.muted} />
      </PagerButton>
      {/* A screen reader tells the new label when a page turns. */}
      <View accessibilityLiveRegion="polite">
        <TextWidget text={label} fontSize={16} fontFamily="PoppinsRegular" color={AppColor.muted} />
      </View>
      <PagerButton label="Next" onPress={onNext}>
        <TextWidget text="Next" fontSize={16} fontFamily="PoppinsRegular" color={AppColor.muted} />
        <View style={styles.gap} />
        <Arrow path="assets/icons/arrow_forward.svg" />
      </PagerButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 6 },
  button: {
    alignItems: 'center',
    backgroundColor: AppColor.buttonFill,
    borderRadius: 30,
    flexDirection: 'row',
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  arrow: { height: 20, width: 20 },
  gap: { width: 6 },
});
