/*
 * Tests FCMService on fakes for the device and the messaging platform, then the native push
 * adapter on mocked expo modules. With the fakes, a test emits a message and reads what landed in
 * the tray. With the mocks, it takes the listener the adapter registered and calls it with a
 * notification built by hand. The service needs init before it gives a token, and the adapter
 * tests rely on the mocks' recorded calls being cleared before each one.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { FakeNotifications } from '../../../test/support/fake_notifications';
import { FakePushMessaging } from '../../../test/support/fake_push_messaging';
// eslint-disable-next-line import/no-duplicates
import { BACKGROUND_MESSAGE_TASK, pushMessaging } from '../../platform/push_messaging';
import type { PushMessage } from '../../platform/push_messaging_types';
// The lint resolver maps the plain path to the .web file too; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { pushMessaging as webPushMessaging } from '../../platform/push_messaging.web';
import { FCMService, initialiseMessagingCore, removeBackgroundMessageTask } from './fcm_service';
import { LocalNotificationService } from './local_notifications';

// The rest of the module stays real, as the tests use its DEFAULT_ACTION_IDENTIFIER; only the
// calls that would reach the device are replaced. The listener mocks return an object with remove,
// the shape of a real subscription.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<typeof import('expo-notifications')>('expo-notifications'),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
  unregisterTaskAsync: jest.fn(async () => null),
}));
// Replaced whole, so just these two functions exist here. No task counts as registered unless a
// test says otherwise.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn(async () => false) }));

/**
 * Fresh fakes for each call. The service shows through the same device that is returned, so a test
 * can read its tray.
 */
function setUp() {
  const device = new FakeNotifications();
  const messaging = new FakePushMessaging();
  const notifications = LocalNotificationService.withPlatform(device);
  const fcm = FCMService.withPlatform(messaging, notifications);
  return { device, messaging, fcm };
}

/**
 * Title and body pairs, to compare without the other fields of a shown notification.
 */
const shownTexts = (device: FakeNotifications) => [...device.tray.values()].map((n) => [n.title, n.body]);

describe('FCMService.getFCMToken', () => {
  it('gives the empty text and asks the platform nothing before init', async () => {
    const { messaging, fcm } = setUp();
    await expect(fcm.getFCMToken()).resolves.toBe('');
    // Without init the service answers by itself: the fake recorded no call.
    expect(messaging.calls).toEqual([]);
    expect(fcm.lastToken).toBe('');
  });

  it('keeps the token it gives as the last token', async () => {
    const { messaging, fcm } = setUp();
    messaging.token = 'dQw4-registration';
    fcm.init();
    await expect(fcm.getFCMToken()).resolves.toBe('dQw4-registration');
    expect(fcm.lastToken).toBe('dQw4-registration');
  });

  it('rejects when the platform gives no token, leaving the last token empty', async () => {
    const { messaging, fcm } = setUp();
    messaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    fcm.init();
    // The platform's error reaches the caller instead of turning into an empty text.
    await expect(fcm.getFCMToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(fcm.lastToken).toBe('');
  });

  it('gives the empty text in a browser', async () => {
    // Here init is called, so the empty text comes from the browser adapter and not from a service
    // that was never started.
    const fcm = FCMService.withPlatform(webPushMessaging, LocalNotificationService.withPlatform(new FakeNotifications('none')));
    fcm.init();
    await expect(fcm.getFCMToken()).resolves.toBe('');
  });
});

describe('FCMService foreground messages', () => {
  // Each row ends with the title and body expected in the tray. A missing text becomes an empty
  // one, and a message without a notification part takes its texts from title and message in its
  // data.
  it.each<[string, PushMessage, [string, string]]>([
    ['title and body', { notification: { title: 'Result', body: 'Milan Day: 4' }, data: {} }, ['Result', 'Milan Day: 4']],
    ['no notification part', { data: { kind: 'result' } }, ['', '']],
    ['a title only', { notification: { title: 'Result' }, data: {} }, ['Result', '']],
    ['its texts in its data', { data: { title: 'Result', message: 'Milan Day: 4', tag: '123' } }, ['Result', 'Milan Day: 4']],
  ])('a message with %s shows one notification', async (_case, message, texts) => {
    const { device, messaging, fcm } = setUp();
    fcm.init();
    fcm.showForegroundMessages();

    messaging.emitMessage(message);
    // Lets pending promise steps run before the tray is read.
    await Promise.resolve();

    expect(device.count('show')).toBe(1);
    expect(shownTexts(device)).toEqual([texts]);
    // In all four rows the notification lies under the id '123', whether or not the data has a
    // tag. The payload stays empty: the message's data is not handed on.
    expect(device.tray.get('123')?.payload).toEqual({});
  });

  it('subscribes once however often it is called', async () => {
    const { device, messaging, fcm } = setUp();
    fcm.init();
    fcm.showForegroundMessages();
    fcm.showForegroundMessages();

    messaging.emitMessage({ notification: { title: 't', body: 'b' }, data: {} });
    await Promise.resolve();

    // A second subscription would show the same message twice and make this 2.
    expect(device.count('show')).toBe(1);
  });

  it('shows nothing when a push notification is opened', async () => {
    const { device, messaging, fcm } = setUp();
    fcm.init();
    fcm.showForegroundMessages();

    messaging.emitOpened({ notification: { title: 't', body: 'b' }, data: {} });
    await Promise.resolve();

    // Opening is a tap on a push, not the arrival of one, so it must not put another notification
    // in the tray.
    expect(device.count('show')).toBe(0);
  });

  it('swallows a failure to show, logging a line without the message’s texts', async () => {
    const { device, fcm } = setUp();
    device.showFailure = new Error('posting refused');
    // Records the warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(fcm.handleNotification('Secret title', 'Secret body')).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledTimes(1);
    // Neither the message's texts nor the error's own message may appear in the logged line.
    expect(String(warn.mock.calls[0][0])).not.toMatch(/Secret|posting refused/);
    warn.mockRestore();
  });
});

describe('messages out of the front', () => {
  it('start-up registers no background task: it removes the one an earlier version registered', async () => {
    const { messaging } = setUp();
    removeBackgroundMessageTask(messaging);
    // The whole list is compared, so any other recorded operation, such as a registration, would
    // fail the test.
    expect(messaging.ops).toEqual(['removeBackgroundTask']);
  });

  it('initialising the messaging core goes to the platform', async () => {
    const { messaging } = setUp();
    await initialiseMessagingCore(messaging);
    expect(messaging.ops).toEqual(['initialiseCore']);
  });
});

describe('native push messaging adapter', () => {
  // Changes only the types: the same mocked module, with its mock methods visible to TypeScript.
  const mocked = jest.mocked(Notifications);

  // The trigger is what tells a push from the app's own notification. The default texts say 'From
  // content', so a result shows whether the adapter read them from there or from the remote
  // message.
  const notification = (
    trigger: Notifications.NotificationTrigger,
    content: { title: string | null; body: string | null } = { title: 'From content', body: 'From content' },
  ): Notifications.Notification => ({
    date: 0,
    request: {
      identifier: 'x',
      content: { ...content, subtitle: null, data: {}, categoryIdentifier: null, sound: null },
      trigger,
    },
  });

  // An FCM trigger. A null part stays null, which makes a data-only message; the data is the same
  // in both cases.
  const remoteMessage = (
    part: { title: string | null; body: string | null } | null,
  ): Notifications.PushNotificationTrigger => ({
    type: 'push',
    remoteMessage: {
      collapseKey: null,
      data: { kind: 'result' },
      from: null,
      messageId: 'm1',
      messageType: null,
      originalPriority: 1,
      priority: 1,
      sentTime: 0,
      to: null,
      ttl: 0,
      notification: part && ({ title: part.title, body: part.body } as Notifications.FirebaseRemoteMessageNotification),
    },
  });

  // The tests below read the first recorded call, which would otherwise belong to an earlier test.
  // Clearing drops the calls but keeps the mocks' implementations.
  beforeEach(() => jest.clearAllMocks());

  // The last column is what the listener should get, or undefined for nothing. In the FCM row the
  // null body becomes undefined and is not filled with 'From content'. An Apple push has no remote
  // message, so its texts and data come from the content.
  it.each<[string, Notifications.Notification, PushMessage | undefined]>([
    ['the app’s own notification', notification(null), undefined],
    ['the app’s own notification on its channel', notification({ channelId: 'Plover_channel' }), undefined],
    [
      'an FCM message with a notification part',
      notification(remoteMessage({ title: 'Result', body: null })),
      { notification: { title: 'Result', body: undefined }, data: { kind: 'result' } },
    ],
    [
      'a data-only FCM message',
      notification(remoteMessage(null), { title: null, body: null }),
      { notification: undefined, data: { kind: 'result' } },
    ],
    [
      'an Apple push',
      notification({ type: 'push' }, { title: 'Result', body: 'Kalyan' }),
      { notification: { title: 'Result', body: 'Kalyan' }, data: {} },
    ],
  ])('a received %s is passed on only when it is a push', (_case, received, expected) => {
    const listener = jest.fn();
    pushMessaging.defaultClient().onMessage(listener);

    // The first argument of the first call is the listener the adapter gave to expo; calling it
    // plays the arrival of a notification.
    mocked.addNotificationReceivedListener.mock.calls[0][0](received);

    // Comparing all calls covers both outcomes: one call with one message, or none.
    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('opened events come only from pushes', () => {
    const listener = jest.fn();
    pushMessaging.defaultClient().onMessageOpened(listener);
    const respond = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];

    respond({ notification: notification(null), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });
    respond({ notification: notification({ type: 'push' }), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });

    // Two taps went in, one on the app's own notification and one on a push; only the second
    // counts.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['an empty token', { type: 'android', data: '' }],
    ['a token that is no text', { type: 'android', data: { endpoint: 'x' } }],
  ])('rejects %s', async (_case, token) => {
    // The cast lets through a value that does not fit the declared token type.
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce(token as Notifications.DevicePushToken);
    // Both an empty text and an object are turned down, so a caller that gets a token gets a text
    // that is not empty.
    await expect(pushMessaging.defaultClient().getToken()).rejects.toThrow('no registration token');
  });

  it('gives the FCM registration token', async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-abc' });
    await expect(pushMessaging.defaultClient().getToken()).resolves.toBe('fcm-abc');
  });

  // True needs two things: no notification part, and a title or message in the data that is not
  // empty. Either text alone is enough. The last row has a title in its data too, but its
  // notification part makes the answer false.
  it.each<[string, PushMessage, boolean]>([
    ['a data-only message with a title', { data: { title: 'Result' } }, true],
    ['a data-only message with a message', { data: { message: 'Kalyan close' } }, true],
    ['a data-only message with empty texts', { data: { title: '', message: '' } }, false],
    ['a data-only message without texts', { data: { kind: 'result' } }, false],
    ['a message with a notification part', { notification: { title: 'Result' }, data: { title: 'Result' } }, false],
  ])('out of the front the platform posts %s itself: %s', (_case, message, itself) => {
    expect(pushMessaging.presentsItself(message)).toBe(itself);
  });

  describe('background task', () => {
    const tasks = jest.mocked(TaskManager);

    it('is never defined or registered, so no push starts a headless run for it', async () => {
      tasks.isTaskRegisteredAsync.mockResolvedValueOnce(false);
      await pushMessaging.removeBackgroundTask();
      expect(tasks.defineTask).not.toHaveBeenCalled();
      expect(mocked.registerTaskAsync).not.toHaveBeenCalled();
      // With nothing registered there is nothing to undo, so the removal stops after asking.
      expect(mocked.unregisterTaskAsync).not.toHaveBeenCalled();
    });

    it('an earlier version\'s registration is removed', async () => {
      // Overrides the default of false for one call, as if the device still held a registration.
      tasks.isTaskRegisteredAsync.mockResolvedValueOnce(true);
      await pushMessaging.removeBackgroundTask();
      expect(tasks.isTaskRegisteredAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
      // The name that was looked up is also the one removed, so the constant must stay the name
      // under which the task was registered.
      expect(mocked.unregisterTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
    });
  });
});
