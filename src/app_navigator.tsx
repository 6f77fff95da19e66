import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OwnerRouteContext } from './core/hooks';
import { MessageBarHost } from './core/message_bar';
import { back, navigationRef, onNavigationStateChange, type RootStackParamList, type RouteName } from './core/navigation';
import { navigationTheme } from './theme';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'Vevera Tarvik';

/** Each screen gets its route's params as props and owns the controllers it registers. */
function ownedScreen<K extends RouteName>(name: K): React.ComponentType<{ route: { key: string; params?: RootStackParamList[K] } }> {
  const Screen = screens[name] as React.ComponentType<NonNullable<RootStackParamList[K]> | Record<string, never>>;
  function OwnedScreen({ route }: { route: { key: string; params?: RootStackParamList[K] } }) {
    return (
      <OwnerRouteContext.Provider value={route.key}>
        <Screen {...((route.params ?? {}) as NonNullable<RootStackParamList[K]>)} />
      </OwnerRouteContext.Provider>
    );
  }
  OwnedScreen.displayName = `Owned(${name})`;
  return OwnedScreen;
}

const ownedScreens = Object.fromEntries(
  (Object.keys(screens) as RouteName[]).map((name) => [name, ownedScreen(name)]),
) as { [K in RouteName]: React.ComponentType<{ route: { key: string; params?: RootStackParamList[K] } }> };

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
          {(Object.keys(ownedScreens) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={ownedScreens[name] as React.ComponentType<object>}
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
  page: { backgroundColor: '#FFFFFF' },
});
