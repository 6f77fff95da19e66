// Paged, date-bounded history queries: the query every history route takes,
// and the page it answers with.
import { Type, type Static } from 'typebox';
import type { Refusals } from './refusals';
import { DigitsParam } from './schemas';

export const MAX_PAGE_SIZE = 50;

const DateParam = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' });

export const HistoryQuery = Type.Object(
  {
    page: DigitsParam(6),
    limit: DigitsParam(2),
    startDate: Type.Optional(DateParam),
    endDate: Type.Optional(DateParam),
  },
  { additionalProperties: false },
);

export const historyRefusals = (what: string): Refusals => ({
  fields: {
    page: 'Pages are counted from 1',
    limit: `A page holds 1 to ${MAX_PAGE_SIZE} rows`,
    startDate: 'Choose a start date',
    endDate: 'Choose an end date',
  },
  unreadable: `The ${what} could not be read. Please update the app and try again.`,
});

export const Pagination = Type.Object(
  { currentPage: Type.Integer(), totalPages: Type.Integer(), limit: Type.Integer(), totalData: Type.Integer() },
  { additionalProperties: false },
);

/** A page request: which rows, and the instants that bound them (from inclusive, until exclusive). */
export interface PageRequest {
  page: number;
  limit: number;
  offset: number;
  from: string | null;
  until: string | null;
}

/** A calendar day "yyyy-MM-dd" as the local midnight that starts it, or null when no such day exists. */
function dayStart(text: string, daysLater = 0): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  const start = new Date(y, m - 1, d);
  if (start.getFullYear() !== y || start.getMonth() !== m - 1 || start.getDate() !== d) return null;
  return new Date(y, m - 1, d + daysLater);
}

/**
 * Reads a schema-valid history query. The dates are whole days in the
 * server's time zone, both included; an empty or absent date leaves that
 * side open. Gives a sentence for the player when the query cannot be used.
 */
export function pageRequest(query: Static<typeof HistoryQuery>, refusals: Refusals): PageRequest | string {
  const page = Number(query.page);
  const limit = Number(query.limit);
  if (page < 1) return refusals.fields.page;
  if (limit < 1 || limit > MAX_PAGE_SIZE) return refusals.fields.limit;
  let from: string | null = null;
  let until: string | null = null;
  if (query.startDate) {
    const start = dayStart(query.startDate);
    if (!start) return refusals.fields.startDate;
    from = start.toISOString();
  }
  if (query.endDate) {
    const end = dayStart(query.endDate, 1);
    if (!end) return refusals.fields.endDate;
    until = end.toISOString();
  }
  return { page, limit, offset: (page - 1) * limit, from, until };
}

export function pagination(request: PageRequest, totalData: number): Static<typeof Pagination> {
  return {
    currentPage: request.page,
    totalPages: Math.ceil(totalData / request.limit),
    limit: request.limit,
    totalData,
  };
}
