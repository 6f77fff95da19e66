/*
 * Describes the GET requests for the operator's lists, each pairing a fixed path with the reader
 * that turns the answer's JSON into a typed model. The requests take no input, so a caller sends
 * an entry as it is.
 */
import { GameRateModel } from './game_rate_record';
import { NoticeBoardModel } from './notice_record';
import { NotificationModel } from './notification_record';
import type { JsonValue } from '../../api/decode';
import { statusCode, fixed, endpoint, type Endpoint } from '../../api/endpoint';

/** A list the operator publishes: a GET with the session's token, judged by the answer's `statusCode`. */
function publishedList<M>(name: string, path: string, read: (answer: JsonValue) => M): Endpoint<void, M> {
  return endpoint<void, M>({ name, method: 'GET', path: fixed(path), authorisation: 'token', exchange: 'get', success: statusCode(200), read });
}

/**
 * The arrow functions call `fromJson` on its model, so it keeps its `this`, which a bare method
 * reference would lose.
 */
export const infoEndpoints = {
  gameRates: publishedList('Game rates load', '/api/v1/game/get-game-rate', (answer) => GameRateModel.fromJson(answer)),
  notices: publishedList('Notice board load', '/api/v1/notice-rule/get-notice', (answer) => NoticeBoardModel.fromJson(answer)),
  notifications: publishedList('Notification list load', '/api/v1/notification/get-notification', (answer) => NotificationModel.fromJson(answer)),
};
