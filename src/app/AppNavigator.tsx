import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { Suspense, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { refreshOnReturn } from '../features/home/use_dashboard';
import { installSessionPolicy } from '../features/auth/session';
import { whenForegrounded } from '../lib/foreground';
import { MessageBarHost } from '../components/MessageBar';
import { back, navigationRef, type RouteName } from '../lib/navigation';
import { createScreenStack } from './screen_stack';
import { ScreenLoadError } from './on_demand';
import { whenIdle } from '../lib/after_paint';
import { navigationTheme } from '../theme/theme';
import { preloadAfter, screens, type RootStackParamList } from './screens';
import { CommonAppBar } from '../components/CommonAppBar';
import { queryClient } from '../api/query_client';
import { NoDataFoundWidget } from '../components/NoDataFoundWidget';

const Stack = createScreenStack<RootStackParamList>();

// A refused session anywhere ends in the login screen.
installSessionPolicy();

const APP_TITLE = 'Vevera Tarvik';

type ScreenRouteProps = { route: { params?: object } };

/**
 * Starts loading what the player is likely to open next, once the screen it
 * sits in has been drawn (for a screen loaded on demand: once its code came).
 */
function PreloadNext({ name }: { name: RouteName }): null {
  useEffect(() => {
    const next = preloadAfter[name];
    if (!next) return undefined;
    return whenIdle(() => {
      for (const preload of next) void preload();
    });
  }, [name]);
  return null;
}

type LoadBoundaryState = { error: unknown };

/**
 * A screen whose code could not be fetched shows a page with Back and
 * "Try again" instead of taking the whole app down; any other error goes on
 * up as before.
 */
class ScreenLoadBoundary extends React.Component<{ children: React.ReactNode }, LoadBoundaryState> {
  state: LoadBoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { error };
  }

  render(): React.ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failed}>
        <CommonAppBar title="" />
        <NoDataFoundWidget
          onRetry={() => {
            error.forget();
            this.setState({ error: undefined });
          }}
        />
      </View>
    );
  }
}

/** Each screen gets its route's params as props. */
function routedScreen(name: RouteName, Screen: React.ComponentType<object>): (props: ScreenRouteProps) => React.JSX.Element {
  function RoutedScreen({ route }: ScreenRouteProps) {
    return (
      // Each screen is the page's main landmark (on the web, those below the top one are hidden).
      <View style={styles.screen} role="main">
        <ScreenLoadBoundary>
          {/* Screens loaded on demand show the blank page until their code has arrived. */}
          <Suspense fallback={null}>
            <Screen {...(route.params ?? {})} />
            <PreloadNext name={name} />
          </Suspense>
        </ScreenLoadBoundary>
      </View>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return RoutedScreen;
}

const routedScreens = (Object.entries(screens) as [RouteName, React.ComponentType<object>][]).map(
  ([name, Screen]) => [name, routedScreen(name, Screen)] as const,
);

export interface AppNavigatorProps {
  initialRouteName: RouteName;
  initialParams?: RootStackParamList[RouteName];
  /** Addresses of the screens (the app's `linking`); without them the stack starts at `initialRouteName`. */
  linking?: LinkingOptions<RootStackParamList>;
}

/** The navigation stack with the message bar above it; the Android back button goes through `back()`. */
export function AppNavigator({ initialRouteName, initialParams, linking }: AppNavigatorProps): React.JSX.Element {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, []);
  // Back in the foreground (page visibility on the web): the balance may have moved meanwhile.
  useEffect(() => whenForegrounded(refreshOnReturn), []);
  return (
    <QueryClientProvider client={queryClient}>
    <View style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, contentStyle: styles.page }}>
          {routedScreens.map(([name, component]) => (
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
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  failed: { flex: 1, backgroundColor: '#FFFFFF' },
});
