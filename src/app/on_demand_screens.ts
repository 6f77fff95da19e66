// Everything the app loads on demand, in one file of the web build: the
// screens other than login and home, and the home screen's drawer. The web
// export moves any module two on-demand files share into a common file that
// the page loads up front, so one file keeps all of this out of the first
// screen's JavaScript. It is fetched once, while the first screen shows.
import { withBidTarget } from '../features/bids/BidTarget';
import { DigitGridScreen as DigitGrid } from '../features/bids/DigitGridScreen';
import { FamilyBidScreen as FamilyBid } from '../features/bids/FamilyBidScreen';
import { HalfSangamScreen as HalfSangam } from '../features/bids/HalfSangamScreen';
import { SingleEntryScreen as SingleEntry } from '../features/bids/SingleEntryScreen';
export { SignUpScreen } from '../features/auth/SignUpScreen';
export { MarketChartScreen } from '../features/charts/MarketChartScreen';

// The bid screens' routes name their market and game by id.
export const DigitGridScreen = withBidTarget(DigitGrid, 'DigitGridScreen');
export const SingleEntryScreen = withBidTarget(SingleEntry, 'SingleEntryScreen');
export const HalfSangamScreen = withBidTarget(HalfSangam, 'HalfSangamScreen');
export const FamilyBidScreen = withBidTarget(FamilyBid, 'FamilyBidScreen');
export { renderHomeDrawer } from '../features/drawer/HomeDrawer';
export { GameRuleView } from '../features/info/GameRuleView';
export { BidHistoryView } from '../features/history/BidHistoryView';
export { TransactionHistoryView } from '../features/history/TransactionHistoryView';
export { WinHistoryView } from '../features/history/WinHistoryView';
export { MarketGamesScreen } from '../features/markets/MarketGamesScreen';
export { NoticeBoardRulesView } from '../features/info/NoticeBoardRulesView';
export { NotificationView } from '../features/info/NotificationView';
export { ChangePasswordView } from '../features/profile/ChangePasswordView';
export { EditProfileView } from '../features/profile/EditProfileView';
export { AddMoneyView } from '../features/wallet/AddMoneyView';
export { MoneyWithdrawView } from '../features/wallet/MoneyWithdrawView';
