import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../../widgets/common_app_bar';

/** Placeholder: the screen's body is still to be built. */
export function ChangePasswordView(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <CommonAppBar title={'Change Password'} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
