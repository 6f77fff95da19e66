/*
 * Draws a button that leads to a market's chart, and draws nothing until the shared offer state
 * says charts are available. The market id goes to both the offer check and the pushed screen,
 * while the name serves only the spoken label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStackNavigation } from '../../lib/navigation';
import { useChartOffered } from './chart_offer';

export interface ChartActionProps {
  marketId: number;
  /** The market's name, for a screen reader: "Chart Dawn Lotus". */
  marketName: string;
  /**
   * Laid over the base look; the pressed opacity still wins because it comes last.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** "Chart": opens the market's chart; drawn only when the server offers charts. */
export function ChartAction({ marketId, marketName, style, textStyle }: ChartActionProps): React.JSX.Element | null {
  const navigation = useStackNavigation();
  const offered = useChartOffered(marketId);
  // Returns only after both hooks have run, so their order holds when the offer changes between
  // renders.
  if (!offered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chart ${marketName}`.trim()}
      onPress={() => navigation.push('MarketChartScreen', { marketId })}
      hitSlop={8}
      style={({ pressed }) => [styles.action, style, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle]}>Chart</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: 32, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14, fontWeight: '600' },
});
