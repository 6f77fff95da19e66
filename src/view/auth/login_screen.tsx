/*
 * Collects a phone number and a password, checks that both are filled in, and hands them to the
 * controller's login call. The text holders and the form key sit in one state object, so what was
 * typed outlasts a redraw. The button and the password field's submit key both run the same
 * sign-in step, which stops on a running request first and on an invalid form second. The link
 * line leads on to the sign-up screen.
 */
import React, { useState } from 'react';

import { AuthController } from '../../controller/auth_controller';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useObservable, useRegister } from '../../core/hooks';
import { push } from '../../core/navigation';
import { TextHolder } from '../../core/text_holder';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { AuthPage, FieldLabel, LinkLine, WideButton } from './auth_page';

const loginPicture = require('../../../assets/images/login.jpg') as number;

/**
 * A validator returns the message to show, or undefined when the text is accepted; undefined and
 * an empty text both count as missing.
 */
const requireUsername = (text: string | undefined) => (text ? undefined : 'Please Enter Username');
const requirePassword = (text: string | undefined) => (text ? undefined : 'Please Enter Password');

/** The first screen when nobody is logged in: phone number and password. */
export function LoginScreen(): React.JSX.Element {
  const controller = useRegister(AuthController, () => new AuthController());
  const isBusy = useObservable(controller.isBusy);
  const [form] = useState(() => ({ key: new FormKey(), user: new TextHolder(), password: new TextHolder() }));

  // The busy flag is read from the controller at the moment of the call, not from the rendered
  // isBusy, so a second submit that comes before the next redraw is still judged by the current
  // value.
  const signIn = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (controller.isBusy.value) return;
    if (!form.key.validate()) return;
    void controller.loginApi(form.user.text, form.password.text);
  };

  return (
    <AuthPage picture={loginPicture} heading="Login to your account">
      <FormView formKey={form.key}>
        <FieldLabel text={'Phone Number   '} />
        <TextFieldWidget hint="Phone" holder={form.user} keyboard="phone" maxLength={100} validator={requireUsername} autoComplete="username" />
        <FieldLabel text={'Password  '} />
        <TextFieldWidget
          hint="Password"
          holder={form.password}
          keyboard="text"
          maxLength={100}
          validator={requirePassword}
          obscure
          autoComplete="current-password"
          onSubmitEditing={signIn}
        />
      </FormView>
      <WideButton label="Sign in" busy={isBusy} onPress={signIn} />
      <LinkLine question={'Don’t have an account? '} link="Sign Up" onPress={() => push('SignUpScreen')} />
    </AuthPage>
  );
}
