import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { apiBaseUrlProblem } from '../api/config';
import { linking } from './linking';
import { pageHistory } from '../platform/page_history';
import { SafeAreaRoot } from '../platform/safe_area';
import { logFailure } from '../lib/log';
import { keyboard } from '../platform/keyboard';
import { pageFirstScreen } from '../platform/page_first_screen';
import { SessionStore } from '../api/session_store';
import { FCMService, initialiseMessagingCore, removeBackgroundMessageTask } from '../features/notifications/fcm_service';
import { LocalNotificationService } from '../features/notifications/local_notifications';
import { whenIdle } from '../lib/after_paint';
import { loadAppFonts, loginFontFamilies } from '../theme/app_fonts';
import { preloadDrawer } from '../features/drawer/OnDemandDrawer';

type StartState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/**
 * The safe area known before the first drawing, so that the provider draws the
 * first screen at once instead of after measuring: the native module's
 * figures, or in a browser (which has none) the window without insets.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root app: chooses the first screen from the login flag read at start-up. */
export function MyApp(): React.JSX.Element {
  useState(() => {
    // Once for the app's run: the subscriptions last as long as the app does.
    const fcm = FCMService.instance;
    fcm.init();
    fcm.showForegroundMessages();
    return true;
  });
  // Faces the first screen did not wait for (in a browser, all of them) load once it shows.
  useEffect(() => whenIdle(() => loadAppFonts().catch((error: unknown) => logFailure('Font loading', error))), []);
  const first = SessionStore.instance.isLogin ? 'HomeView' : 'LoginScreen';
  const [metrics] = useState(firstMetrics);
  return (
    <SafeAreaRoot metrics={metrics}>
      <StatusBar style="dark" />
      <keyboard.KeyboardRoot>
        <AppNavigator initialRouteName={first} linking={linking} />
      </keyboard.KeyboardRoot>
    </SafeAreaRoot>
  );
}

/** Start-up in its fixed order; the first screen is never shown before the session is read. */
export async function startUp(): Promise<void> {
  const problem = apiBaseUrlProblem();
  if (problem) throw new Error(problem);
  // Before the navigation reads the address: every entry the app writes is marked from the first.
  pageHistory.install();
  // Android draws a face only once it is registered: its first screen waits for the faces it uses,
  // loaded alongside reading the device. A browser draws the page's own copies of the login screen's
  // faces (cut down to that screen's characters) and metric-matched stand-ins for every other
  // character (`face`) until the files come, so it asks for them only once the first screen shows
  // (MyApp): the font loader's work (its width probes) stays out of the way of the first drawing.
  const facesFirst = !pageFirstScreen.drawsBeforeFaces;
  const loginFonts = facesFirst ? loadAppFonts(loginFontFamilies) : Promise.resolve();
  // Its failure is reported below, once the first screen is known; this only marks it handled meanwhile.
  loginFonts.catch(() => undefined);
  await SessionStore.instance.init();
  await initialiseMessagingCore();
  LocalNotificationService.instance.init().catch((error: unknown) => logFailure('Notification set-up', error));
  removeBackgroundMessageTask();
  // The home screen's drawer is loaded on demand: for a logged-in player it is fetched alongside
  // the faces, so it is normally here when the home screen is drawn (the login screen preloads it).
  if (SessionStore.instance.isLogin) void preloadDrawer();
  if (!facesFirst) return;
  // The home screen uses every face; after the login screen the rest follow once it shows (MyApp).
  const firstScreenFonts = SessionStore.instance.isLogin ? Promise.all([loginFonts, loadAppFonts()]) : loginFonts;
  await firstScreenFonts.catch((error: unknown) => logFailure('Font loading', error));
}

function StartUpFailure({ message }: { message: string }): React.JSX.Element {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>The app cannot start</Text>
      <Text style={styles.failureMessage}>{message}</Text>
    </View>
  );
}

const stopMessage = (error: unknown): string => (error instanceof Error ? error.message : 'Start-up failed');

/** The state of a start-up already over: the web page's first drawing waits for it, and draws its outcome at once. */
function settledState(outcome: PromiseSettledResult<void> | undefined): StartState {
  if (!outcome) return { phase: 'starting' };
  if (outcome.status === 'fulfilled') return { phase: 'ready' };
  return { phase: 'failed', message: stopMessage(outcome.reason) };
}

export function AppRoot({ started, outcome }: { started: Promise<void>; outcome?: PromiseSettledResult<void> }): React.JSX.Element | null {
  // A first drawing of nothing would clear the page's own first screen for a blank frame.
  const [state, setState] = useState<StartState>(() => settledState(outcome));
  useEffect(() => {
    if (outcome) {
      if (outcome.status === 'rejected') console.error(`Start-up stopped: ${stopMessage(outcome.reason)}`);
      return;
    }
    started.then(
      () => setState({ phase: 'ready' }),
      (error: unknown) => {
        const message = stopMessage(error);
        console.error(`Start-up stopped: ${message}`);
        setState({ phase: 'failed', message });
      },
    );
  }, [started, outcome]);
  if (state.phase === 'failed') return <StartUpFailure message={state.message} />;
  if (state.phase === 'starting') return null;
  return <MyApp />;
}

/**
 * The entry point. The sequence starts at once, so reading the device and
 * loading fonts overlap the first render; on Android the root must be
 * registered at once too, and shows the first screen only when the sequence
 * is done.
 */
export function startApp(): void {
  const started = startUp();
  // Its outcome is shown by the root; this only marks it handled from the start.
  started.catch(() => undefined);
  const register = (outcome?: PromiseSettledResult<void>) =>
    registerRootComponent(function Root() {
      return <AppRoot started={started} outcome={outcome} />;
    });
  // In a browser the first drawing replaces the page's own copy of the first screen (see drawFirst).
  pageFirstScreen.drawFirst(started, register);
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: '700', marginBottom: 8, color: '#000000' },
  failureMessage: { fontSize: 16, color: '#000000' },
});
