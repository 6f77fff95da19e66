import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashBoardController } from '../controller/dashboard_controller';
import { backScreen } from '../core/navigation';
import { registry } from '../core/registry';
import { DashBoardDataModel, Result } from '../model/dashboard_data_model';
import { APP_BAR_HEIGHT, CommonAppBar } from './common_app_bar';

// Jest hoists this above the imports, so the app bar gets the mocked backScreen while the rest of
// the navigation module stays real.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual<typeof import('../core/navigation')>('../core/navigation'),
  backScreen: jest.fn(() => true),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

// The icon font loads asynchronously, so rendering waits for it.
function renderBar(showWallet?: boolean) {
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <CommonAppBar title="Bid History" showWallet={showWallet} />
    </SafeAreaProvider>,
  );
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest host view above `element` whose style sets `key`. */
function hostAncestorStyled(element: ReactTestInstance, key: string): ReactTestInstance | undefined {
  for (let node = element.parent; node; node = node.parent) {
    // A string type marks a host view; composite components are skipped because they may carry the
    // same style prop. Flatten gives undefined for a missing style, hence the empty object.
    if (typeof node.type === 'string' && key in (StyleSheet.flatten(node.props.style) ?? {})) return node;
  }
  return undefined;
}

function dashboard(wallet: number): DashBoardDataModel {
  return new DashBoardDataModel({
    success: true,
    statusCode: 200,
    message: 'ok',
    result: new Result({ markets: [], wallet }),
    toast: false,
  });
}

afterEach(() => registry.reset());

describe('CommonAppBar', () => {
  it('works without a dashboard controller when the wallet is not asked for', async () => {
    expect(registry.isRegistered(DashBoardController)).toBe(false);
    await renderBar();
    expect(screen.getByRole('header', { name: 'Bid History' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Wallet balance/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(backScreen).toHaveBeenCalledTimes(1);
  });

  it('keeps its row at least 56 high, growing with a large font, below the status bar inset', async () => {
    await renderBar();
    const back = screen.getByRole('button', { name: 'Back' });
    const row = hostAncestorStyled(back, 'minHeight');
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ minHeight: APP_BAR_HEIGHT });
    // A fixed height would cut a title enlarged by the system font, so only the minimum may be
    // set.
    expect(StyleSheet.flatten(row?.props.style).height).toBeUndefined();
    const bar = row && hostAncestorStyled(row, 'paddingTop');
    // The inset pads the bar outside the row, so it adds to the row's minimum: 24 + 56 = 80 at
    // least.
    expect(StyleSheet.flatten(bar?.props.style).paddingTop).toBe(metrics.insets.top);
  });

  it('shows the wallet badge at 0 until the dashboard arrives, then the new balance after each update', async () => {
    const controller = registry.register(DashBoardController, () => new DashBoardController());
    await renderBar(true);
    expect(screen.getByLabelText('Wallet balance 0')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();

    act(() => {
      controller.dashBoardDataModel = dashboard(1000);
      controller.update();
    });
    expect(screen.getByLabelText('Wallet balance 1000')).toBeOnTheScreen();
    expect(screen.getByText('1000')).toBeOnTheScreen();

    act(() => {
      controller.dashBoardDataModel = dashboard(0);
      controller.update();
    });
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
