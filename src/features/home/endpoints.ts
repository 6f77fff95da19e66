/*
 * Describes the home feature's two requests, which use_dashboard passes to `api.send`. Both use
 * the token and count status 200 as success, and each answer goes through its record's reader, so
 * callers get a typed value.
 */
import { BannerDataModel } from './banner_record';
import { DashBoardDataModel } from './dashboard_record';
import { statusCode, fixed, endpoint } from '../../api/endpoint';

export const homeEndpoints = {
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
    // This POST has no parameters; its body is an empty object.
    body: () => ({}),
    success: statusCode(200),
    read: (answer) => BannerDataModel.fromJson(answer),
  }),
};
