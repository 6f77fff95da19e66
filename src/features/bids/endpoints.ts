import type { BidPlace, GridBids, PlacedBid } from './bid';
import { FamilyPannaListModel } from './family_record';
import { acknowledgement, statusCode, fixed, endpoint, type Acknowledgement, type RequestBody } from '../../api/endpoint';

/** The number whose family is asked for, as typed, and its game. */
export interface FamilyQuery {
  readonly gameId: number;
  readonly number: string;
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

export const bidEndpoints = {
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
};
