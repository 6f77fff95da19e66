/**
 * @jest-environment ./test/support/rejection_guard_environment.js
 */
/**
 * Every request the app makes, against every way a server or a network can
 * fail it: no unhandled rejection, every busy flag back down, the outcome the
 * player is meant to see, and what the player typed still there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:net';

import { setApiBaseUrl } from '../src/api/config';
import { AUTH_REQUEST } from '../src/features/auth/use_log_in';
import { PASSWORD_CHANGE } from '../src/features/profile/use_change_password';
import { bannerQuery, currentDashboard, loadDashboard } from '../src/features/home/use_dashboard';
import { loadMarketGames, readMarketGames } from '../src/features/markets/market_games';
import { loadPlayerProfile, readPlayerProfile } from '../src/features/profile/player_profile';
import { loadServerQuery } from '../src/api/server_query';
import { PROFILE_UPDATE } from '../src/features/profile/use_edit_profile';
import { WALLET_REQUEST } from '../src/features/wallet/use_wallet_request';
import { useHistoryList } from '../src/features/history/use_history_list';
import type { HistoryKind } from '../src/features/history/use_history_page';
import { useInfoList, type InfoListKind } from '../src/features/info/use_info_list';
import { queryClient } from '../src/api/query_client';
import type { MutationKey } from '@tanstack/react-query';
import { messageBars, type MessageBarOptions } from '../src/lib/message_bar_queue';
import { currentRouteName } from '../src/lib/navigation';
import { openScreen } from './support/open_screen';
import { Market } from '../src/features/home/dashboard_record';
import { GameResult } from '../src/features/markets/game_record';
import type { JsonObject } from '../src/api/decode';
import { setRequestTimeout } from '../src/api/transport';
import { setClock } from '../src/lib/clock';
import { accountResponder, profileAnswer } from './support/account_fixtures';
import { bidTarget, seedDashboard } from './support/dashboard_seed';
import { setUpApiHarness } from './support/api_harness';
import { bannerJson, dashboardJson, gamesJson, marketJson, profileJson } from './support/fixtures';
import { bidRowJson, historyPageJson, transactionRowJson, winRowJson } from './support/history_fixtures';
import { openFromStrip, serveHome } from './support/hub_fixtures';
import { gameRatesJson, noticesJson, notificationsJson } from './support/info_fixtures';
import type { CannedResponse, Responder } from './support/recording_server';
import { renderApp } from './support/render_app';
import { renderQueryHook } from './support/query_hook';
import { listsBuilt } from './support/settle';
import { fieldText } from './support/field_text';

jest.mock('../src/platform/image_picker', () =>
  jest.requireActual<typeof import('./support/fake_image_picker')>('./support/fake_image_picker').imagePickerModule,
);


/** A bid screen shows its progress indicator in place of its button while a request waits. */
const bidScreenBusy = () => [screen.queryAllByLabelText('Loading').length > 0];
const harness = setUpApiHarness();

const FAULTS = [
  'connection refused',
  'no answer within the time-out',
  'HTTP 500 with a message',
  'HTTP 500 without a message',
  'HTTP 200 that is not JSON',
  'an empty body',
  'status -1',
  'HTTP 401',
] as const;
type Fault = (typeof FAULTS)[number];

/** Short enough for a test, long enough for a loopback answer that does come. */
const TIME_OUT_MS = 200;
const TOKEN = 'session-7';

const ANSWERS: Record<Exclude<Fault, 'connection refused' | 'no answer within the time-out'>, CannedResponse> = {
  'HTTP 500 with a message': { status: 500, body: { statusCode: 500, message: 'The database is down' } },
  'HTTP 500 without a message': { status: 500, body: {} },
  'HTTP 200 that is not JSON': { status: 200, headers: { 'Content-Type': 'text/html' }, raw: '<html><body>Service Unavailable</body></html>' },
  'an empty body': { status: 200, headers: { 'Content-Type': 'application/json' }, raw: '' },
  'status -1': { status: 200, body: { status: -1 } },
  'HTTP 401': { status: 401, body: { success: false, statusCode: 401, message: 'Unknown session', result: null, toast: false } },
};

const NO_ANSWER = 'No answer from the server. Check the connection and try again.';
const UNREADABLE = "The server's answer could not be read.";

// ---------------------------------------------------------------- the harness

/** An address where nothing listens: every request to it is refused. */
let closedBaseUrl = '';
/** Filled by the test environment's process-level listener. */
declare const unhandledRejections: unknown[];
let shown: jest.SpyInstance<void, [MessageBarOptions]>;

beforeAll(async () => {
  closedBaseUrl = await new Promise<string>((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
});

beforeEach(async () => {
  shown = jest.spyOn(messageBars, 'show');
  await harness.session.saveToken(TOKEN);
  await harness.session.saveIsLogin(true);
  // Before every market's open time: every game takes bids.
  setClock(() => new Date(2026, 0, 5, 8, 0, 0));
});

afterEach(async () => {
  setApiBaseUrl(harness.server.baseUrl);
  setRequestTimeout(undefined);
  setClock(undefined);
  shown.mockRestore();
  // A rejection counts as unhandled only once the microtasks have run out.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const seen = unhandledRejections.splice(0);
  expect(seen).toEqual([]);
});

afterAll(() => {
  // A rejection after the last test still counts.
  expect(unhandledRejections).toEqual([]);
});

/** From now on the request to `path` meets `fault`; every other request is served by `serve`. */
function arm(fault: Fault, path: string, serve: Responder): void {
  shown.mockClear();
  if (fault === 'connection refused') {
    setApiBaseUrl(closedBaseUrl);
    return;
  }
  if (fault === 'no answer within the time-out') setRequestTimeout(TIME_OUT_MS);
  harness.server.respondWith((request) => {
    if (!request.url.startsWith(path)) return serve(request);
    if (fault === 'no answer within the time-out') return new Promise<CannedResponse>(() => undefined);
    return ANSWERS[fault];
  });
}

const served: Responder = () => ({ body: { statusCode: 200 } });

/** The bars shown since the fault was armed, as the player reads them. */
const bars = () => shown.mock.calls.map(([bar]) => ({ title: bar.title, message: bar.message, position: bar.position ?? 'top' }));

function storedSession() {
  return { token: harness.secure.entries.get('auth_token'), isLogin: harness.prefs.entries.get('is_login') };
}

// ---------------------------------------------------------- requests the player starts

/** What each fault makes the REST client's `post` end in, as the player reads it. */
const POSTED: Record<Fault, string> = {
  'connection refused': NO_ANSWER,
  'no answer within the time-out': NO_ANSWER,
  'HTTP 500 with a message': 'Exception: The database is down',
  'HTTP 500 without a message': 'Exception: Error occurred while making the request',
  'HTTP 200 that is not JSON': UNREADABLE,
  'an empty body': UNREADABLE,
  'status -1': NO_ANSWER,
  'HTTP 401': 'Exception: Unknown session',
};

/** A request that moves money and got no answer may have been filed all the same: the player reads where to look. */
function moneyTexts(noAnswer: string): Record<Fault, string> {
  return { ...POSTED, 'connection refused': noAnswer, 'no answer within the time-out': noAnswer, 'status -1': noAnswer };
}

const BID = moneyTexts('No answer from the server. The bid may have been placed: check Bid History before sending it again.');
const TRANSACTION = moneyTexts(
  'No answer from the server. The request may have been filed: check Transaction History before sending it again.',
);

/** The grid bid reads the body of any HTTP status itself: a refusal shows the server's own sentence. */
const GRID: Record<Fault, string> = {
  ...BID,
  'HTTP 500 with a message': 'The database is down',
  'HTTP 500 without a message': 'Some went wrong',
  'HTTP 401': 'Unknown session',
};

/** The family generation's GET swallows every failure, so anything but a 200 or 400 answer is no answer. */
const GENERATED: Record<Fault, string> = {
  'connection refused': NO_ANSWER,
  'no answer within the time-out': NO_ANSWER,
  'HTTP 500 with a message': NO_ANSWER,
  'HTTP 500 without a message': NO_ANSWER,
  'HTTP 200 that is not JSON': NO_ANSWER,
  'an empty body': NO_ANSWER,
  'status -1': 'Some went wrong',
  'HTTP 401': NO_ANSWER,
};

/** The multipart upload gives any 200 body back: one without `statusCode` 200 is a refusal. */
const UPLOADED: Record<Fault, string> = { ...POSTED, 'status -1': 'Some went wrong' };

/** The password change reports no answer in its own words. */
const PASSWORD: Record<Fault, string> = {
  ...POSTED,
  'connection refused': 'Failed to change password',
  'no answer within the time-out': 'Failed to change password',
  'status -1': 'Failed to change password',
};

interface PlayerCase {
  name: string;
  /** The request under test, by its path (a query may follow). */
  path: string;
  texts: Record<Fault, string>;
  title?: string;
  position?: 'top' | 'bottom';
  /** What the server answers before the fault and to every other request. */
  serve?: Responder;
  /** Opens the screen and types, up to the tap that sends. */
  prepare: () => Promise<void>;
  /** The tap that sends. */
  send: () => void;
  /** Every busy flag the request sets. */
  busy: () => boolean[];
  /** The texts in the fields. */
  fields: () => Record<string, string>;
  /** The fields after the failure: what was typed, unless the screen empties a field on sending. */
  typed: Record<string, string>;
  /** The screen is still up and the player can send again. */
  ready?: () => Promise<void>;
}

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', closeTime: '01:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
const game = (id: number, gameName: string) => GameResult.fromJson({ id, gameName });
const FAMILY = ['123', '128', '173', '178', '623', '628', '673', '678'];
const GENERATE_PATH = '/api/v1/bid/generate-digits';

const valueOf = (label: string): string => fieldText(screen.getByLabelText(label));
const fieldsOf = (...labels: string[]) => () => Object.fromEntries(labels.map((label) => [label, valueOf(label)]));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tap = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
const buttonBack = (name: string) => async () => {
  expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
};
/** A screen loaded on demand shows once its code has come in. */
const shownField = async (label: string) => {
  await screen.findByLabelText(label, {}, { timeout: 5000 });
};

const serveFamily: Responder = (request) =>
  request.url.startsWith(GENERATE_PATH) ? { body: { statusCode: 200, result: { data: FAMILY } } } : { body: { statusCode: 200 } };

async function openFamilyList(): Promise<void> {
  renderApp('FamilyBidScreen', bidTarget(game(9, 'Family Panna'), market));
  await shownField('Enter Bid Digit');
  type('Enter Bid Digit', '123');
  type('Enter Bid Points', '10');
  fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
  await screen.findByRole('button', { name: 'Delete 678' });
}

const familyRows = () => screen.queryAllByRole('button', { name: /^Delete / }).length;

async function openWallet(tile: 'Add Money' | 'Withdraw', hint: string): Promise<void> {
  renderApp('HomeView');
  await openFromStrip(tile);
  await screen.findByLabelText(hint);
  type(hint, '250');
}

/** A request of that kind is on its way. */
const waiting = (mutationKey: MutationKey) => queryClient.isMutating({ mutationKey }) > 0;

const playerCases: PlayerCase[] = [
  {
    name: 'login',
    path: '/api/v1/user/login',
    texts: POSTED,
    prepare: async () => {
      renderApp('LoginScreen');
      type('Phone', ' 9876543210');
      type('Password', 'play1234 ');
    },
    send: tap('Sign in'),
    busy: () => [waiting(AUTH_REQUEST)],
    fields: fieldsOf('Phone', 'Password'),
    typed: { Phone: ' 9876543210', Password: 'play1234 ' },
    ready: buttonBack('Sign in'),
  },
  {
    name: 'sign-up',
    path: '/api/v1/user/signup',
    texts: POSTED,
    prepare: async () => {
      renderApp('SignUpScreen');
      await shownField('Phone');
      type('Phone', '9000000002 ');
      type('Username', 'Asha Rao');
      type('Password', 'secret1');
    },
    send: tap('Sign in'),
    busy: () => [waiting(AUTH_REQUEST)],
    fields: fieldsOf('Phone', 'Username', 'Password'),
    typed: { Phone: '9000000002 ', Username: 'Asha Rao', Password: 'secret1' },
    ready: buttonBack('Sign in'),
  },
  {
    name: 'single digit bid',
    path: '/api/v1/bid/add-bid',
    texts: BID,
    prepare: async () => {
      renderApp('SingleEntryScreen', bidTarget(game(1, 'Single Digit'), market));
      await shownField('Enter Bid Digit');
      type('Enter Bid Digit', '5');
      type('Enter Bid Points', '10');
    },
    send: tap('Add'),
    busy: bidScreenBusy,
    fields: fieldsOf('Enter Bid Digit', 'Enter Bid Points'),
    typed: { 'Enter Bid Digit': '5', 'Enter Bid Points': '10' },
    ready: buttonBack('Add'),
  },
  {
    name: 'half sangam bid',
    path: '/api/v1/bid/add-bid',
    texts: BID,
    prepare: async () => {
      renderApp('HalfSangamScreen', bidTarget(game(6, 'Half Sangam'), market));
      await shownField('Open Panna');
      type('Open Panna', '127');
      type('Close Bid', '5');
      type('Enter Bid Points', '10');
    },
    send: tap('Add'),
    busy: bidScreenBusy,
    fields: fieldsOf('Open Panna', 'Close Bid', 'Close Panna', 'Open Bid', 'Enter Bid Points'),
    typed: { 'Open Panna': '127', 'Close Bid': '5', 'Close Panna': '', 'Open Bid': '', 'Enter Bid Points': '10' },
    ready: buttonBack('Add'),
  },
  {
    name: 'full sangam bid',
    path: '/api/v1/bid/add-bid',
    texts: BID,
    prepare: async () => {
      renderApp('SingleEntryScreen', bidTarget(game(7, 'Full Sangam'), market));
      await shownField('Enter Open Panna');
      type('Enter Open Panna', '127');
      type('Enter Close Panna', '550');
      type('Enter Bid Points', '10');
    },
    send: tap('Add'),
    busy: bidScreenBusy,
    fields: fieldsOf('Enter Open Panna', 'Enter Close Panna', 'Enter Bid Points'),
    typed: { 'Enter Open Panna': '127', 'Enter Close Panna': '550', 'Enter Bid Points': '10' },
    ready: buttonBack('Add'),
  },
  {
    name: 'digit grid bid',
    path: '/api/v1/bid/add-bid',
    texts: GRID,
    prepare: async () => {
      seedDashboard(1000);
      renderApp('DigitGridScreen', bidTarget(game(1, 'Single Digit'), market));
      await shownField('Points for 5');
      type('Points for 5', '10');
      type('Points for 7', '20');
    },
    send: tap('Add'),
    busy: bidScreenBusy,
    fields: fieldsOf('Points for 5', 'Points for 7'),
    typed: { 'Points for 5': '10', 'Points for 7': '20' },
    // The grid's list builds its lines again on its timer once Add is back.
    ready: async () => {
      await buttonBack('Add')();
      await listsBuilt();
    },
  },
  {
    name: 'family bid',
    path: '/api/v1/bid/add-bid',
    texts: BID,
    serve: serveFamily,
    prepare: openFamilyList,
    send: tap('Submit'),
    busy: bidScreenBusy,
    fields: () => ({ ...fieldsOf('Enter Bid Digit', 'Enter Bid Points')(), rows: String(familyRows()) }),
    typed: { 'Enter Bid Digit': '123', 'Enter Bid Points': '10', rows: String(FAMILY.length) },
    ready: buttonBack('Submit'),
  },
  {
    name: 'family generation',
    path: GENERATE_PATH,
    texts: GENERATED,
    serve: serveFamily,
    // A list is already there: a failed generation keeps it.
    prepare: openFamilyList,
    send: tap('Generate'),
    busy: bidScreenBusy,
    fields: () => ({ ...fieldsOf('Enter Bid Digit', 'Enter Bid Points')(), rows: String(familyRows()) }),
    typed: { 'Enter Bid Digit': '123', 'Enter Bid Points': '10', rows: String(FAMILY.length) },
    ready: buttonBack('Generate'),
  },
  {
    name: 'add money',
    path: '/api/v1/dashboard/add-transaction',
    texts: TRANSACTION,
    serve: serveHome(),
    prepare: () => openWallet('Add Money', 'Enter points'),
    send: tap('Submit'),
    busy: () => [waiting(WALLET_REQUEST)],
    fields: fieldsOf('Enter points'),
    // The field empties when the request goes out, and the text comes back when nothing was filed.
    typed: { 'Enter points': '250' },
    ready: async () => {
      await buttonBack('Submit')();
      expect(currentRouteName()).toBe('AddMoneyView');
    },
  },
  {
    name: 'withdraw',
    path: '/api/v1/dashboard/add-transaction',
    texts: TRANSACTION,
    serve: serveHome(),
    prepare: () => openWallet('Withdraw', 'Enter withdrawal points'),
    send: tap('Submit'),
    busy: () => [waiting(WALLET_REQUEST)],
    fields: fieldsOf('Enter withdrawal points'),
    typed: { 'Enter withdrawal points': '250' },
    ready: async () => {
      await buttonBack('Submit')();
      expect(currentRouteName()).toBe('MoneyWithdrawView');
    },
  },
  {
    name: 'profile update',
    path: '/api/v1/user/update-profile',
    texts: UPLOADED,
    serve: accountResponder({ profile: profileAnswer() }),
    prepare: async () => {
      renderApp('HomeView');
      await waitFor(() => expect(readPlayerProfile().data).toBeDefined());
      act(() => openScreen('EditProfileView'));
      await screen.findByLabelText('Name', {}, { timeout: 5000 });
      type('Name', 'Asha R ');
      type('Phone', '+919876543210');
    },
    send: tap('Submit'),
    busy: () => [waiting(PROFILE_UPDATE)],
    fields: fieldsOf('Name', 'Email', 'Phone'),
    typed: { Name: 'Asha R ', Email: 'asha@example.com', Phone: '+919876543210' },
    ready: async () => {
      await buttonBack('Submit')();
      expect(currentRouteName()).toBe('EditProfileView');
    },
  },
  {
    name: 'password change',
    path: '/api/v1/user/change-password',
    texts: PASSWORD,
    title: 'Error',
    position: 'top',
    prepare: async () => {
      renderApp('ChangePasswordView');
      await shownField('Old Password');
      type('Old Password', ' old-pass');
      type('New Password', 'new-pass');
      type('Confirm Password', 'new-pass ');
    },
    send: tap('Submit'),
    busy: () => [waiting(PASSWORD_CHANGE)],
    fields: () => ({ old: valueOf('Old Password'), new: valueOf('New Password'), confirm: valueOf('Confirm Password') }),
    typed: { old: ' old-pass', new: 'new-pass', confirm: 'new-pass ' },
    ready: buttonBack('Submit'),
  },
];

describe.each(playerCases)('$name', (request) => {
  it.each(FAULTS)('%s', async (fault) => {
    const serve = request.serve ?? served;
    harness.server.respondWith(serve);
    await request.prepare();
    const route = currentRouteName();
    arm(fault, request.path, serve);
    request.send();

    await waitFor(() => expect(bars()).toHaveLength(1), { timeout: 3000 });
    expect(bars()).toEqual([{ title: request.title ?? 'Issue', message: request.texts[fault], position: request.position ?? 'bottom' }]);
    await waitFor(() => expect(request.busy().every((busy) => !busy)).toBe(true));
    await request.ready?.();
    expect(request.fields()).toEqual(request.typed);
    // No refusal of a player's request ends the session.
    expect(storedSession()).toEqual({ token: TOKEN, isLogin: true });
    expect(currentRouteName()).toBe(route);
  });
});

// -------------------------------------------------------------------- loads

/** The load found nothing it could read and has nothing to show: the screen offers "Try again". */
const UNANSWERED: readonly Fault[] = ['connection refused', 'no answer within the time-out', 'HTTP 200 that is not JSON', 'an empty body'];

interface LoadCase<C> {
  name: string;
  path: string;
  /** A good answer, loaded before the fault in the "reload" runs. */
  answer: unknown;
  /** What one run's loads share (a rendered list screen), made afresh for each run. */
  make: () => C;
  load: (subject: C) => Promise<void>;
  /** What the screen shows: its loading flags, its "Try again" flag, its rows. */
  state: (subject: C) => Record<string, unknown>;
  /** The state after a first load meets the fault. */
  first: (fault: Fault) => Record<string, unknown>;
  /** The state after a later load meets the fault: what was shown stays. */
  reload: Record<string, unknown>;
  /** The bar the fault shows, if any. */
  bar?: (fault: Fault) => string | undefined;
  /** The dashboard alone ends a refused session. */
  endsSession?: boolean;
}

/** A case whose subject type stays its own: each run hands what `make` made back to the same case. */
function loadCase<C>(load: LoadCase<C>): LoadCase<unknown> {
  return load as unknown as LoadCase<unknown>;
}

/** A list a screen reads through its hook: the first load opens the screen, and a later one goes through `again`. */
interface ListScreen<L> {
  list?: () => L;
}

function listLoad<L extends { isLoading: boolean }>(hook: () => L, again: (list: L) => void) {
  return async (screen: ListScreen<L>): Promise<void> => {
    if (screen.list) {
      const list = screen.list();
      act(() => again(list));
    } else {
      const { result } = renderQueryHook(hook);
      screen.list = () => result.current;
    }
    const list = screen.list;
    await waitFor(() => {
      expect(queryClient.isFetching()).toBe(0);
      expect(list().isLoading).toBe(false);
    });
  };
}

function historyCase(name: string, kind: HistoryKind, path: string, listKey: string, row: () => JsonObject): LoadCase<unknown> {
  type List = ReturnType<typeof useHistoryList>;
  return loadCase<ListScreen<List>>({
    name,
    path,
    answer: historyPageJson(listKey, [row(), row()], { totalPages: 2 }),
    make: () => ({}),
    // The screen opens on the newest page; Submit without dates asks for it again.
    load: listLoad(() => useHistoryList(kind), (list) => list.submit({ startDate: '', endDate: '' })),
    state: ({ list }) => ({ isLoading: list?.().isLoading, loadFailed: list?.().loadFailed, rows: list?.().rows.length }),
    first: () => ({ isLoading: false, loadFailed: true, rows: 0 }),
    reload: { isLoading: false, loadFailed: false, rows: 2 },
    bar: (fault) => {
      if (fault === 'connection refused' || fault === 'no answer within the time-out') return NO_ANSWER;
      return UNANSWERED.includes(fault) ? UNREADABLE : undefined;
    },
  });
}

function screenLoadCase(name: string, kind: InfoListKind, path: string, answer: unknown): LoadCase<unknown> {
  type List = ReturnType<typeof useInfoList>;
  return loadCase<ListScreen<List>>({
    name,
    path,
    answer,
    make: () => ({}),
    // A later load is another screen opening on the same list.
    load: async (screen) => {
      const reader: ListScreen<List> = {};
      await listLoad(() => useInfoList(kind), () => {})(reader);
      screen.list = reader.list;
    },
    state: ({ list }) => ({ isLoading: list?.().isLoading, failed: list?.().loadFailed, rows: list?.().rows.length }),
    // Another statusCode is the plain empty state; nothing readable offers "Try again".
    first: (fault) => ({ isLoading: false, failed: UNANSWERED.includes(fault), rows: 0 }),
    reload: { isLoading: false, failed: false, rows: 1 },
  });
}

const loadCases: LoadCase<unknown>[] = [
  loadCase<void>({
    name: 'dashboard',
    path: '/api/v1/dashboard/dashboard',
    answer: dashboardJson([marketJson()], 1000),
    make: () => undefined,
    load: () => loadDashboard(),
    state: () => {
      const shown = currentDashboard();
      return { isLoading: shown.isLoading, dashboardFailed: shown.failed, markets: shown.markets.length };
    },
    // Another statusCode is read as a dashboard without markets.
    first: (fault) => ({ isLoading: false, dashboardFailed: UNANSWERED.includes(fault), markets: 0 }),
    reload: { isLoading: false, dashboardFailed: false, markets: 1 },
    endsSession: true,
  }),
  loadCase<void>({
    name: 'banner',
    path: '/api/v1/dashboard/get-banner',
    answer: bannerJson,
    make: () => undefined,
    load: () => loadServerQuery(bannerQuery, undefined),
    state: () => ({}),
    first: () => ({}),
    reload: {},
  }),
  loadCase<void>({
    name: 'profile',
    path: '/api/v1/user/get-profile',
    answer: profileJson,
    make: () => undefined,
    load: loadPlayerProfile,
    state: () => ({ fullName: readPlayerProfile().body?.fullName }),
    first: () => ({ fullName: undefined }),
    reload: { fullName: 'Demo Player' },
  }),
  loadCase<void>({
    name: 'games',
    path: '/api/v1/dashboard/get-games-by-market/1',
    answer: gamesJson([{ id: 1, gameName: 'Single Digit' }]),
    make: () => undefined,
    load: () => loadMarketGames(1),
    state: () => {
      const shown = readMarketGames(1);
      return { gamesFailed: shown.failed, games: shown.data?.result?.length ?? 0 };
    },
    first: () => ({ gamesFailed: true, games: 0 }),
    reload: { gamesFailed: false, games: 1 },
  }),
  historyCase('bid history', 'bids', '/api/v1/bid/bid-history', 'bidHistory', bidRowJson),
  historyCase('win history', 'wins', '/api/v1/bid/win-history', 'bidHistory', winRowJson),
  historyCase('transaction history', 'transactions', '/api/v1/dashboard/get-transaction-history', 'transactions', transactionRowJson),
  screenLoadCase('notifications', 'notifications', '/api/v1/notification/get-notification', notificationsJson()),
  screenLoadCase('notices', 'notices', '/api/v1/notice-rule/get-notice', noticesJson()),
  screenLoadCase('game rates', 'gameRates', '/api/v1/game/get-game-rate', gameRatesJson()),
];

const SESSION_ENDED = { title: 'Issue', message: 'Your session has ended. Please log in again.', position: 'bottom' };

describe.each(loadCases)('$name load', (load) => {
  describe.each([
    ['first load', false],
    ['reload over what is shown', true],
  ] as const)('%s', (_when, reloading) => {
    it.each(FAULTS)('%s', async (fault) => {
      const subject = load.make();
      const serve: Responder = (request) => (request.url.startsWith(load.path) ? { body: load.answer } : { body: { statusCode: 200 } });
      harness.server.respondWith(serve);
      if (reloading) await load.load(subject);
      arm(fault, load.path, serve);

      await expect(load.load(subject)).resolves.toBeUndefined();

      if (load.endsSession && fault === 'HTTP 401') {
        expect(bars()).toEqual([SESSION_ENDED]);
        expect(storedSession()).toEqual({ token: '', isLogin: false });
        return;
      }
      expect(load.state(subject)).toEqual(reloading ? load.reload : load.first(fault));
      const bar = load.bar?.(fault);
      expect(bars()).toEqual(bar === undefined ? [] : [{ title: 'Issue', message: bar, position: 'bottom' }]);
      expect(storedSession()).toEqual({ token: TOKEN, isLogin: true });
    });
  });
});
