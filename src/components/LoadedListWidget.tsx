import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor } from '../theme/app_colors';
import { NoDataFoundWidget } from './NoDataFoundWidget';
import { ProgressIndicator } from './ProgressIndicator';
import { BottomInsetSpace } from './ScreenFrame';

export interface LoadedListWidgetProps<T> {
  loading: boolean;
  items: readonly T[];
  /** A failed load with nothing to show offers "Try again" with this. */
  onRetry: (() => void) | undefined;
  keyOf: (item: T) => string | number | undefined;
  renderItem: ListRenderItem<T>;
  listStyle?: StyleProp<ViewStyle>;
}

/**
 * The body of a screen that loads one list when it opens: a centred
 * progress indicator while it loads, the empty state (with "Try again" after a
 * failure) when there is nothing to show, else the rows.
 */
export function LoadedListWidget<T>({ loading, items, onRetry, keyOf, renderItem, listStyle }: LoadedListWidgetProps<T>): React.JSX.Element {
  if (loading) {
    return (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    );
  }
  if (items.length === 0) return <NoDataFoundWidget textStyle={styles.noData} onRetry={onRetry} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => `${keyOf(item) ?? 'none'}-${index}`}
      renderItem={renderItem}
      contentContainerStyle={listStyle}
      ListFooterComponent={BottomInsetSpace}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { color: AppColor.danger, fontSize: 20 },
});
