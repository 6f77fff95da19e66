import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backScreen } from '../lib/navigation';
import { APP_BAR_HEIGHT, CommonAppBar } from './CommonAppBar';

jest.mock('../lib/navigation', () => ({
  ...jest.requireActual<typeof import('../lib/navigation')>('../lib/navigation'),
  backScreen: jest.fn(() => true),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

// The icon font loads asynchronously, so rendering waits for it.
function renderBar(trailing?: React.ReactNode) {
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <CommonAppBar title="Bid History" trailing={trailing} />
    </SafeAreaProvider>,
  );
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest host view above `element` whose style sets `key`. */
function hostAncestorStyled(element: ReactTestInstance, key: string): ReactTestInstance | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && key in (StyleSheet.flatten(node.props.style) ?? {})) return node;
  }
  return undefined;
}

describe('CommonAppBar', () => {
  it('draws no wallet badge unless the screen gives it one, and its end shows what it is given', async () => {
    await renderBar();
    expect(screen.getByRole('header', { name: 'Bid History' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Wallet balance/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(backScreen).toHaveBeenCalledTimes(1);

    await renderBar(<Text>At the end</Text>);
    expect(screen.getByText('At the end')).toBeOnTheScreen();
  });

  it('keeps its row at least 56 high, growing with a large font, below the status bar inset', async () => {
    await renderBar();
    const back = screen.getByRole('button', { name: 'Back' });
    const row = hostAncestorStyled(back, 'minHeight');
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ minHeight: APP_BAR_HEIGHT });
    expect(StyleSheet.flatten(row?.props.style).height).toBeUndefined();
    const bar = row && hostAncestorStyled(row, 'paddingTop');
    expect(StyleSheet.flatten(bar?.props.style).paddingTop).toBe(metrics.insets.top);
  });
});
