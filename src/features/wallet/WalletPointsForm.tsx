import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { walletRequests, type TransactionType } from './wallet_requests';
import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { useObservable } from '../../core/hooks';
import { TextHolder } from '../../core/text_holder';
import { AppColor } from '../../theme/app_colors';
import { logFailure } from '../../lib/log';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { TextFieldWidget } from '../../components/TextFieldWidget';

export interface WalletPointsFormProps {
  type: TransactionType;
  /** The field's hint, which is also what it asks for when left empty. */
  hint: string;
}

/**
 * The points field and Submit of the two wallet screens. Submit empties the
 * field and files the request (a request refused or failed puts the text back); the wallet requests' busy flag, shared
 * by both screens, puts a progress indicator in the button's place.
 */
export function WalletPointsForm({ type, hint }: WalletPointsFormProps): React.JSX.Element {
  const isBusy = useObservable(walletRequests.isBusy);
  const [form] = useState(() => ({ key: new FormKey(), points: new TextHolder() }));

  const submit = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (walletRequests.isBusy.value) return;
    if (!form.key.isAvailable || !form.key.validate()) return;
    const points = form.points.text;
    form.points.clear();
    walletRequests
      .file(type, points)
      .then((filed) => {
        // Nothing filed: what was typed comes back, unless the player has typed again meanwhile.
        if (!filed && form.points.text === '') form.points.text = points;
      })
      .catch((error: unknown) => logFailure('Wallet request', error));
  };

  return (
    <>
      <FormView formKey={form.key}>
        <TextFieldWidget
          hint={hint}
          holder={form.points}
          keyboard="number"
          maxLength={100}
          icon={<MaterialIcons name="lock" size={22} color={AppColor.muted} accessible={false} />}
          validator={(text) => (text ? undefined : hint)}
          onSubmitEditing={submit}
        />
      </FormView>
      <View style={styles.action}>{isBusy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
    </>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center', marginTop: 24, minHeight: 60 },
});
