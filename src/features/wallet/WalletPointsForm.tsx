import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWalletRequest, type TransactionType } from './use_wallet_request';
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

/** The field's message: the hint itself while it is empty. */
const validate = ({ points }: { points: string }, hint: string): string | undefined => (points ? undefined : hint);

/**
 * The points field and Submit of the two wallet screens. Submit empties the
 * field and files the request (a request refused or failed puts the text
 * back); while any wallet request waits, a progress indicator takes the
 * button's place.
 */
export function WalletPointsForm({ type, hint }: WalletPointsFormProps): React.JSX.Element {
  const wallet = useWalletRequest(type);
  const [points, setPoints] = useState('');
  // Shown from a Submit until the next one.
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = () => {
    // The keyboard's submit key obeys the busy flag as the button does.
    if (wallet.isBusy()) return;
    const message = validate({ points }, hint);
    setError(message);
    if (message !== undefined) return;
    const sent = points;
    setPoints('');
    wallet
      .file(sent)
      .then((filed) => {
        // Nothing filed: what was typed comes back, unless the player has typed again meanwhile.
        if (!filed) setPoints((current) => (current === '' ? sent : current));
      })
      .catch((error: unknown) => logFailure('Wallet request', error));
  };

  return (
    <>
      <TextFieldWidget
        hint={hint}
        value={points}
        onChangeText={setPoints}
        error={error}
        keyboard="number"
        maxLength={100}
        icon={<MaterialIcons name="lock" size={22} color={AppColor.muted} accessible={false} />}
        onSubmitEditing={submit}
      />
      <View style={styles.action}>{wallet.busy ? <ProgressIndicator /> : <PrimaryButtonWidget label="Submit" onPress={submit} />}</View>
    </>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center', marginTop: 24, minHeight: 60 },
});
