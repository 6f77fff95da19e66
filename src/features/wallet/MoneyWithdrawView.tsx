import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDashboard } from '../home';
import { amountText } from '../../lib/amount_text';
import { AppColor } from '../../theme/app_colors';
import { TextWidget } from '../../components/TextWidget';
import { CommonAppBar } from '../../components/CommonAppBar';
import { KeyboardFrame } from '../../components/ScreenFrame';
import { WalletPointsForm } from './WalletPointsForm';

/**
 * The points held for pending withdrawals and what is left to withdraw, when
 * the server tells the hold (nothing otherwise, and nothing while none is held).
 */
function WithdrawalHold() {
  const hold = useDashboard().hold;
  if (!hold || hold.held === 0) return null;
  return (
    <View style={styles.hold}>
      <TextWidget text={`₹${amountText(hold.held)} held for pending withdrawals`} fontSize={16} fontFamily="PoppinsRegular" color={AppColor.secondaryText} />
      <TextWidget text={`₹${amountText(hold.free)} can be withdrawn now`} fontSize={16} fontFamily="PoppinsRegular" color={AppColor.onBackground} />
    </View>
  );
}

/** A withdrawal request; the operator settles it, and only the server checks it against the balance. */
export function MoneyWithdrawView(): React.JSX.Element {
  return (
    <KeyboardFrame>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <CommonAppBar title="Withdraw" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.top} />
          <WithdrawalHold />
          <WalletPointsForm type="WITHDRAWAL" hint="Enter withdrawal points" />
        </ScrollView>
      </SafeAreaView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  // The field's hint must fit at 360 px with large text: a narrower margin than the other forms.
  body: { paddingHorizontal: 12, paddingBottom: 20 },
  top: { height: 50 },
  hold: { gap: 4, marginBottom: 20 },
});
