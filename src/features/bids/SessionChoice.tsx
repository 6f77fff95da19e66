import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BidSession as Session } from './bid';
import type { Market } from '../home';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { TimeComparison } from '../../lib/extensions';
import { TextWidget } from '../../components/TextWidget';
import type { BidAccent } from './bid_accent';

export interface BidSession {
  isOpen: boolean;
  /** The session the next bid goes out for. */
  session: Session;
  /** False when "open" is refused because the market's open time has passed. */
  choose: (open: boolean) => boolean;
}

/**
 * The session of a bid screen, fixed from the market's open time when the
 * screen is created: once it has passed the screen starts on "close" and
 * "open" can no longer be chosen.
 */
export function useBidSession(market: Market | undefined): BidSession {
  const [state, setState] = useState(() => {
    const openTime = market?.openTime;
    const openTimePassed = openTime !== undefined && openTime !== '' && TimeComparison.isAfterCurrentTime(openTime);
    return { openTimePassed, isOpen: !openTimePassed };
  });
  const choose = (open: boolean): boolean => {
    if (open && state.openTimePassed) return false;
    setState((current) => ({ ...current, isOpen: open }));
    return true;
  };
  return { isOpen: state.isOpen, session: state.isOpen ? 'open' : 'close', choose };
}

export interface SessionChoiceProps {
  isOpen: boolean;
  /** Runs on every tap, also on the option already chosen. */
  onChoose: (open: boolean) => void;
  accent: BidAccent;
}

/** "Choose Session" with the two options "open" and "close". */
export function SessionChoice({ isOpen, onChoose, accent }: SessionChoiceProps) {
  return (
    <View style={styles.section} accessibilityRole="radiogroup">
      <TextWidget text="Choose Session" fontSize={24} fontWeight={AppFont.fontWeight500} />
      <View style={styles.sessionRow}>
        <SessionOption label="open" checked={isOpen} onPress={() => onChoose(true)} color={accent.radio} />
        <SessionOption label="close" checked={!isOpen} onPress={() => onChoose(false)} color={accent.radio} />
      </View>
    </View>
  );
}

function SessionOption({ label, checked, onPress, color }: { label: string; checked: boolean; onPress: () => void; color: string }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.option}
    >
      <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={28} color={color} />
      <TextWidget text={label} fontSize={18} color={AppColor.onBackground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  sessionRow: { flexDirection: 'row', gap: 24, marginTop: 8 },
  option: { alignItems: 'center', flexDirection: 'row', gap: 6 },
});
