import {
  getPathFromState as pathFromState,
  CommonActions,
  StackActions,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { currentDashboard, onDashboardChange } from '../features/home/use_dashboard';
import { gameRefusal, marketRefusal } from '../features/markets/play_rules';
import { showIssue } from '../lib/message_bar_queue';
import { navigationRef, type RouteName } from '../lib/navigation';
import { SessionStore } from '../api/session_store';
import { pageHistory } from '../platform/page_history';
import { AppColor } from '../theme/app_colors';
import { type RootStackParamList } from '../lib/routes';
import { BID_SCREEN_ROUTES , gameRule } from '../features/bids/game_rules';

/** The scheme of links that open the Android app (app.json `scheme`): `veveratarvik://market/3/game/1`. */
export const APP_SCHEME = 'veveratarvik';

type AnyState = NavigationState | PartialState<NavigationState>;
type StackRoute = { name: RouteName; params?: object };

/** A path id: a whole positive number, anything else names nothing. */
const id = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Every bid screen is addressed by its market and game: which of the four
 * screens shows is the game table's to say, so the path is written and read
 * under one of them.
 */
const BID_PATH_ROUTE = 'DigitGridScreen' satisfies RouteName;
const bidRoutes: readonly RouteName[] = Object.values(BID_SCREEN_ROUTES);

/** The address of every screen. */
const screens = {
  LoginScreen: 'login',
  SignUpScreen: 'sign-up',
  HomeView: '',
  MarketGamesScreen: { path: 'market/:marketId', parse: { marketId: id } },
  MarketChartScreen: { path: 'market/:marketId/chart', parse: { marketId: id } },
  [BID_PATH_ROUTE]: { path: 'market/:marketId/game/:gameId', parse: { marketId: id, gameId: id } },
  AddMoneyView: 'wallet/add',
  MoneyWithdrawView: 'wallet/withdraw',
  BidHistoryView: 'history/bids',
  WinHistoryView: 'history/wins',
  TransactionHistoryView: 'history/transactions',
  EditProfileView: 'profile',
  ChangePasswordView: 'profile/password',
  NotificationView: 'notifications',
  NoticeBoardRulesView: 'notice-board',
  GameRuleView: 'game-rates',
} as const;

const config = { screens };

const asStack = (routes: StackRoute[]): PartialState<NavigationState> => ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

/**
 * The stack an address opens: its screen over the screens it is reached
 * from, so the app's back arrow leads where it would have; the login screen
 * for a visitor without a session; home for an address of nothing.
 */
export function stackFor(leaf: StackRoute | undefined, loggedIn: boolean): PartialState<NavigationState> {
  const name = leaf?.name;
  if (!loggedIn) return asStack(name === 'SignUpScreen' ? [{ name: 'LoginScreen' }, { name }] : [{ name: 'LoginScreen' }]);
  const home: StackRoute = { name: 'HomeView' };
  if (!leaf || name === 'HomeView' || name === 'LoginScreen' || name === 'SignUpScreen') return asStack([home]);
  const params = (leaf.params ?? {}) as Partial<Record<'marketId' | 'gameId', unknown>>;
  if (name === 'MarketGamesScreen' || name === 'MarketChartScreen') {
    return asStack(isId(params.marketId) ? [home, { name, params: { marketId: params.marketId } }] : [home]);
  }
  if (name === BID_PATH_ROUTE || bidRoutes.includes(name as RouteName)) {
    const { marketId, gameId } = params;
    if (!isId(marketId) || !isId(gameId)) return asStack([home]);
    return asStack([
      home,
      { name: 'MarketGamesScreen', params: { marketId } },
      { name: BID_SCREEN_ROUTES[gameRule(gameId).screen], params: { marketId, gameId } },
    ]);
  }
  return asStack([home, { name: name as RouteName }]);
}

/** The market and game an address of a market's games or of a bid screen names. */
interface PlayPlace {
  marketId: number;
  gameId?: number;
}

function playPlaceOf(stack: PartialState<NavigationState>): PlayPlace | undefined {
  const top = stack.routes[stack.routes.length - 1];
  const { marketId, gameId } = (top?.params ?? {}) as Partial<PlayPlace>;
  if (top?.name === 'MarketGamesScreen' && isId(marketId)) return { marketId };
  if (bidRoutes.includes(top?.name as RouteName) && isId(marketId) && isId(gameId)) return { marketId, gameId };
  return undefined;
}

/**
 * Play Now's rule, then the game tile's, as the taps apply them: the first
 * that refuses gives the screens the player stays on (as many of the
 * address's stack) and the sentence they read.
 */
function refusalOf(place: PlayPlace): { keep: number; message: string } | undefined {
  const market = marketRefusal();
  if (market !== undefined) return { keep: 1, message: market };
  if (place.gameId === undefined) return undefined;
  const game = gameRefusal(place.marketId, place.gameId);
  return game === undefined ? undefined : { keep: 2, message: game };
}

/** The address judged once the dashboard has come, when it had not yet when the address was opened. */
let stopWaiting: (() => void) | undefined;

function isStillOn(place: PlayPlace): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = state?.routes[state.index];
  const params = (top?.params ?? {}) as Partial<PlayPlace>;
  const name = top?.name as RouteName | undefined;
  const screen = place.gameId === undefined ? name === 'MarketGamesScreen' : bidRoutes.includes(name as RouteName) && params.gameId === place.gameId;
  return screen && params.marketId === place.marketId;
}

function judgeWhenKnown(place: PlayPlace): void {
  stopWaiting?.();
  const stop = onDashboardChange(() => {
    const now = currentDashboard();
    // A dashboard that cannot be loaded leads home from the games screen itself.
    if (now.failed) stop();
    if (now.answer === undefined) return;
    stop();
    const refusal = refusalOf(place);
    // The player may have moved on meanwhile: only the address's own screens are left.
    if (refusal === undefined || !isStillOn(place)) return;
    navigationRef.dispatch(
      refusal.keep === 1 ? StackActions.popTo('HomeView') : StackActions.popTo('MarketGamesScreen', { marketId: place.marketId }),
    );
    showIssue(refusal.message, AppColor.background);
  });
  stopWaiting = () => {
    stop();
    stopWaiting = undefined;
  };
}

/**
 * An address of a market's games or of a bid screen goes through the rules
 * of the taps it stands for: refused, it opens the screen the tap leaves the
 * player on, with the tap's sentence. Before the dashboard has come the
 * address opens as asked, and is judged when it comes.
 */
function withPlayRules(stack: PartialState<NavigationState>): PartialState<NavigationState> {
  stopWaiting?.();
  const place = playPlaceOf(stack);
  if (!place) return stack;
  if (currentDashboard().answer === undefined) {
    judgeWhenKnown(place);
    return stack;
  }
  const refusal = refusalOf(place);
  if (!refusal) return stack;
  showIssue(refusal.message, AppColor.background);
  return asStack(stack.routes.slice(0, refusal.keep) as StackRoute[]);
}

function topRoute(state: AnyState | undefined): StackRoute | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? { name: route.name as RouteName, params: route.params as object | undefined } : undefined;
}

const sameParams = (a: object | undefined, b: object | undefined) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/**
 * A link that arrives while the app runs (an Android app link, a
 * notification's address): its screen is pushed on the stack the player is
 * in, so whatever they were typing on the screen under it (an unsent bid) is
 * still there when they come back; a link to the screen already on top does
 * nothing. React Navigation's own action for a stack of more than one route
 * resets the whole stack.
 */
type LinkAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

export function arrivingLinkAction(state: PartialState<NavigationState>): LinkAction {
  const leaf = topRoute(state);
  const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = current?.routes[current.index];
  if (!leaf || (top && top.name === leaf.name && sameParams(top.params as object | undefined, leaf.params))) {
    return CommonActions.setParams({});
  }
  // A stack action, which the root stack handles; the option's type names only the common ones.
  return StackActions.push(leaf.name, leaf.params) as unknown as LinkAction;
}

/**
 * React Navigation's linking: each screen's address in the browser's bar and
 * history (back and forward move between screens, a reload opens the same
 * screen), and the same paths in links with the app's scheme on Android.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getStateFromPath: (path, options) => withPlayRules(stackFor(topRoute(stateFromPath(path, options)), SessionStore.instance.isLogin)),
  // In a browser the address bar and its history drive the stack instead.
  ...(pageHistory.drivesStack ? {} : { getActionFromState: arrivingLinkAction }),
  getPathFromState: (state, options) =>
    pathFromState(
      {
        ...state,
        routes: state.routes.map((route) => (bidRoutes.includes(route.name as RouteName) ? { ...route, name: BID_PATH_ROUTE } : route)),
      } as typeof state,
      options,
    ),
};
