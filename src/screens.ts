import React from 'react';

import type { RouteName, ScreenProps } from './core/navigation';
import type { Market, Result as DashBoardResult } from './model/dashboard_data_model';
import type { GameResult } from './model/game_data_model';
import { afterFirstInput, onDemand } from './on_demand';
import { LoginScreen } from './view/auth/login_screen';
import { preloadDrawer } from './view/drawer/on_demand_drawer';
import { HomeView } from './view/home/home_view';

/** Every screen of the app and the arguments it is opened with. */
export type RootStackParamList = {
  LoginScreen: undefined;
  SignUpScreen: undefined;
  HomeView: undefined;
  PlayDayDetailView: { position: number };
  AddBidNewView: { game?: GameResult; market?: Market; result?: DashBoardResult };
  AddBidView: { game?: GameResult; market?: Market };
  AddBidHalfSangamView: { game?: GameResult; market?: Market };
  FamilyAddBidView: { game?: GameResult; market?: Market };
  AddMoneyView: { title: string };
  MoneyWithdrawView: { title: string };
  BidHistoryView: undefined;
  WinHistoryView: undefined;
  TransactionHistoryView: undefined;
  EditProfileView: undefined;
  ChangePasswordView: undefined;
  NotificationView: undefined;
  NoticeBoardRulesView: undefined;
  GameRuleView: undefined;
};

declare global {
  // React Navigation's own hook for typing every navigator and ref of the app.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

type ScreenMap = { [K in RouteName]?: React.ComponentType<ScreenProps<K>> };

// The first two screens (login, home) come with the app's first file; every
// other screen is loaded when first opened or preloaded, all from one file.
const views = () => import('./view/on_demand_views');
const onDemandScreens = {
  SignUpScreen: onDemand(async () => (await views()).SignUpScreen),
  PlayDayDetailView: onDemand(async () => (await views()).PlayDayDetailView),
  AddBidNewView: onDemand(async () => (await views()).AddBidNewView),
  AddBidView: onDemand(async () => (await views()).AddBidView),
  AddBidHalfSangamView: onDemand(async () => (await views()).AddBidHalfSangamView),
  FamilyAddBidView: onDemand(async () => (await views()).FamilyAddBidView),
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
