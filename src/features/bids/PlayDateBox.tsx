import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnReturn } from '../../lib/use_on_return';
import { AppColor } from '../../theme/app_colors';
import { AppFont } from '../../theme/app_fonts';
import { msUntilNextDay, now } from '../../lib/clock';
import { DateTimeFormatterCurrent } from '../../lib/extensions';
import { TextWidget } from '../../components/TextWidget';
import type { BidAccent } from './bid_accent';

/**
 * How often the clock is read again besides at midnight: a device that slept
 * or had its time changed fires no timer at the new day's midnight.
 */
const CLOCK_CHECK_MS = 30_000;

/**
 * Today's play date ("dd-MM-yyyy"), read again when the clock passes
 * midnight, every half minute (a clock jump: device sleep, a changed time),
 * when the screen comes back into view and when the app returns to the
 * foreground. Only the shown date: a bid reads the clock when it is sent.
 */
export function usePlayDate(): string {
  const [date, setDate] = useState(() => DateTimeFormatterCurrent.toDayDate(now()));
  const readAgain = useRef<() => void>(() => undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      clearTimeout(timer);
      const current = now();
      setDate(DateTimeFormatterCurrent.toDayDate(current));
      timer = setTimeout(arm, Math.min(msUntilNextDay(current), CLOCK_CHECK_MS));
    };
    readAgain.current = arm;
    arm();
    return () => {
      readAgain.current = () => undefined;
      clearTimeout(timer);
    };
  }, []);
  useOnReturn(() => readAgain.current(), { foreground: true });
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
