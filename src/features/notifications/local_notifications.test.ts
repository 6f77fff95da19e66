/*
 * Checks the path a notification takes from LocalNotificationService down to the device, in three
 * layers. The service tests run against FakeNotifications, which records each platform call in
 * order and keeps a tray and channels to inspect. The native adapter tests call the adapter
 * directly and read what reaches the mocked expo-notifications functions. The web adapter tests
 * put a recording class in the place of the browser's global Notification and drive it through the
 * service. The mocks and the recorded browser notifications are shared between tests, so each of
 * those two groups clears them before every test.
 */
import * as Notifications from 'expo-notifications';

import { FakeNotifications } from '../../../test/support/fake_notifications';
// eslint-disable-next-line import/no-duplicates
import { androidClient, localNotifications, presentationFor } from '../../platform/notifications';
import type { PermissionAnswer } from '../../platform/notifications_types';
// The lint resolver maps the plain path to the .web file too; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { localNotifications as webNotifications } from '../../platform/notifications.web';
import { FOREGROUND_PRESENTATION, LocalNotificationService, NOTIFICATION_CHANNEL, NOTIFICATION_SETTINGS } from './local_notifications';

// Jest lifts this call above the imports, so the adapter loads with these functions already
// replaced. The real module is spread in first because the tests still need its constants, such as
// AndroidImportance.MAX and DEFAULT_ACTION_IDENTIFIER. The listener mock returns a new object with
// its own remove on each call, which lets a test tell one subscription from the next.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<typeof import('expo-notifications')>('expo-notifications'),
  scheduleNotificationAsync: jest.fn(async () => '123'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const mocked = jest.mocked(Notifications);

/**
 * Builds a new device and service for each call. withPlatform also makes that service the shared
 * instance, so a later call replaces the one an earlier test left behind.
 */
function serviceOn(platform: 'android' | 'apple' | 'none' = 'android') {
  const device = new FakeNotifications(platform);
  return { device, service: LocalNotificationService.withPlatform(device) };
}

describe('LocalNotificationService.showNotification', () => {
  it('posts under identifier 123 on the app channel with the payload and the fixed settings', async () => {
    const { device, service } = serviceOn();
    await service.showNotification('Result declared', 'Kalyan: 123-68-350', { market: 7 });

    // The tray is looked up by identifier, so finding an entry under 123 already proves which
    // identifier was used.
    const shown = device.tray.get('123');
    expect(shown).toEqual({
      identifier: '123',
      title: 'Result declared',
      body: 'Kalyan: 123-68-350',
      payload: { market: 7 },
      settings: {
        channelId: 'Plover_channel',
        channelName: 'Plover Notifications',
        priority: 'max',
        playSound: true,
        enableVibration: true,
        sticky: false,
        autoDismiss: true,
      },
    });
    expect(JSON.stringify(shown?.payload)).toBe('{"market":7}');
  });

  it('keeps one notification in the tray: the second replaces the first', async () => {
    const { device, service } = serviceOn();
    await service.showNotification('First', 'one', {});
    await service.showNotification('Second', 'two', {});

    // Both calls reach the platform; it is the shared identifier that leaves one entry. Two shows
    // under 123 give a count of 2 and a tray holding just the second title and body.
    expect(device.count('show')).toBe(2);
    expect([...device.tray.values()].map((n) => [n.title, n.body])).toEqual([['Second', 'two']]);
  });

  it('posts a notification without title and body', async () => {
    const { device, service } = serviceOn();
    await service.showNotification(undefined, undefined, {});

    const shown = device.tray.get('123');
    // Needed before the two checks below: with nothing in the tray, the optional chaining would
    // give undefined for title and body and they would pass anyway.
    expect(shown).toBeDefined();
    expect(shown?.title).toBeUndefined();
    expect(shown?.body).toBeUndefined();
  });

  it('lets a platform failure reach the caller', async () => {
    const { device, service } = serviceOn();
    // Makes the device's show fail. The service awaits it without a catch, so the rejection passes
    // through; FCMService.handleNotification is the caller that catches and logs it.
    device.showFailure = new Error('posting refused');
    await expect(service.showNotification('t', 'b', {})).rejects.toThrow('posting refused');
    expect(device.tray.size).toBe(0);
  });

  it('does nothing when the player taps it, beyond the tray removing it', async () => {
    const { device, service } = serviceOn();
    await service.init();
    await service.showNotification('t', 'b', {});
    // Counted after init and the post, so the later comparison covers the tap alone. init has to
    // run first because it hands the platform the tap callback, which ends in the empty
    // selectNotification.
    const before = device.calls.length;

    device.tap('123');

    expect(device.tray.size).toBe(0);
    expect(device.calls.length).toBe(before);
  });
});

describe('LocalNotificationService.init', () => {
  it('initialises with the launcher icon, then creates the channel once however often it runs', async () => {
    const { device, service } = serviceOn();
    await service.init();
    await service.init();

    // The second init repeats initialize and hasChannel but stops there, since the channel from
    // the first run is found.
    expect(device.ops).toEqual(['initialize', 'hasChannel', 'createChannel', 'initialize', 'hasChannel']);
    // A partial match, because the settings passed to initialize also carry the foreground
    // presentation.
    expect(device.calls[0].args[0]).toMatchObject({ androidDefaultIcon: '@mipmap/ic_launcher' });
    expect([...device.channels.values()]).toEqual([
      {
        id: 'Plover_channel',
        name: 'Plover Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
        sound: 'default',
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        audioUsage: 'notification',
      },
    ]);
  });

  it('on Apple platforms asks alert, sound and badge permission and makes no channel', async () => {
    const { device, service } = serviceOn('apple');
    await service.init();

    expect(device.ops).toEqual(['initialize', 'requestApplePermissions']);
    expect(device.calls[1].args[0]).toEqual({ alert: true, sound: true, badge: true, provisional: false, critical: false });
  });
});

describe('LocalNotificationService.isAndroidPermissionGranted', () => {
  // Anything other than 'granted' leads to the dialog, including a missing answer and an earlier
  // refusal.
  it.each<[PermissionAnswer | undefined, number]>([
    ['granted', 0],
    ['denied', 1],
    ['undetermined', 1],
    [undefined, 1],
  ])('answer %p leads to %i permission dialog(s)', async (answer, dialogs) => {
    const { device, service } = serviceOn();
    device.permission = answer;
    await service.isAndroidPermissionGranted();
    expect(device.count('requestPermission')).toBe(dialogs);
  });

  it('does not ask again once the player has allowed it', async () => {
    const { device, service } = serviceOn();
    await service.isAndroidPermissionGranted();
    await service.isAndroidPermissionGranted();
    // The first call asks and the device then reports the permission as granted, so the second
    // call stops after reading it.
    expect(device.count('requestPermission')).toBe(1);
  });

  it('does nothing where there is no Android client', async () => {
    const { device, service } = serviceOn('none');
    await service.isAndroidPermissionGranted();
    await service.init();
    // With neither an Android nor an Apple client, the permission check returns before calling the
    // platform and init has nothing to do after initialize.
    expect(device.ops).toEqual(['initialize']);
  });
});

describe('native notifications adapter', () => {
  // Clears recorded calls and results, so the indexes used in the tap test below count from that
  // test's own first subscription.
  beforeEach(() => jest.clearAllMocks());

  // The notifications built here differ in their trigger alone, which is what the adapter's
  // different treatment of them in these tests rests on.
  const notification = (trigger: Notifications.NotificationTrigger): Notifications.Notification => ({
    date: 0,
    request: {
      identifier: '123',
      content: { title: 't', subtitle: null, body: 'b', data: {}, categoryIdentifier: null, sound: null },
      trigger,
    },
  });
  const push: Notifications.NotificationTrigger = { type: 'push' };

  it('schedules at once under the given identifier on the channel, dismissed by a tap', async () => {
    await localNotifications.show({
      identifier: '123',
      title: undefined,
      body: 'b',
      payload: {},
      settings: NOTIFICATION_SETTINGS,
    });

    // A missing title is passed on as null. The trigger names a channel and no time, which
    // expo-notifications takes as immediate delivery on that channel.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '123',
      content: { title: null, body: 'b', data: {}, sound: true, priority: 'max', sticky: false, autoDismiss: true },
      trigger: { channelId: 'Plover_channel' },
    });
  });

  it('creates the channel with maximum importance, notification audio usage and the default sound', async () => {
    await androidClient.createChannel(NOTIFICATION_CHANNEL);

    // No sound name: the native side gives a channel without one the default sound, and looks a
    // name up as one of the app's sound files, logging an error when there is none.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('Plover_channel', {
      name: 'Plover Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  // Both a null trigger and one with just a channel count as the app's own. A push arriving in
  // front is hidden because FCMService.showForegroundMessages posts its text again as a local
  // notification; showing both would give the player the same message twice.
  it('shows the app’s own notifications in front and hides pushes, which are re-posted', () => {
    expect(presentationFor(notification(null), FOREGROUND_PRESENTATION)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    expect(presentationFor(notification({ channelId: 'Plover_channel' }), FOREGROUND_PRESENTATION).shouldShowBanner).toBe(
      true,
    );
    expect(presentationFor(notification(push), FOREGROUND_PRESENTATION)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it('passes taps on its own notifications to the callback, not taps on pushes, and subscribes once', async () => {
    const onTap = jest.fn();
    const settings = { androidDefaultIcon: '@mipmap/ic_launcher', foregroundPresentation: FOREGROUND_PRESENTATION };
    await localNotifications.initialize(settings, jest.fn());
    await localNotifications.initialize(settings, onTap);

    // Each initialize adds a listener and the second one removes the first. If both stayed, one
    // tap would be reported twice.
    const [first, second] = mocked.addNotificationResponseReceivedListener.mock.results.map((r) => r.value);
    expect(first.remove).toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();

    // The listener from the second initialize, the one tied to onTap. The push goes through it
    // first, while onTap still has no calls, so the negative check cannot be blurred by the later
    // local tap.
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[1][0];
    listener({ notification: notification(push), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });
    expect(onTap).not.toHaveBeenCalled();
    listener({ notification: notification(null), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });
    expect(onTap).toHaveBeenCalledWith({
      identifier: '123',
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      payload: {},
    });
  });
});

describe('web notifications adapter', () => {
  const shown: { title: string; options: NotificationOptions | undefined }[] = [];
  const requestPermission = jest.fn();
  // Read through the getter below each time it is asked for, so a test can change the answer after
  // the class has been installed.
  let permission: NotificationPermission = 'default';

  class FakeBrowserNotification {
    static get permission() {
      return permission;
    }
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Constructing a browser notification is what displays it, so recording here captures
      // everything shown.
      shown.push({ title, options });
    }
    close() {}
  }

  beforeAll(() => {
    // Has to be configurable, or the deletion in afterAll would fail and leave the class on the
    // global object for later code.
    Object.defineProperty(globalThis, 'Notification', { value: FakeBrowserNotification, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'Notification');
  });
  beforeEach(() => {
    // Emptied in place because the class above pushes into this same array.
    shown.length = 0;
    requestPermission.mockClear();
  });

  it('shows through the browser with tag 123 where the page already has permission', async () => {
    permission = 'granted';
    const service = LocalNotificationService.withPlatform(webNotifications);
    await service.init();
    await service.showNotification(undefined, 'Kalyan open', {});

    // The browser constructor needs a title, so a missing one becomes the empty text. The tag
    // carries the app's single identifier, and browsers replace an earlier notification that has
    // the same tag.
    expect(shown).toEqual([{ title: '', options: { body: 'Kalyan open', tag: '123', data: {} } }]);
  });

  // Runs init, the permission check and a post, so a browser prompt raised by any of the three
  // would be caught. Neither 'default' nor 'denied' allows showing.
  it.each<NotificationPermission>(['default', 'denied'])('shows nothing and asks nothing when permission is %s', async (answer) => {
    permission = answer;
    const service = LocalNotificationService.withPlatform(webNotifications);
    await service.init();
    await service.isAndroidPermissionGranted();
    await service.showNotification('t', 'b', {});

    expect(shown).toEqual([]);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
