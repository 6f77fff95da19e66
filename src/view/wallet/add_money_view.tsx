import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { CommonAppBar } from '../../widgets/common_app_bar';

/** Placeholder: the screen's body is still to be built. */
export function AddMoneyView({ title }: ScreenProps<'AddMoneyView'>): React.JSX.Element {
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
