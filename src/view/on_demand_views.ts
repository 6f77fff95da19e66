// Everything the app loads on demand, in one file of the web build: the
// screens other than login and home, and the home screen's drawer. The web
// export moves any module two on-demand files share into a common file that
// the page loads up front, so one file keeps all of this out of the first
// screen's JavaScript. It is fetched once, while the first screen shows.
import { withBidTarget } from './bid/bid_target';
import { DigitGridScreen as DigitGrid } from './bid/digit_grid_screen';
import { FamilyBidScreen as FamilyBid } from './bid/family_bid_screen';
import { HalfSangamScreen as HalfSangam } from './bid/half_sangam_screen';
import { SingleEntryScreen as SingleEntry } from './bid/single_entry_screen';
export { SignUpScreen } from './auth/sign_up_screen';
export { MarketChartScreen } from '../features/chart/market_chart_screen';

// The bid screens' routes name their market and game by id.
export const DigitGridScreen = withBidTarget(DigitGrid, 'DigitGridScreen');
export const SingleEntryScreen = withBidTarget(SingleEntry, 'SingleEntryScreen');
export const HalfSangamScreen = withBidTarget(HalfSangam, 'HalfSangamScreen');
export const FamilyBidScreen = withBidTarget(FamilyBid, 'FamilyBidScreen');
export { renderHomeDrawer } from './drawer/home_drawer';
export { GameRuleView } from './game_rule/game_rule_view';
export { BidHistoryView } from './history/bid_history_view';
export { TransactionHistoryView } from './history/transaction_history_view';
export { WinHistoryView } from './history/win_history_view';
export { MarketGamesScreen } from './market/market_games_screen';
export { NoticeBoardRulesView } from './notice/notice_board_rules_view';
export { NotificationView } from './notification/notification_view';
export { ChangePasswordView } from './profile/change_password_view';
export { EditProfileView } from './profile/edit_profile_view';
export { AddMoneyView } from './wallet/add_money_view';
export { MoneyWithdrawView } from './wallet/money_withdraw_view';
