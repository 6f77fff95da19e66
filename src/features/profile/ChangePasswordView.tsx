import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChangePassController } from './change_pass_controller';
import { FormView } from '../../core/form_view';
import { useObservable, useRegister } from '../../core/hooks';
import type { TextHolder } from '../../core/text_holder';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { BottomInsetSpace, KeyboardFrame } from '../../components/ScreenFrame';
import type { FieldPurpose } from '../../components/keyboard_kind';
import { TextFieldWidget } from '../../components/TextFieldWidget';

const passwordRule = (text: string | undefined) => (text ? undefined : 'Enter Password');

// Decoration: the field's label says what it is.
const lock = (
  <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
    <MaterialIcons name="lock" size={25} color={AppColor.onBackground} />
  </View>
);

interface PasswordFieldProps {
  hint: string;
  holder: TextHolder;
  autoComplete: Extract<FieldPurpose, 'current-password' | 'new-password'>;
  onSubmitEditing?: () => void;
}

function PasswordField({ hint, holder, autoComplete, onSubmitEditing }: PasswordFieldProps) {
  return (
    <TextFieldWidget
      hint={hint}
      holder={holder}
      keyboard="text"
      maxLength={100}
      icon={lock}
      validator={passwordRule}
      obscure
      autoComplete={autoComplete}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** The old password and the new one twice; the server decides whether they do. */
export function ChangePasswordView(): React.JSX.Element {
  const controller = useRegister(ChangePassController, () => new ChangePassController());
  const isBusy = useObservable(controller.isBusy);
  const submit = () => {
    void controller.submitApiCall();
  };

  return (
    <KeyboardFrame style={styles.page}>
      <CommonAppBar title={'Change Password'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormView formKey={controller.formKey}>
          <PasswordField hint="Old Password" holder={controller.oldPassword} autoComplete="current-password" />
          <View style={styles.gap} />
          <PasswordField hint="New Password" holder={controller.newPassword} autoComplete="new-password" />
          <View style={styles.gap} />
          <PasswordField hint="Confirm Password" holder={controller.confirmPassword} autoComplete="new-password" onSubmitEditing={submit} />
        </FormView>
        <View style={styles.gap} />
        <View style={styles.action}>{isBusy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
        <BottomInsetSpace />
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  content: { paddingHorizontal: 15, paddingVertical: 20 },
  gap: { height: 20 },
  action: { minHeight: 56, justifyContent: 'center' },
});
