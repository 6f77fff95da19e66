import { memo, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type InputModeOptions,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useFormField } from '../core/form_view';
import type { Validator } from '../core/form';
import type { TextHolder } from '../core/text_holder';
import { inputStyle } from '../platform/input_style';
import { appScheme } from '../theme';
import { AppColor } from '../utils/constants/app_colors';
import { AppFont } from '../utils/constants/app_fonts';
import { TextWidget } from './text_widget';

export type KeyboardKind = 'text' | 'number' | 'email' | 'phone';

interface KeyboardSetting {
  keyboardType: KeyboardTypeOptions;
  /** Browsers choose their on-screen keyboard from this instead. */
  inputMode: InputModeOptions;
}

export const keyboardSettings: Readonly<Record<KeyboardKind, KeyboardSetting>> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  email: { keyboardType: 'email-address', inputMode: 'email' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
};

/**
 * What a field holds, for the platform's autofill: the web's autocomplete
 * tokens, which React Native maps to Android's autofill hints.
 */
export type FieldPurpose = 'username' | 'current-password' | 'new-password' | 'name' | 'email' | 'tel' | 'off';

/**
 * The keyboard of a kind. Only free text is worth correcting: numbers, phone
 * numbers and addresses get no suggestions and no spell checking (which in a
 * browser also runs on every keystroke), and are not capitalised. A secret
 * is never corrected, spell-checked or capitalised either: each would change
 * what the player typed, and a spell checker may send it off the device.
 */
export function keyboardProps(
  kind: KeyboardKind,
  secret = false,
): Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCorrect' | 'spellCheck' | 'autoCapitalize'> {
  const corrects = kind === 'text' && !secret;
  return {
    ...inputStyle.keyboard(keyboardSettings[kind]),
    autoCorrect: corrects,
    spellCheck: corrects,
    // Free text keeps the platform's own capitalisation.
    ...(corrects ? {} : { autoCapitalize: 'none' as const }),
  };
}

/**
 * What the field keeps after a change: text within the limit as it is; a
 * paste that runs over is cut to the limit; a field already full refuses more.
 */
export function limitText(next: string, previous: string, maxLength: number): string {
  if (next.length <= maxLength) return next;
  return previous.length >= maxLength ? previous : next.slice(0, maxLength);
}

/** The look that every outlined form field of the app shares. */
export const fieldStyles = StyleSheet.create({
  outline: {
    alignItems: 'center',
    borderColor: AppColor.grey70787A,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
  },
  errorOutline: { borderColor: AppColor.red },
  icon: { paddingLeft: 10 },
  input: {
    color: AppColor.black404040,
    flex: 1,
    fontFamily: 'PoppinsRegular',
    fontSize: 18,
    fontWeight: AppFont.fontWeight400,
    includeFontPadding: false,
    margin: 0,
    paddingHorizontal: 10,
    paddingVertical: 15,
    textAlignVertical: 'center',
    // The outline above is the only focus mark; browsers would draw their own.
    ...inputStyle.focusReset,
  },
  error: {
    color: appScheme.error,
    fontSize: 12,
    paddingHorizontal: 10,
    paddingTop: 4,
  },
});

export interface OutlinedFieldProps {
  hint: string;
  holder: TextHolder;
  keyboard: KeyboardKind;
  maxLength: number;
  /** Shown under the field while set. */
  error?: string;
  /** Draws the outline in the error red while `error` is set. */
  errorOutline?: boolean;
  /** Runs with the kept text after every accepted change. */
  onChangeText?: (text: string) => void;
  icon?: ReactNode;
  obscure?: boolean;
  autoComplete?: FieldPurpose;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
  /** Runs when the player presses the keyboard's enter/done key. */
  onSubmitEditing?: () => void;
}

/**
 * An outlined one-line field bound to a text holder. Typing renders this field
 * alone; a screen that sets `holder.text` sees the field show it at once.
 */
export const OutlinedField = memo(function OutlinedField({
  hint,
  holder,
  keyboard,
  maxLength,
  error,
  errorOutline = false,
  onChangeText,
  icon,
  obscure = false,
  autoComplete,
  accessibilityLabel,
  onSubmitEditing,
}: OutlinedFieldProps) {
  // The holder is the one copy of the text. `typed` changes it without a
  // notification, so after typing this field renders itself and reads it anew.
  const value = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);

  const change = (next: string) => {
    const kept = limitText(next, value, maxLength);
    holder.typed(kept);
    renderAgain();
    onChangeText?.(kept);
  };

  return (
    <View>
      <View style={[fieldStyles.outline, errorOutline && error !== undefined && fieldStyles.errorOutline]}>
        {/* The field's name says what it holds; its icon is decoration. */}
        {icon !== undefined ? (
          <View style={fieldStyles.icon} aria-hidden>
            {icon}
          </View>
        ) : null}
        <TextInput
          value={value}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={AppColor.black404040}
          maxLength={maxLength}
          secureTextEntry={obscure}
          autoComplete={autoComplete}
          accessibilityLabel={accessibilityLabel ?? hint}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'done' : undefined}
          {...keyboardProps(keyboard, obscure)}
          style={fieldStyles.input}
        />
      </View>
      {error !== undefined ? (
        <TextWidget text={error} style={fieldStyles.error} accessibilityRole="alert" />
      ) : null}
    </View>
  );
});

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
