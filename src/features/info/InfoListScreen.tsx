import type React from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { CommonAppBar } from '../../components/CommonAppBar';
import { useFullTextDialog, type FullText } from '../../components/FullTextDialog';
import { LoadedListWidget } from '../../components/LoadedListWidget';
import { AppColor } from '../../theme/app_colors';
import type { InfoList } from './use_info_list';

export interface InfoListScreenProps<Row> {
  title: string;
  list: InfoList<Row>;
  /** A row shows its text cut; `open` shows the whole of it in the screen's dialog. */
  renderRow: (row: Row, index: number, open: (shown: FullText) => void) => React.JSX.Element;
  listStyle: StyleProp<ViewStyle>;
}

export interface FullTextRowProps extends Pick<PressableProps, 'style' | 'android_ripple' | 'children'> {
  /** The row's whole text and its heading; undefined when the row has no text. */
  full: FullText | undefined;
  open: (shown: FullText) => void;
}

/** A row whose tap opens the whole of its text; a row without a text is no button. */
export function FullTextRow({ full, open, ...pressable }: FullTextRowProps): React.JSX.Element {
  return (
    <Pressable
      accessible={full ? undefined : false}
      accessibilityRole={full ? 'button' : undefined}
      onPress={() => {
        if (full) open(full);
      }}
      {...pressable}
    />
  );
}

/**
 * A screen with one list the operator publishes: its title bar, the list (its
 * progress indicator, empty or failed state), and the dialog a row opens with
 * the whole of its text.
 */
export function InfoListScreen<Row extends { readonly id?: number }>({ title, list, renderRow, listStyle }: InfoListScreenProps<Row>): React.JSX.Element {
  const { open, dialog } = useFullTextDialog();
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <LoadedListWidget
        loading={list.isLoading}
        items={list.rows}
        onRetry={list.loadFailed ? list.retry : undefined}
        keyOf={(row) => row.id}
        renderItem={({ item, index }) => renderRow(item, index, open)}
        listStyle={listStyle}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
});
