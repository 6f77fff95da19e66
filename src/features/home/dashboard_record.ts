import { pipe, transform, type InferOutput } from 'valibot';

import { anyJson, bool, checkOnly, dateTime, extension, int, listOf, optional, reader, record, text } from '../../api/record';

/** A closed market takes no bids; the server may write "closed" in any letter case. */
export function isClosedStatus(status: string | undefined): boolean {
  return status?.toLowerCase() === 'closed';
}

/** One market of the day. */
export const marketSchema = pipe(
  record({
    id: int,
    marketId: optional(text),
    status: optional(text),
    marketName: optional(text),
    /** "hh:mm a" */
    openTime: optional(text),
    /** "hh:mm a" */
    closeTime: optional(text),
    // The day's results travel with the market but the app shows them nowhere.
    openResult: checkOnly(text),
    closeResult: checkOnly(text),
    openPanna: checkOnly(text),
    closePanna: checkOnly(text),
    resultDate: optional(dateTime),
    /** Whatever the server sends, held unchanged. */
    deletedAt: optional(anyJson),
    createdAt: optional(dateTime),
    updatedAt: dateTime,
    adminsId: optional(int),
  }),
  transform((market) => Object.assign(market, { isClosed: isClosedStatus(market.status) })),
);
export type Market = InferOutput<typeof marketSchema>;
const marketReader = reader(marketSchema);
export { marketReader as Market };

/** The dashboard payload: markets in display order, the wallet balance and the administrator's contact. */
export const dashBoardResultSchema = record({
  markets: listOf(marketSchema),
  /** Points. */
  wallet: int,
  /** Points of the wallet held for pending withdrawals; servers that hold none leave it out. */
  held: extension(int),
  /** WhatsApp number without country code. */
  adminNumber: optional(text),
  adminUpi: optional(text),
});
export type Result = InferOutput<typeof dashBoardResultSchema>;
const resultReader = reader(dashBoardResultSchema);
export { resultReader as Result };

export type DashBoardResult = Result;
export { resultReader as DashBoardResult };

/** The dashboard response; unlike the other responses every envelope member is required. */
export const dashBoardDataSchema = record({
  success: bool,
  statusCode: int,
  message: text,
  result: dashBoardResultSchema,
  toast: bool,
});
export type DashBoardDataModel = InferOutput<typeof dashBoardDataSchema>;
const dashBoardDataModelReader = reader(dashBoardDataSchema);
export { dashBoardDataModelReader as DashBoardDataModel };
