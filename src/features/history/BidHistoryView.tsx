import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../lib/amount_text';
import type { BidHistory } from './bid_history_record';
import { AppColor } from '../../theme/app_colors';
import { historyDateTimeParts } from '../../lib/date_time_formatter';
import { TextWidget } from '../../components/TextWidget';
import { HistoryListView } from './HistoryListView';
import { GameLine, HISTORY_GREY, RowDateTime, rowStyles } from './HistoryRowParts';

/** One bid: market and session, game, digit and points, and when it was placed. */
export function BidHistoryRow({ row }: { row: BidHistory }) {
  return (
    <View>
      <View style={rowStyles.spread}>
        <TextWidget text={row.marketName} fontSize={24} fontFamily="GrenzeSemiBold" color={AppColor.onBackground} style={rowStyles.shrink} />
        <TextWidget text={row.session} fontSize={16} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
      </View>
      <View style={rowStyles.spread}>
        <GameLine game={row.gameName} digit={row.bidDigit} />
        <Text style={styles.amount}>{`₹${amountText(row.bidAmount)}`}</Text>
      </View>
      <View style={rowStyles.spread}>
        {/* A refunded bid will not be settled: its stake is back in the wallet. */}
        {row.refunded === true ? <TextWidget text="Refunded" fontSize={16} fontFamily="PoppinsRegular" color={AppColor.bidHeading} /> : <View />}
        <RowDateTime parts={historyDateTimeParts(row.date)} />
      </View>
    </View>
  );
}

/** The bids the player has placed, three to a page, optionally between two dates. */
export function BidHistoryView(): React.JSX.Element {
  return <HistoryListView title="Bid History" kind="bids" renderRow={(row) => <BidHistoryRow row={row} />} />;
}

const styles = StyleSheet.create({
  amount: { fontFamily: 'PoppinsRegular', fontSize: 16, color: HISTORY_GREY },
});
