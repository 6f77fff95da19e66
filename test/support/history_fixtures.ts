/*
 * Builds plain JSON objects for history tests: three row builders supply complete default rows,
 * and a page builder wraps rows given to it in the answer envelope with its pagination. Rows are
 * fresh objects per call, so a test may change one without affecting another.
 */
import type { JsonObject } from '../../src/api/decode';

/** History answers as the app receives them. */

export function bidRowJson(overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last so they win over the defaults; `{ winStatus: true }` changes that
  // member alone and leaves `winAmount` at '0'.
  return {
    bidAmount: '10',
    bidDigit: '42',
    winAmount: '0',
    winStatus: false,
    session: 'open',
    date: '2024-03-05T09:00:00Z',
    marketName: 'Dawn Lotus',
    gameName: 'Jodi',
    ...overrides,
  };
}

export function winRowJson(overrides: JsonObject = {}): JsonObject {
  // Amounts here are numbers, while the bid row carries them as strings.
  return {
    id: 1,
    userId: 1,
    marketId: 1,
    gameId: 2,
    date: '2024-03-05T00:00:00Z',
    status: 'settled',
    session: 'close',
    bidDigit: '42',
    bidAmount: 10,
    winAmount: 900,
    winStatus: true,
    deletedAt: null,
    createdAt: '2024-03-05T09:00:00Z',
    updatedAt: '2024-03-05T12:00:00Z',
    market: 'Dawn Lotus',
    game: 'Jodi',
    pannaDigit: '',
    ...overrides,
  };
}

export function transactionRowJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 1,
    type: 'ADDITION',
    status: 'PENDING',
    amount: '500',
    userId: 1,
    deletedAt: null,
    createdAt: '2024-03-05T09:00:00Z',
    updatedAt: '2024-03-05T09:00:00Z',
    ...overrides,
  };
}

/** One page of a history list, its rows under `listKey` (bidHistory or transactions). */
export function historyPageJson(
  listKey: string,
  rows: JsonObject[],
  pagination: { currentPage?: number; totalPages?: number } = {},
  statusCode = 200,
): JsonObject {
  // A `statusCode` other than 200 turns `success` false but still sends the rows. `totalData`
  // counts just the rows passed in, even when `totalPages` is above 1, and `limit` stays 3 without
  // trimming a longer list.
  return {
    success: statusCode === 200,
    statusCode,
    message: statusCode === 200 ? 'History' : 'Refused',
    result: {
      [listKey]: rows,
      pagination: { currentPage: pagination.currentPage ?? 1, totalPages: pagination.totalPages ?? 1, limit: 3, totalData: rows.length },
    },
    toast: false,
  };
}
