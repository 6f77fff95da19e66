import type { ReactNode } from 'react';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HistoryListController } from './history_list_controller';
import { showIssue } from '../../lib/message_bar_queue';
import { useObservable } from '../../core/hooks';
import { AppColor } from '../../theme/app_colors';
import { CommonAppBar } from '../../components/CommonAppBar';
import { ForwardBackwardWidget } from '../../components/ForwardBackwardWidget';
import { NoDataFoundWidget } from '../../components/NoDataFoundWidget';
import { PickDateWidget, useDateRange } from '../../components/PickDateWidget';
import { PrimaryButtonWidget } from '../../components/PrimaryButtonWidget';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { TextWidget } from '../../components/TextWidget';

export const NO_HISTORY_DATA = 'No Data Found';
export const CHOOSE_DATES = 'Please Choose start and end date';

export interface HistoryListViewProps<Row> {
  title: string;
  controller: HistoryListController<unknown, Row>;
  renderRow: (row: Row) => ReactNode;
  /** 24 unless the screen says otherwise. */
  labelSize?: number;
  /** The thin border of each row's box. */
  rowBorderColor?: ColorValue;
}

/** Previous, "page/total" and Next, once the page has rows. */
function Pager({ controller }: { controller: HistoryListController<unknown, unknown> }) {
  const insets = useSafeAreaInsets();
  const rowCount = useObservable(controller.rowCount);
  const currentPage = useObservable(controller.currentPage);
  const totalPages = useObservable(controller.totalPages);
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
      {rowCount >= 1 ? (
        <>
          <ForwardBackwardWidget
            onPrevious={() => void controller.loadPreviousList()}
            onNext={() => void controller.loadNextList()}
            label={`${currentPage}/${totalPages}`}
          />
          <View style={styles.afterPager} />
        </>
      ) : null}
    </View>
  );
}

function ListArea<Row>({ controller, renderRow, rowBorderColor }: Pick<HistoryListViewProps<Row>, 'controller' | 'renderRow' | 'rowBorderColor'>) {
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    );
  }
  if (controller.loadFailed) return <NoDataFoundWidget onRetry={() => void controller.retry()} />;
  const rows = controller.rows;
  if (rows.length === 0) {
    return (
      <View style={styles.centre}>
        <TextWidget text={NO_HISTORY_DATA} fontSize={18} color={AppColor.onBackground} textAlign="center" />
      </View>
    );
  }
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
export function HistoryListView<Row>({ title, controller, renderRow, labelSize = 24, rowBorderColor }: HistoryListViewProps<Row>) {
  const range = useDateRange();
  // A request that brings no page puts back the boxes of the rows shown.
  const putBack = useObservable(controller.datesPutBack);
  const [boxes, setBoxes] = useState(putBack);
  if (boxes !== putBack) {
    setBoxes(putBack);
    range.showSent(controller.dateFromEdt, controller.dateToEdt);
  }
  const onSubmit = () => {
    if (!range.isComplete) {
      showIssue(CHOOSE_DATES);
      return;
    }
    range.keepSent();
    void controller.onSubmitClick(range.startText, range.endText);
  };
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <PickDateWidget key={boxes} range={range} labelSize={labelSize} />
        <View style={styles.gap} />
        <PrimaryButtonWidget label="Submit" onPress={onSubmit} />
        <View style={styles.gap} />
        <ListArea controller={controller} renderRow={renderRow} rowBorderColor={rowBorderColor} />
      </ScrollView>
      <Pager controller={controller as HistoryListController<unknown, unknown>} />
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
