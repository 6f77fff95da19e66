import { dashboard } from '../../controller/dashboard';
import { useController } from '../../core/hooks';
import { PointsCoinWidget } from '../../widgets/points_coin_widget';

/** The wallet badge: it keeps no copy of the balance, and draws again whenever the dashboard changes. */
export function WalletBadge() {
  const balance = useController(dashboard).balance;
  return <PointsCoinWidget balance={balance === undefined ? '0' : String(balance)} />;
}
