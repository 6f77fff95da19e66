import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the platform's date picker may offer, read when it opens. */
export interface DatePickerBounds {
  /** The date a dialog opens at. */
  initial: Date;
  minimum: Date;
  maximum: Date;
}

export interface DatePickerBoxProps {
  /** Read each time the picker opens (and, in a browser, when the box is drawn). */
  bounds: () => DatePickerBounds;
  /** The date the box shows, if any; a browser's input holds it, so a screen reader reads what is seen. */
  value: Date | undefined;
  /** The picked day as its local midnight, or undefined when the player dismissed the picker. */
  onPicked: (date: Date | undefined) => void;
  /** The name a screen reader gives the box. */
  accessibilityLabel: string;
  /** An inert box opens nothing. */
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  /** Added while the box has the keyboard focus. */
  focusedStyle?: StyleProp<ViewStyle>;
  /** What the box shows. */
  children: ReactNode;
}

/** A box that opens the platform's date picker when tapped. */
export type DatePickerBox = (props: DatePickerBoxProps) => React.JSX.Element;
