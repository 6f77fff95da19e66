import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';

import type { DatePickerBox as DatePickerBoxType, DatePickerBoxProps } from './date_picker_types';

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function openDialog({ bounds, onPicked }: DatePickerBoxProps): void {
  const { initial, minimum, maximum } = bounds();
  DateTimePickerAndroid.open({
    mode: 'date',
    value: initial,
    minimumDate: minimum,
    maximumDate: maximum,
    // The dialog's answer carries the time of day of `value`: only the day was picked.
    onValueChange: (_event, date) => onPicked(localMidnight(date)),
    onDismiss: () => onPicked(undefined),
  });
}

/** Android: the system's date dialog, opened by a tap on the box. */
export const DatePickerBox = ((props: DatePickerBoxProps) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={props.accessibilityLabel}
    accessibilityState={{ disabled: props.disabled }}
    disabled={props.disabled}
    onPress={() => openDialog(props)}
    style={props.style}
  >
    {props.children}
  </Pressable>
)) satisfies DatePickerBoxType;
