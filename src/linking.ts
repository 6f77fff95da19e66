import {
  getPathFromState as pathFromState,
  CommonActions,
  StackActions,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef, type RouteName } from './core/navigation';
import { SessionStore } from './database/session_store';
import { BID_SCREEN_ROUTES, type RootStackParamList } from './routes';
import { gameRule } from './utils/constants/game_rules';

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
  if (name === 'MarketGamesScreen') {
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
  getStateFromPath: (path, options) => stackFor(topRoute(stateFromPath(path, options)), SessionStore.instance.isLogin),
  // In a browser the address bar and its history drive the stack instead.
  ...(Platform.OS === 'web' ? {} : { getActionFromState: arrivingLinkAction }),
  getPathFromState: (state, options) =>
    pathFromState(
      {
        ...state,
        routes: state.routes.map((route) => (bidRoutes.includes(route.name as RouteName) ? { ...route, name: BID_PATH_ROUTE } : route)),
      } as typeof state,
      options,
    ),
};
