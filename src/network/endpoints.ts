import type { BidPlace, GridBids, PlacedBid } from '../model/bid';
import { BannerDataModel } from '../model/banner_data_model';
import { BidHistoryModel } from '../model/bid_history_model';
import { DashBoardDataModel } from '../model/dashboard_data_model';
import { messageOf } from '../model/envelope';
import { FamilyPannaListModel } from '../model/family_panna_list_model';
import { GameDataModel } from '../model/game_data_model';
import { GameRateModel } from '../model/game_rate_model';
import { isJsonObject, type JsonValue } from '../model/json_reader';
import { NoticeBoardModel } from '../model/notice_board_model';
import { NotificationModel } from '../model/notification_model';
import { TransactionHistoryModel } from '../model/transaction_history_model';
import { UserData } from '../model/user_data';
import { UserModel } from '../model/user_model';
import { WinHistoryModel } from '../model/win_history_model';
import type { HttpMethod, MultipartFile } from './http_transport';

export type RequestValue = string | number | boolean | null | RequestValue[] | { [key: string]: RequestValue };
/** A JSON request body: members are sent in insertion order. */
export type RequestBody = { [key: string]: RequestValue };

/** What the Authorization header carries: nothing (before login), the bare session token, or "Bearer " and the token. */
export type Authorisation = 'none' | 'token' | 'bearer';

/**
 * How an exchange goes over the wire; each has its own rules for headers,
 * text decoding and which HTTP statuses carry an answer (`api_client.ts`).
 *
 * - `get`: a GET; every status's body is an answer to judge.
 * - `json`: a JSON body; a 2xx body is an answer, any other status a refusal.
 * - `query`: a GET whose JSON body also goes in the query string (browsers and
 *   Android send no GET body); only 200 and 400 carry an answer, and every
 *   other outcome is no answer.
 * - `multipart`: text parts and one file part; 200 and 400 carry an answer.
 */
export type Exchange = 'get' | 'json' | 'query' | 'multipart';

/** Whether an answer is the success the request asked for. */
export type SuccessTest =
  /** The envelope's `statusCode` is one of these. */
  | { readonly by: 'statusCode'; readonly codes: readonly number[] }
  /** The HTTP status is this, whatever the body says. */
  | { readonly by: 'httpStatus'; readonly status: number }
  /** Every answer is a success. */
  | { readonly by: 'anyAnswer' };

/** A multipart request's text parts in order, and the picture sent as the part "files". */
export interface MultipartParts {
  readonly fields: Readonly<Record<string, string>>;
  readonly file: MultipartFile | undefined;
}

interface EndpointColumns<I, O> {
  /** Names the request in diagnostics. */
  readonly name: string;
  readonly method: HttpMethod;
  readonly path: (input: I) => string;
  readonly authorisation: Authorisation;
  readonly success: SuccessTest;
  /** The answer record, read from an accepted answer; a throw makes the answer unreadable. */
  readonly read: (answer: JsonValue) => O;
  /** An unauthorised answer means the server no longer knows the session. */
  readonly endsSessionWhenUnauthorised?: boolean;
  /** The request moves money: it carries an `Idempotency-Key`, so the server files it once however often it arrives. */
  readonly idempotent?: boolean;
}

export type Endpoint<I, O> = EndpointColumns<I, O> &
  (
    | { readonly exchange: 'get' }
    | { readonly exchange: 'json' | 'query'; readonly body: (input: I) => RequestBody }
    | { readonly exchange: 'multipart'; readonly parts: (input: I) => MultipartParts }
  );

/** An answer of which only the server's sentence is used (the success bar's text). */
export interface Acknowledgement {
  readonly message?: string;
}

const acknowledgement = (answer: JsonValue): Acknowledgement => ({ message: isJsonObject(answer) ? messageOf(answer) : undefined });
const statusCode = (...codes: number[]): SuccessTest => ({ by: 'statusCode', codes });
const fixed = (path: string) => () => path;

/** A row of the table, with its body type and answer record named. */
function endpoint<I, O>(row: Endpoint<I, O>): Endpoint<I, O> {
  return row;
}

export interface LoginForm {
  readonly user: string;
  readonly password: string;
  readonly deviceToken: string;
}

export interface SignUpForm {
  readonly phoneNumber: string;
  readonly password: string;
  readonly fullName: string;
  readonly deviceToken: string;
}

export interface PasswordChange {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/** A wallet request: a top-up from the add-money screen, a pay-out from the withdraw screen. */
export type TransactionType = 'ADDITION' | 'WITHDRAWAL';

export interface WalletRequest {
  readonly type: TransactionType;
  readonly amount: number;
}

/** The number whose family is asked for, as typed, and its game. */
export interface FamilyQuery {
  readonly gameId: number;
  readonly number: string;
}

/** One page of a history list, between two dates ("yyyy-MM-dd", or empty for no bound). */
export interface HistoryPageQuery {
  readonly page: number;
  readonly limit: number;
  readonly startDate: string;
  readonly endDate: string;
}

/** The dates come from the date boxes; encoding keeps any other text from reshaping the query. */
function historyPath(path: string): (query: HistoryPageQuery) => string {
  return ({ page, limit, startDate, endDate }) =>
    `${path}?page=${page}&limit=${limit}&startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`;
}

/** The members every add-bid body starts with, in wire order. */
function placeOf(place: BidPlace, points: string, digit: string, panna: string): RequestBody {
  return { date: place.date, bidAmount: points, bidDigit: digit, pannaDigit: panna, marketId: place.marketId, gameId: place.gameId, session: place.session };
}

/**
 * The add-bid body of each kind of bid. As agreed with the server, a full
 * sangam's open panna travels in `pannaDigit` and its close panna in
 * `closePannaDigit`, the member the half sangam already uses.
 */
function bidBody(bid: PlacedBid): RequestBody {
  switch (bid.kind) {
    case 'digit':
      return placeOf(bid, bid.points.trim(), bid.digit.trim(), '');
    case 'halfSangam':
      return { ...placeOf(bid, bid.points, bid.openDigit, bid.openPanna), closeBidDigit: bid.closeDigit, closePannaDigit: bid.closePanna };
    case 'fullSangam':
      return { ...placeOf(bid, bid.points.trim(), '', bid.openPanna.trim()), closePannaDigit: bid.closePanna.trim() };
    case 'family':
      return { ...placeOf(bid, bid.points.trim(), '', ''), familyBidArray: [...bid.members] };
  }
}

/** Every request the app makes. */
export const endpoints = {
  login: endpoint<LoginForm, UserModel>({
    name: 'Login',
    method: 'POST',
    path: fixed('/api/v1/user/login'),
    authorisation: 'none',
    exchange: 'json',
    body: ({ user, password, deviceToken }) => ({ user, password, deviceToken }),
    success: statusCode(200, 201),
    read: (answer) => UserModel.fromJson(answer),
  }),
  signUp: endpoint<SignUpForm, Acknowledgement>({
    name: 'Sign-up',
    method: 'POST',
    path: fixed('/api/v1/user/signup'),
    authorisation: 'none',
    exchange: 'json',
    body: ({ phoneNumber, password, fullName, deviceToken }) => ({ phoneNumber, password, fullName, deviceToken }),
    success: statusCode(200, 201),
    read: acknowledgement,
  }),
  profile: endpoint<void, UserData>({
    name: 'Profile load',
    method: 'GET',
    path: fixed('/api/v1/user/get-profile'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => UserData.fromJson(answer),
  }),
  updateProfile: endpoint<MultipartParts, Acknowledgement>({
    name: 'Profile update',
    method: 'PUT',
    path: fixed('/api/v1/user/update-profile'),
    authorisation: 'token',
    exchange: 'multipart',
    parts: (parts) => parts,
    success: statusCode(200),
    read: acknowledgement,
  }),
  changePassword: endpoint<PasswordChange, Acknowledgement>({
    name: 'Password change',
    method: 'PUT',
    path: fixed('/api/v1/user/change-password'),
    authorisation: 'token',
    exchange: 'json',
    body: ({ oldPassword, newPassword, confirmPassword }) => ({ oldPassword, newPassword, confirmPassword }),
    success: { by: 'anyAnswer' },
    // Its members are not read: the success bar has its own text.
    read: () => ({}),
  }),
  /** Ends the session on the server; whatever it answers, the app ends it here too. */
  logout: endpoint<void, Acknowledgement>({
    name: 'Ending the session on the server',
    method: 'POST',
    path: fixed('/api/v1/user/logout'),
    authorisation: 'token',
    exchange: 'json',
    body: () => ({}),
    success: { by: 'anyAnswer' },
    read: acknowledgement,
  }),
  dashboard: endpoint<void, DashBoardDataModel>({
    name: 'Dashboard load',
    method: 'GET',
    path: fixed('/api/v1/dashboard/dashboard'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => DashBoardDataModel.fromJson(answer),
    // The one load that decides whether the session is still alive.
    endsSessionWhenUnauthorised: true,
  }),
  banner: endpoint<void, BannerDataModel>({
    name: 'Banner load',
    method: 'POST',
    path: fixed('/api/v1/dashboard/get-banner'),
    authorisation: 'token',
    exchange: 'json',
    body: () => ({}),
    success: statusCode(200),
    read: (answer) => BannerDataModel.fromJson(answer),
  }),
  marketGames: endpoint<number, GameDataModel>({
    name: 'Games load',
    method: 'GET',
    path: (marketId) => `/api/v1/dashboard/get-games-by-market/${marketId}`,
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => GameDataModel.fromJson(answer),
  }),
  walletRequest: endpoint<WalletRequest, Acknowledgement>({
    name: 'Wallet request',
    idempotent: true,
    method: 'POST',
    path: fixed('/api/v1/dashboard/add-transaction'),
    authorisation: 'token',
    exchange: 'json',
    body: ({ type, amount }) => ({ type, amount }),
    success: statusCode(200),
    read: acknowledgement,
  }),
  transactionHistory: endpoint<HistoryPageQuery, TransactionHistoryModel>({
    name: 'Transaction history load',
    method: 'GET',
    path: historyPath('/api/v1/dashboard/get-transaction-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => TransactionHistoryModel.fromJson(answer),
  }),
  placeBid: endpoint<PlacedBid, Acknowledgement>({
    name: 'Bid',
    idempotent: true,
    method: 'POST',
    path: fixed('/api/v1/bid/add-bid'),
    authorisation: 'token',
    exchange: 'json',
    body: bidBody,
    success: statusCode(200),
    read: acknowledgement,
  }),
  /** The digit grid's bids in one request: a "Bearer" token, judged by the HTTP status alone. */
  placeGridBids: endpoint<GridBids, Acknowledgement>({
    name: 'Grid bid',
    idempotent: true,
    method: 'POST',
    path: fixed('/api/v1/bid/add-bid'),
    authorisation: 'bearer',
    exchange: 'json',
    body: (bids) => ({
      ...placeOf(bids, '', '', ''),
      bidArray: bids.cells.map(({ bidAmount, bidDigit }) => ({ bidAmount, bidDigit })),
    }),
    success: { by: 'httpStatus', status: 200 },
    read: acknowledgement,
  }),
  /** The family of a number, sent as typed. */
  family: endpoint<FamilyQuery, FamilyPannaListModel>({
    name: 'Family generation',
    method: 'GET',
    path: ({ gameId }) => `/api/v1/bid/generate-digits?gameId=${gameId}`,
    authorisation: 'token',
    exchange: 'query',
    body: ({ number }) => ({ number }),
    success: statusCode(200),
    read: (answer) => FamilyPannaListModel.fromJson(answer),
  }),
  bidHistory: endpoint<HistoryPageQuery, BidHistoryModel>({
    name: 'Bid history load',
    method: 'GET',
    path: historyPath('/api/v1/bid/bid-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => BidHistoryModel.fromJson(answer),
  }),
  winHistory: endpoint<HistoryPageQuery, WinHistoryModel>({
    name: 'Win history load',
    method: 'GET',
    path: historyPath('/api/v1/bid/win-history'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => WinHistoryModel.fromJson(answer),
  }),
  gameRates: endpoint<void, GameRateModel>({
    name: 'Game rates load',
    method: 'GET',
    path: fixed('/api/v1/game/get-game-rate'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => GameRateModel.fromJson(answer),
  }),
  notices: endpoint<void, NoticeBoardModel>({
    name: 'Notice board load',
    method: 'GET',
    path: fixed('/api/v1/notice-rule/get-notice'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => NoticeBoardModel.fromJson(answer),
  }),
  notifications: endpoint<void, NotificationModel>({
    name: 'Notification list load',
    method: 'GET',
    path: fixed('/api/v1/notification/get-notification'),
    authorisation: 'token',
    exchange: 'get',
    success: statusCode(200),
    read: (answer) => NotificationModel.fromJson(answer),
  }),
};
