import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { DatePickerBox } from '../platform/date_picker';
import type { DatePickerBounds } from '../platform/date_picker_types';
import { AppColor } from '../theme/app_colors';
import { AppFont } from '../theme/app_fonts';
import { now } from '../lib/clock';
import { getFormattedDate } from '../lib/date_time_formatter';
import { TextWidget } from './TextWidget';

export const PICK_DATE = 'Pick Date';

/** The earliest day the picker offers. */
export const EARLIEST_DATE = new Date(1900, 0, 1);

/** How far past the present moment the picker reaches: 30 days. */
export const LATEST_AHEAD_MS = 2_592_000 * 1000;

/** Where the picker opens (the last date either box accepted) and what it offers, from the clock as it reads now. */
export function pickerBounds(lastAccepted: Date): DatePickerBounds {
  return { initial: lastAccepted, minimum: EARLIEST_DATE, maximum: new Date(now().getTime() + LATEST_AHEAD_MS) };
}

/**
 * What the picker gave (undefined when it was dismissed) as a newly picked
 * date, or undefined for a dismissal, the last accepted date again, or a date
 * outside the bounds (a browser lets a typed date pass its input's min and max).
 */
function acceptedPick(lastAccepted: Date, picked: Date | undefined): Date | undefined {
  if (!picked || picked.getTime() === lastAccepted.getTime()) return undefined;
  const { minimum, maximum } = pickerBounds(lastAccepted);
  if (picked.getTime() < minimum.getTime() || picked.getTime() > maximum.getTime()) return undefined;
  return picked;
}

/** The texts and dates of the two boxes at one moment. */
interface Boxes {
  readonly startText: string;
  readonly endText: string;
  readonly startDateTime: Date | undefined;
  /** What the end box was last given, refused or not. */
  readonly endDateTime: Date | undefined;
  /** The date whose text the end box shows. */
  readonly endShown: Date | undefined;
}

const EMPTY_BOXES: Boxes = { startText: PICK_DATE, endText: PICK_DATE, startDateTime: undefined, endDateTime: undefined, endShown: undefined };

/**
 * The date filter of a history screen: the texts of its start and end boxes
 * and the dates picked for them. The end date must be a later day than the
 * start date; neither is checked again when the start is picked anew. Both
 * boxes remember the last date either accepted, and a pick counts only when it
 * differs from that one. Picked dates are local midnights, while the first
 * "last accepted" is the moment the filter was made, so today can be picked
 * the first time.
 */
export interface DateRange extends Boxes {
  readonly lastAccepted: Date;
  /** The boxes as they were each time their dates were sent, by those dates' texts. */
  readonly sent: ReadonlyMap<string, Boxes>;
}

const sentKey = (start: string, end: string) => `${start}|${end}`;

export function newDateRange(): DateRange {
  return { ...EMPTY_BOXES, lastAccepted: now(), sent: new Map() };
}

/** Whether both boxes show a date. */
export function isComplete(range: DateRange): boolean {
  return range.startText !== PICK_DATE && range.endText !== PICK_DATE;
}

/** The start box with the picked date; the range unchanged when the pick does not count. */
export function pickStart(range: DateRange, picked: Date | undefined): DateRange {
  const date = acceptedPick(range.lastAccepted, picked);
  if (!date) return range;
  return { ...range, lastAccepted: date, startDateTime: date, startText: getFormattedDate(date) };
}

/** The end box with the picked date; nothing happens before a start date has been picked. */
export function pickEnd(range: DateRange, picked: Date | undefined): DateRange {
  if (!range.startDateTime) return range;
  const date = acceptedPick(range.lastAccepted, picked);
  const given = { ...range, lastAccepted: date ?? range.lastAccepted, endDateTime: date };
  if (!date || date.getTime() <= range.startDateTime.getTime()) return given;
  return { ...given, endShown: date, endText: getFormattedDate(date) };
}

/** The boxes' dates are sent now: `showSent` can bring them back. */
export function keepSent(range: DateRange): DateRange {
  const { startText, endText, startDateTime, endDateTime, endShown } = range;
  const sent = new Map(range.sent).set(sentKey(startText, endText), { startText, endText, startDateTime, endDateTime, endShown });
  return { ...range, sent };
}

/** Shows again the boxes of the dates once sent as these texts; empty texts (no filter) show both boxes as at first. */
export function showSent(range: DateRange, startText: string, endText: string): DateRange {
  const boxes = (startText !== '' || endText !== '' ? range.sent.get(sentKey(startText, endText)) : undefined) ?? EMPTY_BOXES;
  return { ...range, ...boxes };
}

interface DateBoxProps {
  label: string;
  labelSize: number;
  text: string;
  value: Date | undefined;
  bounds: () => DatePickerBounds;
  disabled: boolean;
  onPicked: (date: Date | undefined) => void;
}

function DateBox({ label, labelSize, text, value, bounds, disabled, onPicked }: DateBoxProps) {
  return (
    <View style={styles.column}>
      <TextWidget text={label} fontSize={labelSize} fontWeight={AppFont.fontWeight500} textAlign="center" color={AppColor.onBackground} />
      <View style={styles.labelGap} />
      <DatePickerBox
        bounds={bounds}
        value={value}
        onPicked={onPicked}
        accessibilityLabel={label}
        disabled={disabled}
        style={styles.box}
        focusedStyle={styles.focused}
      >
        <View style={styles.boxRow}>
          <MaterialIcons name="calendar-month" size={22} color={AppColor.outline} aria-hidden />
          <View style={styles.iconGap} />
          <TextWidget text={text} fontSize={18} color={AppColor.muted} style={styles.boxText} />
        </View>
      </DatePickerBox>
    </View>
  );
}

export interface PickDateWidgetProps {
  range: DateRange;
  /** Takes each pick that changes the range. */
  onChange: Dispatch<SetStateAction<DateRange>>;
  /** 24 on most screens, 20 where the screen says so. */
  labelSize?: number;
}

/**
 * The "Start Date" and "End Date" boxes side by side; a tap opens the date
 * picker. Memoised, so the loads and pages of the list under them draw
 * nothing here.
 */
export const PickDateWidget = memo(function PickDateWidget({ range, onChange, labelSize = 24 }: PickDateWidgetProps) {
  const bounds = () => pickerBounds(range.lastAccepted);
  return (
    <View style={styles.row}>
      <DateBox
        label="Start Date"
        labelSize={labelSize}
        text={range.startText}
        value={range.startDateTime}
        bounds={bounds}
        disabled={false}
        onPicked={(date) => onChange((current) => pickStart(current, date))}
      />
      <View style={styles.columnGap} />
      <DateBox
        label="End Date"
        labelSize={labelSize}
        text={range.endText}
        value={range.endShown}
        bounds={bounds}
        disabled={!range.startDateTime}
        onPicked={(date) => onChange((current) => pickEnd(current, date))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  columnGap: { width: 12 },
  labelGap: { height: 8 },
  box: {
    borderColor: AppColor.outline,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  focused: { borderColor: AppColor.primary, borderWidth: 2, paddingHorizontal: 9, paddingVertical: 11 },
  boxRow: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 8 },
  boxText: { flexShrink: 1, fontFamily: 'PoppinsRegular' },
});
