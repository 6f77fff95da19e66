import { useDashboard } from './use_dashboard';
import { amountText } from '../../lib/amount_text';
import { PointsCoinWidget } from '../../components/PointsCoinWidget';

/**
 * The wallet badge: it keeps no copy of the balance, and draws again whenever
 * the balance changes; a placeholder while it is not known.
 */
export function WalletBadge() {
  const { balance, hold } = useDashboard();
  const held = hold?.held;
  return (
    <PointsCoinWidget
      balance={balance === undefined ? undefined : amountText(balance)}
      held={held === undefined || held === 0 ? undefined : amountText(held)}
    />
  );
}
