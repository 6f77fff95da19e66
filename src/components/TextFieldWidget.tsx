import type { ReactNode } from 'react';

import { useFormField } from '../core/form_view';
import type { Validator } from '../core/form';
import type { TextHolder } from '../core/text_holder';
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
  holder?: undefined;
  validator?: undefined;
}

/** The text lives in a holder, and the field's rule runs when the enclosing form validates. */
export interface HeldTextFieldProps extends FieldLook {
  holder: TextHolder;
  /** Runs when the enclosing form validates; its message shows under the field. */
  validator?: Validator;
  /** Runs with the kept text after every accepted change, for a screen that shows the text elsewhere too. */
  onChangeText?: (text: string) => void;
  value?: undefined;
  error?: undefined;
}

export type TextFieldWidgetProps = ControlledTextFieldProps | HeldTextFieldProps;

/** The app's ordinary form field. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  return props.holder !== undefined ? <HeldTextField {...props} /> : <OutlinedField {...props} />;
}

function HeldTextField({ validator, ...field }: HeldTextFieldProps) {
  const [error] = useFormField(() => validator?.(field.holder.text));
  return <OutlinedField {...field} error={error} />;
}
