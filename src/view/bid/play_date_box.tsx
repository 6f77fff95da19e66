/*
 * Keeps the play date on a bid screen current while the screen stays open. The hook holds the
 * formatted day in state and arms one timeout after another, each aimed at the next midnight; the
 * box draws that string in the colours of the accent it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../../utils/constants/app_colors';
import { AppFont } from '../../utils/constants/app_fonts';
import { msUntilNextDay, now } from '../../utils/extension/clock';
import { DateTimeFormatterCurrent } from '../../utils/extension/extensions';
import { TextWidget } from '../../widgets/text_widget';
import type { BidAccent } from './bid_accent';

/**
 * Today's play date ("dd-MM-yyyy"), drawn again when the clock passes
 * midnight. Only the shown date: a bid reads the clock when it is sent.
 */
export function usePlayDate(): string {
  const [date, setDate] = useState(() => DateTimeFormatterCurrent.toDayDate(now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // One clock reading serves both the text and the delay, so the two cannot fall on different
      // sides of midnight.
      const current = now();
      setDate(DateTimeFormatterCurrent.toDayDate(current));
      // Overwrites the handle on each run, so the cleanup cancels the timeout that is pending now,
      // not the first one.
      timer = setTimeout(arm, msUntilNextDay(current));
    };
    // Runs once on mount as well, which also corrects the text if midnight passed between the
    // first render and this effect.
    arm();
    return () => clearTimeout(timer);
  }, []);
  return date;
}

/** "Date" over a box with a calendar symbol and today's play date. */
export function DateBox({ accent }: { accent: BidAccent }) {
  const date = usePlayDate();
  return (
    <View style={styles.section}>
      <TextWidget text="Date" fontSize={24} fontWeight={AppFont.fontWeight500} color={AppColor.onBackground} />
      <View style={styles.dateBox}>
        <View style={[styles.calendarCircle, { backgroundColor: accent.calendarCircle }]}>
          <MaterialIcons name="calendar-today" size={20} color={accent.calendarIcon} />
        </View>
        <TextWidget text={date} fontSize={18} color={AppColor.onBackground} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  dateBox: {
    alignItems: 'center',
    borderColor: AppColor.outline,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 12,
    marginTop: 8,
    padding: 10,
  },
  calendarCircle: { alignItems: 'center', borderRadius: 20, height: 40, justifyContent: 'center', width: 40 },
});
