/*
 * Checks that the wallet badge, placed in an app bar, follows the shared dashboard from no balance
 * at all to each newly seeded one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { seedDashboard } from '../../../test/support/dashboard_seed';
import { resetDashboard } from './use_dashboard';
import { CommonAppBar } from '../../components/CommonAppBar';
import { WalletBadge } from './WalletBadge';

/**
 * Given metrics let the provider draw its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

afterEach(() => resetDashboard());

describe('WalletBadge', () => {
  it('shows a placeholder until the dashboard arrives, then the new balance after each update', async () => {
    // The icon font loads asynchronously, so rendering waits for it.
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <CommonAppBar title="Bid History" trailing={<WalletBadge />} />
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Wallet balance not known yet')).toBeOnTheScreen();
    // An unknown balance must not read as 0, which is a real balance.
    expect(screen.queryByText('0')).toBeNull();

    await act(async () => seedDashboard(1000));
    expect(screen.getByLabelText('Wallet balance 1000')).toBeOnTheScreen();
    expect(screen.getByText('1000')).toBeOnTheScreen();

    // 0 must replace 1000 and not bring the placeholder back: the badge compares with undefined,
    // not with falsy values.
    await act(async () => seedDashboard(0));
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
