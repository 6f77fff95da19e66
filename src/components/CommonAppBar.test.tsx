/*
 * Checks the inner screens' top bar by rendering it inside a real two-screen native stack with
 * fixed safe-area metrics. Each test builds that tree through one helper, then queries the
 * rendered output by role, label or text. Layout checks climb from the Back button to the
 * ancestors whose styles carry the row height and the top inset.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { APP_BAR_HEIGHT, CommonAppBar } from './CommonAppBar';

const Stack = createNativeStackNavigator();

/**
 * Passed as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const FirstScreen = () => <Text>The screen below</Text>;

// The icon font loads asynchronously, so rendering waits for it. The bar heads the second screen of a stack.
function renderBar(trailing?: React.ReactNode) {
  const BarScreen = () => <CommonAppBar title="Bid History" trailing={trailing} />;
  // Index 1 starts the stack on Bar with Below beneath it, so `canGoBack()` is true and pressing
  // Back has a screen to reveal.
  return renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Bar' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={FirstScreen} />
          <Stack.Screen name="Bar" component={BarScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest host view above `element` whose style sets `key`. */
function hostAncestorStyled(element: ReactTestInstance, key: string): ReactTestInstance | undefined {
  for (let node = element.parent; node; node = node.parent) {
    // Host nodes have a string type; composite components are skipped because their style prop may
    // be a function or never reach a view.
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
    // `findByText` retries until the stack has gone back, so the absence check after it sees the
    // settled tree.
    expect(await screen.findByText('The screen below')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Bid History' })).toBeNull();

    await renderBar(<Text>At the end</Text>);
    expect(screen.getByText('At the end')).toBeOnTheScreen();
  });

  it('keeps its row at least 56 high, growing with a large font, below the status bar inset', async () => {
    await renderBar();
    const back = screen.getByRole('button', { name: 'Back' });
    const row = hostAncestorStyled(back, 'minHeight');
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ minHeight: APP_BAR_HEIGHT });
    // A fixed height would cut off a title enlarged by the system font.
    expect(StyleSheet.flatten(row?.props.style).height).toBeUndefined();
    const bar = row && hostAncestorStyled(row, 'paddingTop');
    expect(StyleSheet.flatten(bar?.props.style).paddingTop).toBe(metrics.insets.top);
  });
});
