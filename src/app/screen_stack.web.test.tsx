/*
 * Mounts the browser's stack in a real navigation container and walks forward and back between two
 * screens. A counter on the first screen is raised before leaving, so its label tells a screen
 * that was kept from one that was mounted afresh.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createScreenStack } from './screen_stack.web';

type Routes = { First: undefined; Second: { label: string } };
const Stack = createScreenStack<Routes>();

/**
 * The count lives only in this component's state, so a remount would show "Pressed 0" again.
 */
function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

function Second({ route }: { route: { params: { label: string } } }): React.JSX.Element {
  return <Text>{route.params.label}</Text>;
}

test('the browser stack shows only its top screen, keeps the ones below with their state, and shows them again on back', async () => {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}>
        <Stack.Screen name="First" component={Counter} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Pressed 0' }));
  await act(async () => ref.navigate('Second', { label: 'The second screen' }));
  expect(screen.getByText('The second screen')).toBeVisible();
  // Role queries skip hidden elements by default, so this proves the button is hidden; the next
  // line, which includes hidden ones, proves it is still mounted.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Pressed 1', { includeHiddenElements: true })).not.toBeVisible();
  await act(async () => ref.goBack());
  expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeVisible();
  // Hidden elements are included here, so null means the popped screen was removed, not merely
  // covered.
  expect(screen.queryByText('The second screen', { includeHiddenElements: true })).toBeNull();
});
