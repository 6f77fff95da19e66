import React from 'react';

import type { RouteName, ScreenProps } from '../lib/navigation';
import { afterFirstInput, onDemand } from './on_demand';
import { LoginScreen } from '../features/auth/LoginScreen';
import { preloadDrawer, setDrawerSource } from '../features/drawer/OnDemandDrawer';

export type { RootStackParamList } from '../lib/routes';

type ScreenMap = { [K in RouteName]?: React.ComponentType<ScreenProps<K>> };

// The first two screens (login, home) come with the app's first file; every
// other screen is loaded when first opened or preloaded, all from one file.
const views = () => import('./on_demand_screens');
// The drawer comes in the same file as the screens loaded on demand.
setDrawerSource(views);
const onDemandScreens = {
  SignUpScreen: onDemand(async () => (await views()).SignUpScreen),
  MarketGamesScreen: onDemand(async () => (await views()).MarketGamesScreen),
  MarketChartScreen: onDemand(async () => (await views()).MarketChartScreen),
  DigitGridScreen: onDemand(async () => (await views()).DigitGridScreen),
  SingleEntryScreen: onDemand(async () => (await views()).SingleEntryScreen),
  HalfSangamScreen: onDemand(async () => (await views()).HalfSangamScreen),
  FamilyBidScreen: onDemand(async () => (await views()).FamilyBidScreen),
  AddMoneyView: onDemand(async () => (await views()).AddMoneyView),
  MoneyWithdrawView: onDemand(async () => (await views()).MoneyWithdrawView),
  BidHistoryView: onDemand(async () => (await views()).BidHistoryView),
  WinHistoryView: onDemand(async () => (await views()).WinHistoryView),
  TransactionHistoryView: onDemand(async () => (await views()).TransactionHistoryView),
  EditProfileView: onDemand(async () => (await views()).EditProfileView),
  ChangePasswordView: onDemand(async () => (await views()).ChangePasswordView),
  NotificationView: onDemand(async () => (await views()).NotificationView),
  NoticeBoardRulesView: onDemand(async () => (await views()).NoticeBoardRulesView),
  GameRuleView: onDemand(async () => (await views()).GameRuleView),
} satisfies ScreenMap;

type HomeScreen = typeof import('../features/home/HomeView').HomeView;
let homeScreen: HomeScreen | undefined;

/**
 * The home screen comes with the first file, but its modules are evaluated
 * when it is first drawn (or by the browser's start-up steps when the page
 * holds a session): a visitor without one sees the login screen sooner.
 */
function HomeView(): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  homeScreen ??= (require('../features/home/HomeView') as typeof import('../features/home/HomeView')).HomeView;
  const Home = homeScreen;
  return <Home />;
}

/** Every route and the screen that shows it. */
export const screens: ScreenMap = { LoginScreen, HomeView, ...onDemandScreens };

/** Fetches the on-demand file and makes every screen in it ready, so none of them waits when first opened. */
async function preloadScreens(): Promise<void> {
  await Promise.all([...Object.values(onDemandScreens).map((screen) => screen.preload()), preloadDrawer()]);
}

/**
 * Loaded once the first screen is up and the app is idle, so no later tap
 * waits for a file: from login the screens and the home screen's drawer, run
 * once the player starts on the form (the page has fetched the file by then);
 * from home (the first screen of a logged-in player) the screens.
 */
export const preloadAfter: { [K in RouteName]?: readonly (() => Promise<void>)[] } = {
  LoginScreen: [afterFirstInput(preloadScreens)],
  HomeView: [preloadScreens],
};
