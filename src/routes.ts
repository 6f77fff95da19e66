import type { RouteName } from './core/navigation';
import type { Market } from './model/dashboard_data_model';
import type { GameResult } from './model/game_data_model';
import type { BidScreenKind } from './utils/constants/game_rules';

/** Every screen of the app and the arguments it is opened with. */
export type RootStackParamList = {
  LoginScreen: undefined;
  SignUpScreen: undefined;
  HomeView: undefined;
  MarketGamesScreen: { position: number };
  DigitGridScreen: { game?: GameResult; market?: Market };
  SingleEntryScreen: { game?: GameResult; market?: Market };
  HalfSangamScreen: { game?: GameResult; market?: Market };
  FamilyBidScreen: { game?: GameResult; market?: Market };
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

/** The screen that takes the bids of each kind of game (the game table says which kind, `game_rules.ts`). */
export const BID_SCREEN_ROUTES = {
  digitGrid: 'DigitGridScreen',
  singleEntry: 'SingleEntryScreen',
  halfSangam: 'HalfSangamScreen',
  family: 'FamilyBidScreen',
} as const satisfies Record<BidScreenKind, RouteName>;
