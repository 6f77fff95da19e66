/*
 * Holds the sign-up form's texts and error messages, checks them on submit and hands them to the
 * registration hook. The button and the password field's submit key take the same path through
 * `signUp`. What happens after the request is left to the hook, which also supplies the busy flag.
 */
import React, { useState } from 'react';

import { useSignUp } from './use_log_in';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { AuthPage, FieldLabel, LinkLine, WideButton } from './AuthPage';
import { useStackNavigation } from '../../lib/navigation';

/**
 * The bundler turns this `require` into a numeric asset id, so the path must be a literal.
 */
const signUpPicture = require('../../../assets/images/signup.jpg') as number;

interface SignUpValues {
  phone: string;
  name: string;
  password: string;
}

type SignUpErrors = Partial<Record<keyof SignUpValues, string>>;

const EMPTY: SignUpValues = { phone: '', name: '', password: '' };

/** Any text passes; an empty field says what it wants. */
function validate({ phone, name, password }: SignUpValues): SignUpErrors {
  // A key is set only for a field with an error, because the caller counts keys: one set to
  // undefined would still block the form.
  const errors: SignUpErrors = {};
  if (!phone) errors.phone = 'Please Enter Phone Number';
  if (!name) errors.name = 'Please Enter Username';
  if (!password) errors.password = 'Please Enter Password';
  return errors;
}

/** A new player registers with phone number, name and password. */
export function SignUpScreen(): React.JSX.Element {
  const navigation = useStackNavigation();
  const registration = useSignUp();
  const [values, setValues] = useState(EMPTY);
  // Shown from a tap on the button until the next one.
  const [errors, setErrors] = useState<SignUpErrors>({});
  // Builds the handler for one field. It merges into the latest state, so two edits before a
  // render are both kept.
  const edit = (name: keyof SignUpValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const signUp = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (registration.isBusy()) return;
    const found = validate(values);
    // Runs even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Trimming happens only here, so the fields keep what was typed. The password comes before the
    // name, and as all three are strings the compiler would not notice a swap.
    void registration.signUp(values.phone.trim(), values.password.trim(), values.name.trim());
  };

  return (
    <AuthPage picture={signUpPicture} heading={'Create  your account '}>
      <FieldLabel text={'Phone Number *  '} />
      <TextFieldWidget hint="Phone" value={values.phone} onChangeText={edit('phone')} error={errors.phone} keyboard="phone" maxLength={100} autoComplete="off" />
      <FieldLabel text={'User Name  '} />
      <TextFieldWidget hint="Username" value={values.name} onChangeText={edit('name')} error={errors.name} keyboard="text" maxLength={100} autoComplete="off" />
      <FieldLabel text={'Password  '} />
      <TextFieldWidget
        hint="Password"
        value={values.password}
        onChangeText={edit('password')}
        error={errors.password}
        keyboard="text"
        maxLength={100}
        obscure
        autoComplete="new-password"
        onSubmitEditing={signUp}
      />
      <WideButton label="Sign in" busy={registration.busy} onPress={signUp} />
      <LinkLine question={'Already have an account? '} link="Sign In" onPress={() => navigation.push('LoginScreen')} />
    </AuthPage>
  );
}
