/*
 * Runs AuthController against a recording server and fake notification and push platforms, without
 * drawing a screen. A test that needs a push token installs the fakes with services(), initialises
 * the push service, sets what the platform will answer, and only then registers the controller,
 * since registration starts the token request. What went out to the server, the message bar and
 * the busy flag are compared afterwards.
 */
import { waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { FakeNotifications } from '../../../test/support/fake_notifications';
import { FakePushMessaging } from '../../../test/support/fake_push_messaging';
import { messageBars } from '../../lib/message_bar_queue';
import { registry } from '../../core/registry';
import { FCMService } from '../notifications/fcm_service';
import { LocalNotificationService } from '../notifications/local_notifications';
import { AuthController } from './auth_controller';

const harness = setUpApiHarness();

/**
 * The controller looks up FCMService.instance by itself, so the fakes go in through withPlatform
 * and are not handed to it.
 */
function services() {
  const notifications = new FakeNotifications('android');
  const push = new FakePushMessaging();
  const local = LocalNotificationService.withPlatform(notifications);
  const fcm = FCMService.withPlatform(push, local);
  return { notifications, push, fcm };
}

describe('AuthController', () => {
  it('asks for the notification permission and takes the push token when it becomes live, leaving the set-up to start-up', async () => {
    const { notifications, push, fcm } = services();
    fcm.init();
    push.token = 'device-1';
    // Registering leads to onInit, which starts getDeviceToken without awaiting it; the token
    // therefore has to be waited for.
    const controller = registry.register(AuthController, () => new AuthController());
    await waitFor(() => expect(controller.deviceToken).toBe('device-1'));
    expect(notifications.ops).toContain('permission');
    expect(notifications.channels.has('Plover_channel')).toBe(false);
  });

  it('a later controller reuses the last token without asking the platform again', async () => {
    const { push, fcm } = services();
    fcm.init();
    push.token = 'first';
    const first = registry.register(AuthController, () => new AuthController());
    await waitFor(() => expect(first.deviceToken).toBe('first'));
    // This drops the first controller but not the push service, whose lastToken stays 'first' and
    // is what the second controller picks up.
    registry.reset();
    push.token = 'second';
    // Marks where the second controller's calls begin, so the getToken made for the first one is
    // not counted against it.
    const asked = push.ops.length;
    const second = registry.register(AuthController, () => new AuthController());
    await waitFor(() => expect(second.deviceToken).toBe('first'));
    expect(push.ops.slice(asked)).not.toContain('getToken');
  });

  it('logs in with an empty device token when the platform has none', async () => {
    const { push, fcm } = services();
    fcm.init();
    push.tokenFailure = new Error('no token');
    const controller = registry.register(AuthController, () => new AuthController());
    // The promise resolves even though the token fails, because getDeviceToken catches and logs
    // the error and leaves deviceToken empty.
    await controller.getDeviceToken();
    harness.server.reply({ body: { statusCode: 400, message: 'x' } });
    await controller.loginApi('u', 'p');
    expect(JSON.parse(harness.server.last.text)).toEqual({ user: 'u', password: 'p', deviceToken: '' });
  });

  it('sign-up trims nothing itself, sends the members in order and shows the confirmation', async () => {
    services();
    const controller = new AuthController();
    controller.deviceToken = 'dev';
    harness.server.reply({ status: 201, body: { statusCode: 201, message: 'User created' } });
    await controller.signUpApi('98765', 'pw', 'Asha');
    expect(harness.server.last.url).toBe('/api/v1/user/signup');
    // The raw text is compared, since parsing it would hide a change in the order of the members.
    expect(harness.server.last.text).toBe('{"phoneNumber":"98765","password":"pw","fullName":"Asha","deviceToken":"dev"}');
    expect(messageBars.current).toMatchObject({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' });
    expect(controller.isBusy.value).toBe(false);
  });

  // With 409 the server's message is shown behind "Exception: "; a statusCode of 400 inside an
  // HTTP 200 answer, with no message, falls back to the fixed text.
  it.each([
    [{ status: 409, body: { statusCode: 409, message: 'Phone number already registered' } }, 'Exception: Phone number already registered'],
    [{ status: 200, body: { statusCode: 400 } }, 'Some went wrong'],
  ])('sign-up refusals show an Issue bar', async (response, message) => {
    services();
    const controller = new AuthController();
    harness.server.reply(response);
    await controller.signUpApi('1', '2', '3');
    expect(messageBars.current).toMatchObject({ title: 'Issue', message, position: 'bottom' });
    expect(controller.isBusy.value).toBe(false);
  });
});
