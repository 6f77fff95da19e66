/*
 * Turns the player's wallet requests into rows of text inside the shared history list. The view
 * obtains a controller and passes it to HistoryListView together with a renderRow callback, so
 * loading and paging stay outside this code. Each row is worked out from its record alone: the
 * type picks the wording, and transactionStatus picks the status word and its colour.
 */
import { StyleSheet, View } from 'react-native';

import { TransactionHistoryController } from '../../controller/transaction_history_controller';
import { useRegister } from '../../core/hooks';
import type { Transactions } from '../../model/transaction_history_model';
import { AppColor } from '../../utils/constants/app_colors';
import { historyDateTimeParts } from '../../utils/extension/date_time_formatter';
import { TextWidget } from '../../widgets/text_widget';
import { HistoryListView } from './history_list_view';
import { HISTORY_GREY, rowStyles } from './history_row_parts';

/** The administrator's decision as the player reads it. */
export function transactionStatus(status: string | undefined): { word: string; color: string } {
  // Only ACCEPTED in capitals is a success; PENDING counts in any letter case.
  if (status === 'ACCEPTED') return { word: 'Success', color: AppColor.success };
  // An undefined status passes the optional call and ends as Rejected, as do an empty string and
  // "accepted" in small letters, while "Pending" and "pending" both match here.
  if (status?.toUpperCase() === 'PENDING') return { word: 'Pending', color: AppColor.highlight };
  return { word: 'Rejected', color: AppColor.bidHeading };
}

/** One wallet request: top-up or withdrawal, the day it was filed, the points and the decision. */
export function TransactionHistoryRow({ row }: { row: Transactions }) {
  // Whatever is not exactly ADDITION, a missing type included, is worded as a withdrawal.
  const isAddition = row.type === 'ADDITION';
  // Only null and undefined become 0, so an empty string would leave a bare rupee sign.
  const amount = row.amount ?? '0';
  const status = transactionStatus(row.status);
  return (
    <View>
      <View style={rowStyles.spread}>
        <TextWidget
          text={isAddition ? 'Add Fund' : 'Funds Withdrawal'}
          fontSize={24}
          fontFamily="GrenzeRegular"
          color={AppColor.onBackground}
          style={rowStyles.shrink}
        />
        <TextWidget text={historyDateTimeParts(row.createdAt).date} fontSize={14} fontFamily="PoppinsRegular" color={HISTORY_GREY} />
      </View>
      <View style={rowStyles.spread}>
        <TextWidget
          text={isAddition ? `Added Funds To Wallet by Admin is ₹${amount}` : `Funds withdrawal request of amount ₹${amount}`}
          fontSize={20}
          fontFamily="GrenzeRegular"
          color={HISTORY_GREY}
          style={styles.description}
        />
        <View style={styles.statusGap} />
        <TextWidget text={status.word} fontSize={24} fontFamily="GrenzeRegular" color={status.color} />
      </View>
    </View>
  );
}

/** The player's top-ups and withdrawals, three to a page, optionally between two dates. */
export function TransactionHistoryView(): React.JSX.Element {
  // The controller is passed as a factory, since a plain new here would build another one on every
  // render.
  const transHistoryController = useRegister(TransactionHistoryController, () => new TransactionHistoryController());
  return (
    <HistoryListView
      title="Transaction History"
      controller={transHistoryController}
      renderRow={(row) => <TransactionHistoryRow row={row} />}
    />
  );
}

/**
 * The description takes the width left over and wraps within it, while the gap keeps at least 40
 * points clear before the status word.
 */
const styles = StyleSheet.create({
  description: { flex: 1 },
  statusGap: { minWidth: 40 },
});
