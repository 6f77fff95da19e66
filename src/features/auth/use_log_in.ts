import { useNavigationState, useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';

import { api } from '../../api/client';
import { logFailure } from '../../lib/log';
import { showMessageBar } from '../../lib/message_bar_queue';
import { useHasLeft, usePlayerRequest } from '../../lib/player_request';
import { pageHistory } from '../../platform/page_history';
import { askNotificationPermission, FCMService } from '../notifications';
import { authEndpoints, type LoginForm, type SignUpForm } from './endpoints';
import { startSession } from './session';
import { useStackNavigation } from '../../lib/navigation';

const AUTH_ROUTES: readonly string[] = ['LoginScreen', 'SignUpScreen'];

/** Every login and sign-up request is under this key, followed by the route that owns the auth screens' state. */
export const AUTH_REQUEST = ['auth'] as const;

/** The device's push token for the login; its start asks for the notification permission too. */
export const DEVICE_TOKEN = ['device-token'] as const;

/**
 * The start of the auth screens' state: set-up of notifications was start-up's;
 * these screens ask for the permission to show them, and take the push
 * registration token (the last one obtained, else the platform's). Without a
 * token the login goes out with an empty one.
 */
async function takeDeviceToken(): Promise<string> {
  askNotificationPermission();
  try {
    const fcm = FCMService.instance;
    return fcm.lastToken !== '' ? fcm.lastToken : await fcm.getFCMToken();
  } catch (error) {
    logFailure('Push token', error);
    return '';
  }
}

/**
 * The login and sign-up screens on the stack share one state, the device token
 * and the busy flag, owned by the lowest of them: it lasts while that screen
 * stays, and a screen that replaces it (a reset to a fresh login screen)
 * starts anew.
 */
function useAuthScreens() {
  const own = useRoute().key;
  const owner = useNavigationState((state) => state.routes.find((route) => AUTH_ROUTES.includes(route.name))?.key) ?? own;
  const token = useQuery({
    queryKey: [...DEVICE_TOKEN, owner],
    queryFn: takeDeviceToken,
    // Taken once for the owner's life, online or not; forgotten once no auth screen reads it.
    staleTime: Infinity,
    gcTime: 0,
    networkMode: 'always',
  });
  // A login sent before the token came carries an empty one.
  const deviceToken = token.data ?? '';
  return { requestKey: [...AUTH_REQUEST, owner], deviceToken };
}

const sendLogIn = (form: LoginForm) => api.send(authEndpoints.login, form);
const sendSignUp = (form: SignUpForm) => api.send(authEndpoints.signUp, form);

/** The login: the texts go out exactly as typed; an accepted one starts the session, which opens the home screen. */
export function useLogIn() {
  const auth = useAuthScreens();
  const request = usePlayerRequest(auth.requestKey, sendLogIn);
  const logIn = (user: string, password: string) =>
    request.start(() => ({ user, password, deviceToken: auth.deviceToken }), {
      onAccepted: (model) => void startSession(model.result?.token ?? ''),
    });
  return { busy: request.busy, isBusy: request.isBusy, logIn };
}

/** The sign-up: the caller trims the texts; a new player is not logged in but sent to a fresh login screen. */
export function useSignUp() {
  const auth = useAuthScreens();
  const navigation = useStackNavigation();
  const hasLeft = useHasLeft();
  const request = usePlayerRequest(auth.requestKey, sendSignUp);
  const signUp = (phoneNumber: string, password: string, fullName: string) =>
    request.start(() => ({ phoneNumber, password, fullName, deviceToken: auth.deviceToken }), {
      onAccepted: () => {
        showMessageBar({ title: 'Success', message: 'Successfully created please sign in..', position: 'bottom' });
        // Left already: the player is on a login screen.
        if (hasLeft()) return;
        // The fresh login screen replaces the whole history, as a logout's does.
        pageHistory.startAnew();
        navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
      },
    });
  return { busy: request.busy, isBusy: request.isBusy, signUp };
}
