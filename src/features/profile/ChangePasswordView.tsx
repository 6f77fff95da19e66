/*
 * Lets the player type the old password once and the new one twice, then hands all three to the
 * hook that changes the password. The three texts live in one state object, and a Submit, from the
 * button or from the keyboard on the last field, checks that object for empty fields before
 * anything is sent. Messages from the check are kept in a second state object, and the hook's busy
 * flag decides whether the button or a progress indicator is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useChangePassword } from './use_change_password';
import type { PasswordChange } from './endpoints';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace, KeyboardFrame } from '../../components/ScreenFrame';
import type { FieldPurpose } from '../../components/keyboard_kind';
import { TextFieldWidget } from '../../components/TextFieldWidget';

type Passwords = PasswordChange;
/**
 * A missing key means the field passed, so an empty object stands for a form that may be sent.
 */
type PasswordErrors = Partial<Record<keyof Passwords, string>>;

const EMPTY: Passwords = { oldPassword: '', newPassword: '', confirmPassword: '' };

/** Each field must hold something; whether they agree is the server's to judge. */
function validate(values: Passwords): PasswordErrors {
  const errors: PasswordErrors = {};
  // Only the empty string is refused: nothing is trimmed, so a password of spaces passes. With
  // 'a', '' and 'b' in the three fields the result is { newPassword: 'Enter Password' }.
  for (const name of Object.keys(values) as (keyof Passwords)[]) if (!values[name]) errors[name] = 'Enter Password';
  return errors;
}

// Decoration: the field's label says what it is.
const lock = (
  <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
    <MaterialIcons name="lock" size={25} color={AppColor.onBackground} />
  </View>
);

interface PasswordFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  autoComplete: Extract<FieldPurpose, 'current-password' | 'new-password'>;
  onSubmitEditing?: () => void;
}

function PasswordField(field: PasswordFieldProps) {
  return <TextFieldWidget {...field} keyboard="text" maxLength={100} icon={lock} obscure />;
}

/** The old password and the new one twice; the server decides whether they do. */
export function ChangePasswordView(): React.JSX.Element {
  const passwordChange = useChangePassword();
  const [values, setValues] = useState(EMPTY);
  // Shown from a Submit until the next one.
  const [errors, setErrors] = useState<PasswordErrors>({});
  // The updater form builds on the latest state, so edits to two fields before the next render
  // both survive.
  const edit = (name: keyof Passwords) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const submit = () => {
    // The keyboard's submit key still reaches this function while the button is hidden, so the
    // check here keeps it from starting a second change.
    if (passwordChange.isBusy()) return;
    const found = validate(values);
    // Set even when nothing was found, which clears the messages of the previous Submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void passwordChange.change(values);
  };

  return (
    <KeyboardFrame style={styles.page}>
      <CommonAppBar title={'Change Password'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PasswordField hint="Old Password" value={values.oldPassword} onChangeText={edit('oldPassword')} error={errors.oldPassword} autoComplete="current-password" />
        <View style={styles.gap} />
        <PasswordField hint="New Password" value={values.newPassword} onChangeText={edit('newPassword')} error={errors.newPassword} autoComplete="new-password" />
        <View style={styles.gap} />
        <PasswordField
          hint="Confirm Password"
          value={values.confirmPassword}
          onChangeText={edit('confirmPassword')}
          error={errors.confirmPassword}
          autoComplete="new-password"
          onSubmitEditing={submit}
        />
        <View style={styles.gap} />
        <View style={styles.action}>{passwordChange.busy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
        <BottomInsetSpace />
      </ScrollView>
    </KeyboardFrame>
  );
}

/**
 * The minimum height in action keeps that row at least 56 high when the button and the indicator
 * change places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  content: { paddingHorizontal: 15, paddingVertical: 20 },
  gap: { height: 20 },
  action: { minHeight: 56, justifyContent: 'center' },
});
