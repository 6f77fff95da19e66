import type { ReactNode } from 'react';

import type { FieldPurpose, KeyboardKind } from './keyboard_kind';
import { OutlinedField } from './OutlinedField';

interface FieldLook {
  hint: string;
  keyboard: KeyboardKind;
  maxLength: number;
  icon?: ReactNode;
  obscure?: boolean;
  autoComplete?: FieldPurpose;
  accessibilityLabel?: string;
  onSubmitEditing?: () => void;
}

/** The screen keeps the text and judges it: `error` is the message its form's check gave this field. */
export interface ControlledTextFieldProps extends FieldLook {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field while set. */
  error?: string;
}

export type TextFieldWidgetProps = ControlledTextFieldProps;

/** The app's ordinary form field. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  return <OutlinedField {...props} />;
}
