import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLogIn } from './use_log_in';
import { restoreEarlyCaret, takeEarlyLoginInput, type EarlyCaret, type EarlyInput } from './early_login_input';
import { navigationRef, useStackNavigation } from '../../lib/navigation';
import { TextFieldWidget } from '../../components/TextFieldWidget';
import { AuthPage, FieldLabel, LinkLine, WideButton } from './AuthPage';

const loginPicture = require('../../../assets/images/login.jpg') as number;

interface LoginValues {
  user: string;
  password: string;
}

type LoginErrors = Partial<Record<keyof LoginValues, string>>;

const EMPTY: LoginValues = { user: '', password: '' };

/** Any text passes; an empty field says what it wants. */
function validate({ user, password }: LoginValues): LoginErrors {
  const errors: LoginErrors = {};
  if (!user) errors.user = 'Please Enter Username';
  if (!password) errors.password = 'Please Enter Password';
  return errors;
}

/** The page's login form keeps its fields by purpose. */
const typedEarly = ({ fields }: EarlyInput): LoginValues => ({ user: fields.username ?? '', password: fields['current-password'] ?? '' });

/** The first screen when nobody is logged in: phone number and password. */
export function LoginScreen(): React.JSX.Element {
  const navigation = useStackNavigation();
  const login = useLogIn();
  const [values, setValues] = useState(EMPTY);
  // Shown from a Sign in until the next one.
  const [errors, setErrors] = useState<LoginErrors>({});
  const edit = (name: keyof LoginValues) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const signIn = (form: LoginValues) => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (login.isBusy()) return;
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void login.logIn(form.user, form.password);
  };

  // The web page's own login form took input before the app ran: its text is shown here before
  // this screen's first frame, the focus and caret return, and a Sign in or Sign Up pressed there goes ahead.
  // Read at the commit itself: keys pressed while this screen was being rendered are kept too.
  const early = useRef<EarlyInput | undefined>(undefined);
  const [caret, setCaret] = useState<EarlyCaret | undefined>(undefined);
  useLayoutEffect(() => {
    early.current = takeEarlyLoginInput();
    if (!early.current) return;
    setValues(typedEarly(early.current));
    // Put back once the fields show their text: in the same update, still before the first frame.
    setCaret(early.current.caret);
  }, []);
  useLayoutEffect(() => {
    if (caret) restoreEarlyCaret(caret);
  }, [caret]);
  useEffect(() => {
    if (early.current?.pressed === 'sign-in') signIn(typedEarly(early.current));
    // The navigator is ready only after its screens' first effects.
    const openSignUp = () => (navigationRef.isReady() ? navigation.push('SignUpScreen') : requestAnimationFrame(openSignUp));
    if (early.current?.pressed === 'sign-up') openSignUp();
    // Once, at the first drawing, with what the page's form held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthPage picture={loginPicture} heading="Login to your account">
      <FieldLabel text={'Phone Number   '} />
      <TextFieldWidget
        hint="Phone"
        value={values.user}
        onChangeText={edit('user')}
        error={errors.user}
        keyboard="phone"
        maxLength={100}
        autoComplete="username"
      />
      <FieldLabel text={'Password  '} />
      <TextFieldWidget
        hint="Password"
        value={values.password}
        onChangeText={edit('password')}
        error={errors.password}
        keyboard="text"
        maxLength={100}
        obscure
        autoComplete="current-password"
        onSubmitEditing={() => signIn(values)}
      />
      <WideButton label="Sign in" busy={login.busy} onPress={() => signIn(values)} />
      <LinkLine question={'Don’t have an account? '} link="Sign Up" onPress={() => navigation.push('SignUpScreen')} />
    </AuthPage>
  );
}
