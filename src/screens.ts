import React from 'react';

import type { RouteName, ScreenProps } from './core/navigation';
import type { Market, Result as DashBoardResult } from './model/dashboard_data_model';
import type { GameResult } from './model/game_data_model';
import { LoginScreen } from './view/auth/login_screen';
import { SignUpScreen } from './view/auth/sign_up_screen';
import { AddBidHalfSangamView } from './view/bid/add_bid_half_sangam_view';
import { AddBidNewView } from './view/bid/add_bid_new_view';
import { AddBidView } from './view/bid/add_bid_view';
import { FamilyAddBidView } from './view/bid/family_add_bid_view';
import { HomeView } from './view/home/home_view';
import { PlayDayDetailView } from './view/market/play_day_detail_view';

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

/**
 * A screen loaded when it is first opened: its code is a separate file of the
 * web build and stays out of the first screen's JavaScript.
 */
function onDemand<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  return React.lazy(async () => ({ default: await load() }));
}

/** Every route and the screen that shows it. */
export const screens: ScreenMap = {
  LoginScreen,
  SignUpScreen,
  HomeView,
  PlayDayDetailView,
  AddBidNewView,
  AddBidView,
  AddBidHalfSangamView,
  FamilyAddBidView,
  AddMoneyView: onDemand(async () => (await import('./view/wallet/add_money_view')).AddMoneyView),
  MoneyWithdrawView: onDemand(async () => (await import('./view/wallet/money_withdraw_view')).MoneyWithdrawView),
  BidHistoryView: onDemand(async () => (await import('./view/history/bid_history_view')).BidHistoryView),
  WinHistoryView: onDemand(async () => (await import('./view/history/win_history_view')).WinHistoryView),
  TransactionHistoryView: onDemand(async () => (await import('./view/history/transaction_history_view')).TransactionHistoryView),
  EditProfileView: onDemand(async () => (await import('./view/profile/edit_profile_view')).EditProfileView),
  ChangePasswordView: onDemand(async () => (await import('./view/profile/change_password_view')).ChangePasswordView),
  NotificationView: onDemand(async () => (await import('./view/notification/notification_view')).NotificationView),
  NoticeBoardRulesView: onDemand(async () => (await import('./view/notice/notice_board_rules_view')).NoticeBoardRulesView),
  GameRuleView: onDemand(async () => (await import('./view/game_rule/game_rule_view')).GameRuleView),
};
