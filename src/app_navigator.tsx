import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect } from 'react';
import { BackHandler, LogBox, StyleSheet, View } from 'react-native';

import { OwnerRouteContext } from './core/hooks';
import { MessageBarHost } from './core/message_bar';
import { back, navigationRef, onNavigationStateChange, type RouteName } from './core/navigation';
import { navigationTheme } from './theme';
import { screens, type RootStackParamList } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Bid screens receive the market and game records as params; the state is never persisted or linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const APP_TITLE = 'Vevera Tarvik';

type OwnedProps = { route: { key: string; params?: object } };

/** Each screen gets its route's params as props and owns the controllers it registers. */
function ownedScreen(name: RouteName, Screen: React.ComponentType<object>): (props: OwnedProps) => React.JSX.Element {
  function OwnedScreen({ route }: OwnedProps) {
    return (
      <OwnerRouteContext.Provider value={route.key}>
        {/* Each screen is the page's main landmark (on the web, those below the top one are hidden). */}
        <View style={styles.screen} role="main">
          {/* Screens loaded on demand show the blank page until their code has arrived. */}
          <Suspense fallback={null}>
            <Screen {...(route.params ?? {})} />
          </Suspense>
        </View>
      </OwnerRouteContext.Provider>
    );
  }
  OwnedScreen.displayName = `Owned(${name})`;
  return OwnedScreen;
}

const ownedScreens = (Object.entries(screens) as [RouteName, React.ComponentType<object>][]).map(
  ([name, Screen]) => [name, ownedScreen(name, Screen)] as const,
);

export interface AppNavigatorProps {
  initialRouteName: RouteName;
  initialParams?: RootStackParamList[RouteName];
}

/** The navigation stack with the message bar above it; the Android back button goes through `back()`. */
export function AppNavigator({ initialRouteName, initialParams }: AppNavigatorProps): React.JSX.Element {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, contentStyle: styles.page }}>
          {ownedScreens.map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as React.ComponentType<object>}
              initialParams={name === initialRouteName ? (initialParams as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
});
