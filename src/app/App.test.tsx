/*
 * Renders the root app and its start-up wrapper to check which first screen appears and what is
 * shown when start-up fails. Stored values go into the harness's memory stores, init() or
 * startUp() loads them into the session, and the rendered app chooses its screen from there. Push
 * messaging and local notifications are fakes, so the subscriptions the app makes can be read from
 * a list of operations.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setUpApiHarness } from '../../test/support/api_harness';
import { FakeNotifications } from '../../test/support/fake_notifications';
import { FakePushMessaging } from '../../test/support/fake_push_messaging';
import { dashboardJson } from '../../test/support/fixtures';
import { RecordingServer } from '../../test/support/recording_server';
import { FCMService } from '../features/notifications/fcm_service';
import { LocalNotificationService } from '../features/notifications/local_notifications';
import { AppRoot, MyApp, startUp } from './App';
import { setApiBaseUrl } from '../api/config';
import { settle } from '../../test/support/settle';

const harness = setUpApiHarness();

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native layout reports
 * them in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderMyApp() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
}

describe('MyApp', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  let push: FakePushMessaging;
  beforeEach(() => {
    push = new FakePushMessaging();
    // Replaced before each test, so push.ops holds only what the current one set off.
    FCMService.withPlatform(push, LocalNotificationService.withPlatform(new FakeNotifications('android')));
  });

  it('opens the login screen on a device that never stored a login flag', async () => {
    // Loading comes before rendering because isLogin is a plain field: the first screen is chosen
    // from whatever it holds at that moment.
    await harness.session.init();
    renderMyApp();
    expect(await screen.findByText('Login to your account')).toBeTruthy();
  });

  it('opens the home screen on the stored flag alone, sending the empty stored token', async () => {
    harness.prefs.entries.set('is_login', true);
    // init() does not check the flag against the token, so a true flag beside an empty token still
    // counts as logged in.
    harness.secure.entries.set('auth_token', '');
    harness.server.respondWith(() => ({ body: dashboardJson([], 3) }));
    await harness.session.init();
    renderMyApp();
    expect(await screen.findByLabelText('Wallet balance 3')).toBeTruthy();
    // Without this check the loop below would pass on an empty list of requests.
    expect(harness.server.requests.length).toBeGreaterThan(0);
    for (const request of harness.server.requests) expect(RecordingServer.header(request, 'Authorization')).toBe('');
    expect(harness.server.requests.some((r) => r.url === '/api/v1/user/login')).toBe(false);
  });

  it('subscribes to foreground and opened messages when it builds', async () => {
    await harness.session.init();
    renderMyApp();
    await screen.findByText('Login to your account');
    // arrayContaining accepts other operations beside these three, and any order.
    expect(push.ops).toEqual(expect.arrayContaining(['defaultClient', 'onMessage', 'onMessageOpened']));
  });
});

describe('start-up', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('stops with the reason on screen when the server address is unusable', async () => {
    const failure = Promise.reject(new Error('EXPO_PUBLIC_API_BASE_URL must use https'));
    // Keeps the expected error out of the test output while recording it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRoot started={failure} />);
    expect(await screen.findByText('The app cannot start')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL must use https')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Start-up stopped: EXPO_PUBLIC_API_BASE_URL must use https');
    errors.mockRestore();
  });

  it('draws a start-up already over at its very first drawing, never an empty one first', async () => {
    await harness.session.init();
    FCMService.withPlatform(new FakePushMessaging(), LocalNotificationService.withPlatform(new FakeNotifications('android')));
    // Even a promise that has already resolved reports only in a later microtask, so the outcome
    // is passed beside it for the first drawing to use.
    const started = Promise.resolve();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppRoot started={started} outcome={{ status: 'fulfilled', value: undefined }} />
      </SafeAreaProvider>,
    );
    // Nothing is awaited between render and this line, so it sees the first drawing; toJSON()
    // gives null when nothing was drawn.
    expect(view.toJSON()).not.toBeNull();
    expect(await screen.findByText('Login to your account')).toBeTruthy();

    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reason = new Error('EXPO_PUBLIC_API_BASE_URL must use https');
    const failed = Promise.reject(reason);
    // Marks the rejection as handled here, so it cannot surface as an unhandled one, whether or
    // not AppRoot listens to the promise.
    failed.catch(() => undefined);
    view.unmount();
    expect(render(<AppRoot started={failed} outcome={{ status: 'rejected', reason }} />).toJSON()).not.toBeNull();
    // getByText does not wait as findByText does, so the message must already be there.
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Start-up stopped: EXPO_PUBLIC_API_BASE_URL must use https');
    errors.mockRestore();
  });

  it('reads the session before the root app can choose its first screen', async () => {
    harness.prefs.entries.set('is_login', true);
    harness.secure.entries.set('auth_token', 'stored');
    FCMService.withPlatform(new FakePushMessaging(), LocalNotificationService.withPlatform(new FakeNotifications('android')));
    setApiBaseUrl(harness.server.baseUrl);
    await startUp();
    // Nothing is rendered here. Once startUp() resolves, both fields must already hold the stored
    // values, or a first screen drawn next would be chosen from the defaults.
    expect([harness.session.token, harness.session.isLogin]).toEqual(['stored', true]);
  });
});
