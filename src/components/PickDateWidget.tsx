import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useReducer, useState } from 'react';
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

/**
 * Picks the dates of the history filters. It remembers the last date it
 * accepted, for whichever box, and a pick counts only when it differs from
 * that one. Picked dates are local midnights, while the first "last accepted"
 * is the moment the selector was made, so today can be picked the first time.
 */
export class DateSelector {
  private lastAccepted: Date;

  constructor(initial: Date) {
    this.lastAccepted = initial;
  }

  get lastAcceptedDate(): Date {
    return this.lastAccepted;
  }

  /** Where the picker opens and what it offers, from the clock as it reads now. */
  bounds(): DatePickerBounds {
    return { initial: this.lastAccepted, minimum: EARLIEST_DATE, maximum: new Date(now().getTime() + LATEST_AHEAD_MS) };
  }

  /**
   * Takes what the picker gave (undefined when it was dismissed): the newly
   * picked date, or undefined for a dismissal, the same date again, or a date
   * outside the bounds (a browser lets a typed date pass its input's min and max).
   */
  pickDate(picked: Date | undefined): Date | undefined {
    if (!picked || picked.getTime() === this.lastAccepted.getTime()) return undefined;
    const { minimum, maximum } = this.bounds();
    if (picked.getTime() < minimum.getTime() || picked.getTime() > maximum.getTime()) return undefined;
    this.lastAccepted = picked;
    return picked;
  }

  getFormattedDate(date: Date): string {
    return getFormattedDate(date);
  }
}

/** The texts and dates of the two boxes at one moment. */
interface DateRangeState {
  readonly startText: string;
  readonly endText: string;
  readonly startDateTime: Date | undefined;
  readonly endDateTime: Date | undefined;
  readonly endShown: Date | undefined;
}

const sentKey = (start: string, end: string) => `${start}|${end}`;

const EMPTY_RANGE: DateRangeState = { startText: PICK_DATE, endText: PICK_DATE, startDateTime: undefined, endDateTime: undefined, endShown: undefined };

/**
 * The date filter of a history screen: the texts of its start and end boxes
 * and the dates picked for them. The end date must be a later day than the
 * start date; neither is checked again when the start is picked anew.
 */
export class DateRange {
  readonly dateSelector = new DateSelector(now());
  startText = PICK_DATE;
  endText = PICK_DATE;
  startDateTime: Date | undefined;
  /** What the end box was last given, refused or not. */
  endDateTime: Date | undefined;
  /** The date whose text the end box shows. */
  private endShown: Date | undefined;

  get endShownDate(): Date | undefined {
    return this.endShown;
  }

  /** Whether both boxes show a date. */
  get isComplete(): boolean {
    return this.startText !== PICK_DATE && this.endText !== PICK_DATE;
  }

  /** The boxes as they were each time their dates were sent, by those dates' texts. */
  private readonly sent = new Map<string, DateRangeState>();

  /** The boxes' dates are sent now: `showSent` can bring them back. */
  keepSent(): void {
    this.sent.set(sentKey(this.startText, this.endText), {
      startText: this.startText,
      endText: this.endText,
      startDateTime: this.startDateTime,
      endDateTime: this.endDateTime,
      endShown: this.endShown,
    });
  }

  /** Shows again the boxes of the dates once sent as these texts; empty texts (no filter) show both boxes as at first. */
  showSent(startText: string, endText: string): void {
    const state = (startText !== '' || endText !== '' ? this.sent.get(sentKey(startText, endText)) : undefined) ?? EMPTY_RANGE;
    ({ startText: this.startText, endText: this.endText, startDateTime: this.startDateTime, endDateTime: this.endDateTime, endShown: this.endShown } = state);
  }

  /** True when the start box changed. */
  pickStart(picked: Date | undefined): boolean {
    const date = this.dateSelector.pickDate(picked);
    if (!date) return false;
    this.startDateTime = date;
    this.startText = this.dateSelector.getFormattedDate(date);
    return true;
  }

  /** True when the end box changed; nothing happens before a start date has been picked. */
  pickEnd(picked: Date | undefined): boolean {
    if (!this.startDateTime) return false;
    this.endDateTime = this.dateSelector.pickDate(picked);
    if (!this.endDateTime || this.endDateTime.getTime() <= this.startDateTime.getTime()) return false;
    this.endShown = this.endDateTime;
    this.endText = this.dateSelector.getFormattedDate(this.endDateTime);
    return true;
  }
}

/** A history screen's date filter, made once when the screen is first built. */
export function useDateRange(): DateRange {
  const [range] = useState(() => new DateRange());
  return range;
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
  /** 24 on most screens, 20 where the screen says so. */
  labelSize?: number;
}

/**
 * The "Start Date" and "End Date" boxes side by side; a tap opens the date
 * picker. The boxes keep their own state, so the loads and pages of the list
 * under them draw nothing here.
 */
export const PickDateWidget = memo(function PickDateWidget({ range, labelSize = 24 }: PickDateWidgetProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const bounds = () => range.dateSelector.bounds();
  return (
    <View style={styles.row}>
      <DateBox
        label="Start Date"
        labelSize={labelSize}
        text={range.startText}
        value={range.startDateTime}
        bounds={bounds}
        disabled={false}
        onPicked={(date) => {
          if (range.pickStart(date)) redraw();
        }}
      />
      <View style={styles.columnGap} />
      <DateBox
        label="End Date"
        labelSize={labelSize}
        text={range.endText}
        value={range.endShownDate}
        bounds={bounds}
        disabled={!range.startDateTime}
        onPicked={(date) => {
          if (range.pickEnd(date)) redraw();
        }}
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
