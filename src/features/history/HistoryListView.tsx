/*
 * Lays out one paged history with a date filter, for whichever kind of history a screen names; the
 * screen adds a title and a way to draw a row. Two sets of dates live side by side: the range in
 * the boxes, held here, and the dates of the list, held by the list hook. Submit passes the first
 * to the hook, and a change in the hook's dates is carried back to the boxes during rendering. The
 * rows and the pager read the same list object.
 */
import type { ReactNode } from 'react';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showIssue } from '../../lib/message_bar_queue';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { ForwardBackwardWidget } from '../../components/ForwardBackwardWidget';
import { NoDataFoundWidget } from '../../components/NoDataFoundWidget';
import { isComplete, keepSent, newDateRange, PickDateWidget, showSent } from '../../components/PickDateWidget';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { TextWidget } from '../../components/TextWidget';
import { useHistoryList, type HistoryList } from './use_history_list';
import type { HistoryKind, HistoryRow } from './use_history_page';

export const NO_HISTORY_DATA = 'No Data Found';
export const CHOOSE_DATES = 'Please Choose start and end date';

/**
 * `K` ties the two together: with `kind` set to "wins", `renderRow` receives the row type of that
 * kind, and a renderer for another row shape does not compile.
 */
export interface HistoryListViewProps<K extends HistoryKind> {
  title: string;
  kind: K;
  renderRow: (row: HistoryRow<K>) => ReactNode;
  /** 24 unless the screen says otherwise. */
  labelSize?: number;
  /** The thin border of each row's box. */
  rowBorderColor?: ColorValue;
}

/** Previous, "page/total" and Next, once the page has rows. */
function Pager({ list }: { list: HistoryList<unknown> }) {
  // The inset is applied even when there are no rows, so the bar keeps its strip at the bottom of
  // the screen.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
      {list.rows.length >= 1 ? (
        <>
          <ForwardBackwardWidget onPrevious={list.previous} onNext={list.next} label={`${list.currentPage}/${list.totalPages}`} />
          <View style={styles.afterPager} />
        </>
      ) : null}
    </View>
  );
}

interface ListAreaProps<Row> {
  list: HistoryList<Row>;
  renderRow: (row: Row) => ReactNode;
  rowBorderColor: ColorValue | undefined;
}

function ListArea<Row>({ list, renderRow, rowBorderColor }: ListAreaProps<Row>) {
  // The order of these checks matters: loading hides an earlier failure, and a failure is tested
  // before the empty list, since otherwise a failed request without rows would read as "no data".
  if (list.isLoading) {
    return (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    );
  }
  if (list.loadFailed) return <NoDataFoundWidget onRetry={list.retry} />;
  const rows = list.rows;
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <TextWidget text={NO_HISTORY_DATA} fontSize={18} color={AppColor.onBackground} textAlign="center" />
      </View>
    );
  }
  // Keys are positions, so React may reuse a row's components for another row at the same place; a
  // row that kept its own state could carry it over. The gap stands before each row but the first:
  // three rows, two gaps.
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.rowGap} /> : null}
          <View style={[styles.rowBox, rowBorderColor !== undefined && { borderColor: rowBorderColor }]}>{renderRow(row)}</View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The layout every history screen shares: the date filter, Submit and the
 * page's rows scroll together; the pager stays in the bottom bar.
 */
export function HistoryListView<K extends HistoryKind>({ title, kind, renderRow, labelSize = 24, rowBorderColor }: HistoryListViewProps<K>) {
  const [range, setRange] = useState(newDateRange);
  const list = useHistoryList(kind);
  // A request that brings no page puts back the boxes of the rows shown (a Submit finds them showing its dates already).
  const { startDate, endDate } = list.dates;
  // Holds the list dates the boxes were last matched to. The texts are compared, not the object,
  // so a new object with equal dates changes nothing.
  const [boxesFor, setBoxesFor] = useState(list.dates);
  if (boxesFor.startDate !== startDate || boxesFor.endDate !== endDate) {
    // Setting state while rendering makes React render again at once. This call makes the
    // condition above false on that pass; without it the renders would repeat until React throws.
    setBoxesFor(list.dates);
    if (!(isComplete(range) && range.startText === startDate && range.endText === endDate)) setRange(showSent(range, startDate, endDate));
  }
  const onSubmit = () => {
    if (!isComplete(range)) {
      showIssue(CHOOSE_DATES);
      return;
    }
    // `range` stays the value of this render, so the next line still submits the texts that were
    // just checked.
    setRange(keepSent(range));
    list.submit({ startDate: range.startText, endDate: range.endText });
  };
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <PickDateWidget range={range} onChange={setRange} labelSize={labelSize} />
        <View style={styles.gap} />
        <PrimaryButtonWidget label="Submit" onPress={onSubmit} />
        <View style={styles.gap} />
        <ListArea list={list} renderRow={renderRow} rowBorderColor={rowBorderColor} />
      </ScrollView>
      <Pager list={list} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  body: { flexGrow: 1, padding: 16 },
  gap: { height: 20 },
  centre: { alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  rowGap: { height: 10 },
  rowBox: { borderColor: AppColor.outline, borderRadius: 10, borderWidth: 1, padding: 10 },
  bottomBar: { backgroundColor: AppColor.background },
  afterPager: { height: 5 },
});
