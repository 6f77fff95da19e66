import { memo, useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { TextHolder } from '../core/text_holder';
import { inputBehaviour } from '../platform/input_behaviour';
import { appScheme } from '../theme/theme';
import { AppColor } from '../theme/app_colors';
import { AppFont, face } from '../theme/app_fonts';
import { keyboardProps, type FieldPurpose, type KeyboardKind } from './keyboard_kind';
import { TextWidget } from './TextWidget';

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
    borderColor: AppColor.fieldOutline,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
  },
  errorOutline: { borderColor: AppColor.danger },
  icon: { paddingLeft: 10 },
  input: {
    color: AppColor.muted,
    flex: 1,
    fontFamily: face('PoppinsRegular'),
    fontSize: 18,
    fontWeight: AppFont.fontWeight400,
    includeFontPadding: false,
    margin: 0,
    // A browser gives a field a width of its own (about 20 characters): the field takes its box's width instead.
    minWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 15,
    textAlignVertical: 'center',
    // The outline above is the only focus mark; browsers would draw their own.
    ...inputBehaviour.focusReset,
  },
  error: {
    color: appScheme.error,
    fontSize: 12,
    paddingHorizontal: 10,
    paddingTop: 4,
  },
});

/** A field typed into often among many others (a grid's cell) sits in `frame` with `field` as its style: a keystroke lays out that field alone. */
export const boundedFieldStyles = StyleSheet.create(inputBehaviour.fieldBoundary);

interface FieldLook {
  hint: string;
  keyboard: KeyboardKind;
  maxLength: number;
  /** Shown under the field while set. */
  error?: string;
  /** Draws the outline in the error red while `error` is set. */
  errorOutline?: boolean;
  icon?: ReactNode;
  obscure?: boolean;
  autoComplete?: FieldPurpose;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
  /** Runs when the player presses the keyboard's enter/done key. */
  onSubmitEditing?: () => void;
}

/** The screen keeps the text: the field shows `value` and hands every accepted change to `onChangeText`. */
export interface ControlledFieldProps extends FieldLook {
  value: string;
  onChangeText: (text: string) => void;
  holder?: undefined;
}

/** The text lives in a holder the screen reads and sets. */
export interface HeldFieldProps extends FieldLook {
  holder: TextHolder;
  /** Runs with the kept text after every accepted change. */
  onChangeText?: (text: string) => void;
  value?: undefined;
}

export type OutlinedFieldProps = ControlledFieldProps | HeldFieldProps;

/**
 * An outlined one-line field. Given `value` and `onChangeText`, it shows what
 * the screen keeps; given a text holder, typing renders this field alone and
 * a screen that sets `holder.text` sees the field show it at once.
 */
export const OutlinedField = memo(function OutlinedField(props: OutlinedFieldProps) {
  return props.holder !== undefined ? <HeldField {...props} /> : <FieldBox {...props} />;
});

function HeldField({ holder, onChangeText, ...look }: HeldFieldProps) {
  // The holder is the one copy of the text. `typed` changes it without a
  // notification, so after typing this field renders itself and reads it anew.
  const value = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);

  const change = (kept: string) => {
    holder.typed(kept);
    renderAgain();
    onChangeText?.(kept);
  };

  return <FieldBox {...look} value={value} onChangeText={change} />;
}

function FieldBox({
  hint,
  value,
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
}: ControlledFieldProps) {
  const change = (next: string) => onChangeText(limitText(next, value, maxLength));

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
          placeholderTextColor={AppColor.muted}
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
}
