import React, { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '../../controller/auth_controller';
import { logFailure } from '../../controller/log';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useObservable, useRegister } from '../../core/hooks';
import { push } from '../../core/navigation';
import { TextHolder } from '../../core/text_holder';
import { LocalNotificationService } from '../../network/local_noti';
import { primaryGreen } from '../../utils/constants/app_colors';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { TextWidget } from '../../widgets/text_widget';

const loginPicture = require('../../../assets/images/login.jpg') as number;

const requireUsername = (text: string | undefined) => (text ? undefined : 'Please Enter Username');
const requirePassword = (text: string | undefined) => (text ? undefined : 'Please Enter Password');

/** The first screen when nobody is logged in: phone number and password. */
export function LoginScreen(): React.JSX.Element {
  const controller = useRegister(AuthController, () => new AuthController());
  const isBusy = useObservable(controller.isBusy);
  const [form] = useState(() => ({ key: new FormKey(), user: new TextHolder(), password: new TextHolder() }));

  useEffect(() => {
    LocalNotificationService.instance
      .isAndroidPermissionGranted()
      .catch((error: unknown) => logFailure('Notification permission check', error));
  }, []);

  const signIn = () => {
    if (!form.key.validate()) return;
    void controller.loginApi(form.user.text, form.password.text);
  };

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={loginPicture} style={styles.picture} accessibilityIgnoresInvertColors accessible={false} />
          <Text style={styles.heading} accessibilityRole="header">
            Login to your account
          </Text>
          <FormView formKey={form.key}>
            <TextWidget text={'Phone Number   '} fontSize={16} fontFamily="PoppinsMedium" color="#000000" style={styles.label} />
            <TextFieldWidget
              hint="Phone"
              holder={form.user}
              keyboard="phone"
              maxLength={100}
              validator={requireUsername}
              autoComplete="username"
            />
            <TextWidget text={'Password  '} fontSize={16} fontFamily="PoppinsMedium" color="#000000" style={styles.label} />
            <TextFieldWidget
              hint="Password"
              holder={form.password}
              keyboard="text"
              maxLength={100}
              validator={requirePassword}
              obscure
              autoComplete="password"
            />
          </FormView>
          <View style={styles.action}>
            {isBusy ? (
              <ProgressIndicator />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Sign in"
                onPress={signIn}
                style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
              >
                <Text style={styles.signInText}>Sign in</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.signUpLine}>
            <Text style={styles.signUpText}>{'Don’t have an account? '}</Text>
            <Pressable accessibilityRole="link" accessibilityLabel="Sign Up" onPress={() => push('SignUpScreen')}>
              <Text style={[styles.signUpText, styles.signUpLink]}>Sign Up</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  picture: { width: 150, height: 150, alignSelf: 'center', borderRadius: 16 },
  heading: {
    marginTop: 24,
    marginBottom: 16,
    fontSize: 24,
    fontFamily: 'PoppinsBold',
    color: '#000000',
    textAlign: 'center',
  },
  label: { marginTop: 16, marginBottom: 6 },
  action: { marginTop: 28, minHeight: 52, justifyContent: 'center' },
  signIn: {
    backgroundColor: primaryGreen,
    borderRadius: 26,
    paddingVertical: 14,
    alignItems: 'center',
    width: '100%',
  },
  pressed: { opacity: 0.8 },
  signInText: { color: '#FFFFFF', fontFamily: 'PoppinsBold', fontSize: 18 },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  signUpText: { fontFamily: 'PoppinsMedium', fontSize: 15, color: '#000000' },
  signUpLink: { color: '#3F6A1A' },
});
