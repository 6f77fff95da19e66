import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

/**
 * Android's date dialog, in memory: records how each dialog was opened and
 * lets the test pick a date or dismiss it. Install it in a test file with
 *
 *     jest.mock('@react-native-community/datetimepicker', () => require('<path>/fake_date_picker').dateTimePickerModule);
 */
export class FakeDateDialog {
  readonly opened: AndroidNativeProps[] = [];

  readonly open = (props: AndroidNativeProps): void => {
    this.opened.push(props);
  };

  readonly dismiss = async (): Promise<boolean> => true;

  get last(): AndroidNativeProps {
    const props = this.opened[this.opened.length - 1];
    if (!props) throw new Error('No date dialog has been opened');
    return props;
  }

  /** The player picks a day in the dialog opened last; like the device, the answer keeps the time of day it opened with. */
  pick(day: Date): void {
    const { value, onValueChange } = this.last;
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), value.getHours(), value.getMinutes(), value.getSeconds());
    onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: -picked.getTimezoneOffset() } }, picked);
  }

  /** The player closes the dialog opened last without picking. */
  cancel(): void {
    this.last.onDismiss?.();
  }

  reset(): void {
    this.opened.length = 0;
  }
}

export const fakeDateDialog = new FakeDateDialog();

export const dateTimePickerModule = { DateTimePickerAndroid: fakeDateDialog };
