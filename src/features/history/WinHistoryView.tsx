/*
 * Draws the player's settled bids, each with its stake, the amount won and the outcome. The row
 * only formats the record it is given; the shared list layout fetches the pages, filters by date
 * and calls the row renderer for each record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../lib/amount_text';
import type { WinBidHistory } from './win_history_record';
import { AppColor } from '../../theme/app_colors';
import { historyDateTimeParts } from '../../lib/date_time_formatter';
import { TextWidget } from '../../components/TextWidget';
import { HistoryListView } from './HistoryListView';
import { GameLine, HISTORY_GREY, RowDateTime, rowStyles } from './HistoryRowParts';

/** One settled bid: when it was made, market and session, game and digit, points bid and won, and the outcome. */
export function WinHistoryRow({ row }: { row: WinBidHistory }) {
  // Only an exact `true` counts as a win; false, null or a missing value reads "Fail". The amount
  // won is not consulted: a row with 500 won but no flag shows ₹500 and "Fail".
  const won = row.winStatus === true;
  return (
    <View>
      <RowDateTime parts={historyDateTimeParts(row.createdAt)} />
      <View style={styles.gap10} />
      <View style={rowStyles.spread}>
        <TextWidget text={row.market} fontSize={24} fontFamily="GrenzeSemiBold" color={AppColor.onBackground} style={rowStyles.shrink} />
        <TextWidget text={row.session} fontSize={16} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
      </View>
      <View style={rowStyles.spread}>
        <GameLine game={row.game} digit={row.bidDigit} />
        <Text style={styles.amount}>{`₹${amountText(row.bidAmount)}`}</Text>
      </View>
      <View style={rowStyles.spread}>
        <TextWidget text="Win Amount" fontSize={22} fontFamily="GrenzeRegular" color={HISTORY_GREY} />
        <Text style={styles.amount}>{`₹${amountText(row.winAmount)}`}</Text>
      </View>
      <View style={styles.status}>
        <TextWidget text="Status:" fontSize={24} fontFamily="GrenzeSemiBold" color={AppColor.onBackground} />
        <View style={styles.gap15} />
        <TextWidget text={won ? 'Success' : 'Fail'} fontSize={24} fontFamily="GrenzeSemiBold" color={won ? AppColor.primary : AppColor.danger} />
      </View>
      <View style={styles.gap5} />
    </View>
  );
}

/** The player's settled bids, three to a page, optionally between two dates. */
export function WinHistoryView(): React.JSX.Element {
  // `kind` decides both which history is requested and the type of `row`. This screen replaces the
  // layout's defaults with date labels of 20 instead of 24 and a border in the primary colour.
  return (
    <HistoryListView
      title="Win History"
      kind="wins"
      renderRow={(row) => <WinHistoryRow row={row} />}
      labelSize={20}
      rowBorderColor={AppColor.primary}
    />
  );
}

/**
 * `gap5` and `gap10` are heights between lines, while `gap15` is a width, since it stands inside
 * the horizontal status line.
 */
const styles = StyleSheet.create({
  amount: { fontFamily: 'PoppinsRegular', fontSize: 16, color: AppColor.onBackground },
  status: { flexDirection: 'row', alignItems: 'center' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { width: 15 },
});
