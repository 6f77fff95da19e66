import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AuthController } from './auth_controller';
import { restoreEarlyCaret, takeEarlyLoginInput, type EarlyCaret, type EarlyInput } from './early_login_input';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useObservable, useRegister } from '../../core/hooks';
import { navigationRef, push } from '../../lib/navigation';
import { TextHolder } from '../../core/text_holder';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { AuthPage, FieldLabel, LinkLine, WideButton } from './AuthPage';

const loginPicture = require('../../../assets/images/login.jpg') as number;

const requireUsername = (text: string | undefined) => (text ? undefined : 'Please Enter Username');
const requirePassword = (text: string | undefined) => (text ? undefined : 'Please Enter Password');

/** The first screen when nobody is logged in: phone number and password. */
export function LoginScreen(): React.JSX.Element {
  const controller = useRegister(AuthController, () => new AuthController());
  const isBusy = useObservable(controller.isBusy);
  const [form] = useState(() => ({ key: new FormKey(), user: new TextHolder(), password: new TextHolder() }));

  const signIn = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (controller.isBusy.value) return;
    if (!form.key.validate()) return;
    void controller.loginApi(form.user.text, form.password.text);
  };

  // The web page's own login form took input before the app ran: its text is shown here before
  // this screen's first frame, the focus and caret return, and a Sign in or Sign Up pressed there goes ahead
  // once the form's fields have joined it (their effects run before this screen's).
  // Read at the commit itself: keys pressed while this screen was being rendered are kept too.
  const early = useRef<EarlyInput | undefined>(undefined);
  const [caret, setCaret] = useState<EarlyCaret | undefined>(undefined);
  useLayoutEffect(() => {
    early.current = takeEarlyLoginInput();
    if (!early.current) return;
    const { fields } = early.current;
    if (fields.username !== undefined) form.user.show(fields.username);
    if (fields['current-password'] !== undefined) form.password.show(fields['current-password']);
    // Put back once the fields show their text: in the same update, still before the first frame.
    setCaret(early.current.caret);
  }, [form]);
  useLayoutEffect(() => {
    if (caret) restoreEarlyCaret(caret);
  }, [caret]);
  useEffect(() => {
    if (early.current?.pressed === 'sign-in') signIn();
    // The navigator is ready only after its screens' first effects.
    const openSignUp = () => (navigationRef.isReady() ? push('SignUpScreen') : requestAnimationFrame(openSignUp));
    if (early.current?.pressed === 'sign-up') openSignUp();
    // Once, at the first drawing; signIn reads the controller and the form, which last as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
