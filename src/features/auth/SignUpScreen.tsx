import React, { useState } from 'react';

import { AuthController } from './auth_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useObservable, useRegister } from '../../core/hooks';
import { push } from '../../lib/navigation';
import { TextHolder } from '../../core/text_holder';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { AuthPage, FieldLabel, LinkLine, WideButton } from './AuthPage';

const signUpPicture = require('../../../assets/images/signup.jpg') as number;

const requirePhone = (text: string | undefined) => (text ? undefined : 'Please Enter Phone Number');
const requireUsername = (text: string | undefined) => (text ? undefined : 'Please Enter Username');
const requirePassword = (text: string | undefined) => (text ? undefined : 'Please Enter Password');

/** A new player registers with phone number, name and password. */
export function SignUpScreen(): React.JSX.Element {
  const controller = useRegister(AuthController, () => new AuthController());
  const isBusy = useObservable(controller.isBusy);
  const [form] = useState(() => ({ key: new FormKey(), phone: new TextHolder(), name: new TextHolder(), password: new TextHolder() }));

  const signUp = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (controller.isBusy.value) return;
    if (!form.key.validate()) return;
    void controller.signUpApi(form.phone.text.trim(), form.password.text.trim(), form.name.text.trim());
  };

  return (
    <AuthPage picture={signUpPicture} heading={'Create  your account '}>
      <FormView formKey={form.key}>
        <FieldLabel text={'Phone Number *  '} />
        <TextFieldWidget hint="Phone" holder={form.phone} keyboard="phone" maxLength={100} validator={requirePhone} autoComplete="off" />
        <FieldLabel text={'User Name  '} />
        <TextFieldWidget hint="Username" holder={form.name} keyboard="text" maxLength={100} validator={requireUsername} autoComplete="off" />
        <FieldLabel text={'Password  '} />
        <TextFieldWidget hint="Password" holder={form.password} keyboard="text" maxLength={100} validator={requirePassword} obscure autoComplete="new-password" onSubmitEditing={signUp} />
      </FormView>
      <WideButton label="Sign in" busy={isBusy} onPress={signUp} />
      <LinkLine question={'Already have an account? '} link="Sign In" onPress={() => push('LoginScreen')} />
    </AuthPage>
  );
}
