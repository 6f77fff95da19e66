import type { ReactNode } from 'react';

import { useFormField } from '../core/form_view';
import type { Validator } from '../core/form';
import type { TextHolder } from '../core/text_holder';
import type { FieldPurpose, KeyboardKind } from './keyboard_kind';
import { OutlinedField } from './OutlinedField';

export interface TextFieldWidgetProps {
  hint: string;
  holder: TextHolder;
  keyboard: KeyboardKind;
  maxLength: number;
  icon?: ReactNode;
  /** Runs when the enclosing form validates; its message shows under the field. */
  validator?: Validator;
  obscure?: boolean;
  autoComplete?: FieldPurpose;
  accessibilityLabel?: string;
  onSubmitEditing?: () => void;
  /** Runs with the kept text after every accepted change, for a screen that shows the text elsewhere too. */
  onChangeText?: (text: string) => void;
}

/** The app's ordinary form field; its rule runs when the form validates. */
export function TextFieldWidget({ validator, ...field }: TextFieldWidgetProps) {
  const [error] = useFormField(() => validator?.(field.holder.text));
  return <OutlinedField {...field} error={error} />;
}
