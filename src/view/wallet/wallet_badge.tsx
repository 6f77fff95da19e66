import { dashboard } from '../../controller/dashboard';
import { useController } from '../../core/hooks';
import { amountText } from '../../model/amount_text';
import { PointsCoinWidget } from '../../widgets/points_coin_widget';

/**
 * The wallet badge: it keeps no copy of the balance, and draws again whenever
 * the balance changes; a placeholder while it is not known.
 */
export function WalletBadge() {
  const board = useController(dashboard);
  const balance = board.balance;
  const held = board.hold?.held;
  return (
    <PointsCoinWidget
      balance={balance === undefined ? undefined : amountText(balance)}
      held={held === undefined || held === 0 ? undefined : amountText(held)}
    />
  );
}
