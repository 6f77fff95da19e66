import { GameRateModel } from './game_rate_model';
import { NoticeBoardModel } from './notice_board_model';
import { NotificationModel } from './notification_model';
import { statusCode, fixed, endpoint } from '../../api/endpoint';

export const infoEndpoints = {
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
