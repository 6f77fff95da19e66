
/** The market and game a bid screen takes bids for, by id: the screen finds (or loads) the records. */
export interface BidTarget {
  marketId: number;
  /** `NO_GAME_ID` for a game the server sent without an id. */
  gameId: number;
}

/** Stands for a game without an id, which the single-entry screen takes like any unknown game; no game has it. */
export const NO_GAME_ID = 0;

/**
 * Every screen of the app and the arguments it is opened with: plain values
 * only (ids), so that every screen has an address (linking.ts) and a reload
 * opens it again.
 */
export type RootStackParamList = {
  LoginScreen: undefined;
  SignUpScreen: undefined;
  HomeView: undefined;
  MarketGamesScreen: { marketId: number };
  MarketChartScreen: { marketId: number };
  DigitGridScreen: BidTarget;
  SingleEntryScreen: BidTarget;
  HalfSangamScreen: BidTarget;
  FamilyBidScreen: BidTarget;
  AddMoneyView: undefined;
  MoneyWithdrawView: undefined;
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
