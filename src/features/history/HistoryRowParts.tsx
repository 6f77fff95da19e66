/*
 * Supplies the pieces history rows are built from: a line with game and digit, a date and time at
 * the right end, and shared styles, of which `spread` pushes two children to opposite ends of a
 * line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../theme/app_colors';
import type { DateTimeParts } from '../../lib/date_time_formatter';
import { TextWidget } from '../../components/TextWidget';

/** The dark grey of history texts. */
export const HISTORY_GREY = AppColor.secondaryText;

/** "JODI : 42": the game's name in capitals, then the digit bid on. */
export function GameLine({ game, digit }: { game: string | undefined; digit: string | undefined }) {
  // A missing game or digit becomes empty text while the colon stays, as in " : 42". The digit is
  // nested in the outer text, so it wraps with the name, counts towards the five lines and
  // inherits the grey.
  return (
    <Text style={[rowStyles.shrink, rowStyles.game]} numberOfLines={5}>
      {`${(game ?? '').toUpperCase()} : `}
      <Text style={rowStyles.digit}>{digit ?? ''}</Text>
    </Text>
  );
}

/** A row's date and time at its right end. */
export function RowDateTime({ parts }: { parts: DateTimeParts }) {
  return (
    <View style={rowStyles.end}>
      <TextWidget text={parts.date} fontSize={14} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
      <View style={rowStyles.dateGap} />
      <TextWidget text={parts.time} fontSize={14} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
  game: { fontFamily: 'GrenzeRegular', fontSize: 22, color: HISTORY_GREY },
  digit: { fontFamily: 'PoppinsRegular', fontSize: 16 },
  dateGap: { width: 10 },
});
