import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../utils/constants/app_colors';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { KeyboardFrame } from '../../widgets/screen_frame';
import { WalletPointsForm } from './wallet_points_form';

/** A withdrawal request; the operator settles it, and only the server checks it against the balance. */
export function MoneyWithdrawView(): React.JSX.Element {
  return (
    <KeyboardFrame>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <CommonAppBar title="Withdraw" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.top} />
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
});
