import { StyleSheet, View } from 'react-native';

import { amountText } from '../../lib/amount_text';
import type { RefundedBid, Transactions } from './transaction_record';
import { AppColor } from '../../theme/app_colors';
import { historyDateTimeParts } from '../../lib/date_time_formatter';
import { TextWidget } from '../../components/TextWidget';
import { HistoryListView } from './HistoryListView';
import { HISTORY_GREY, rowStyles } from './HistoryRowParts';

/**
 * The administrator's decision as the player reads it. The yellow of
 * "Pending" is too light for text on white: it is the chip behind the word,
 * which stands in dark text on it.
 */
export function transactionStatus(status: string | undefined): { word: string; color: string; chip?: string } {
  // Only ACCEPTED in capitals is a success; PENDING counts in any letter case.
  if (status === 'ACCEPTED') return { word: 'Success', color: AppColor.success };
  if (status?.toUpperCase() === 'PENDING') return { word: 'Pending', color: AppColor.onBackground, chip: AppColor.highlight };
  return { word: 'Rejected', color: AppColor.bidHeading };
}

/** "2024-03-05" as "05/03/2024"; any other text as it came. */
function playDayText(day: string | undefined): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : (day ?? '');
}

/** What a refund gave back: the game and digit, the market, the session and the play day of the bid. */
function refundLine(refund: RefundedBid, amount: string): string {
  const game = `${(refund.gameName ?? '').toUpperCase()} : ${refund.bidDigit ?? ''}`;
  const session = refund.session ? `, ${refund.session}` : '';
  const day = playDayText(refund.playDay);
  return `Stake of ${game} at ${refund.marketName ?? ''}${session}${day ? ` for ${day}` : ''} refunded: ₹${amount}`;
}

/** One wallet request: top-up or withdrawal, the day it was filed, the points and the decision; or a refund and its bid. */
export function TransactionHistoryRow({ row }: { row: Transactions }) {
  const isAddition = row.type === 'ADDITION';
  const amount = row.amount === undefined ? '0' : amountText(row.amount);
  const status = transactionStatus(row.status);
  const refund = row.refund;
  const title = refund ? 'Refund' : isAddition ? 'Add Fund' : 'Funds Withdrawal';
  const line = refund
    ? refundLine(refund, amount)
    : isAddition
      ? `Added Funds To Wallet by Admin is ₹${amount}`
      : `Funds withdrawal request of amount ₹${amount}`;
  return (
    <View>
      <View style={rowStyles.spread}>
        <TextWidget
          text={title}
          fontSize={24}
          fontFamily="GrenzeRegular"
          color={AppColor.onBackground}
          style={rowStyles.shrink}
        />
        <TextWidget text={historyDateTimeParts(row.createdAt).date} fontSize={14} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
      </View>
      <View style={rowStyles.spread}>
        <TextWidget
          text={line}
          fontSize={20}
          fontFamily="GrenzeRegular"
          color={HISTORY_GREY}
          style={styles.description}
        />
        <View style={styles.statusGap} />
        <View style={status.chip ? [styles.chip, { backgroundColor: status.chip }] : undefined}>
          <TextWidget text={status.word} fontSize={24} fontFamily="GrenzeRegular" color={status.color} />
        </View>
      </View>
    </View>
  );
}

/** The player's top-ups and withdrawals, three to a page, optionally between two dates. */
export function TransactionHistoryView(): React.JSX.Element {
  return (
    <HistoryListView
      title="Transaction History"
      kind="transactions"
      renderRow={(row) => <TransactionHistoryRow row={row} />}
    />
  );
}

const styles = StyleSheet.create({
  description: { flex: 1 },
  statusGap: { minWidth: 40 },
  chip: { borderRadius: 8, paddingHorizontal: 8 },
});
