// Records the answers carry, each with its schema beside the function that
// builds it from a database row.
import { Type, type Static } from 'typebox';
import { FileData, Instant, Nullable } from '../http/schemas';
import { isTimeReached } from '../rules/market_clock';
import { takesBids } from '../rules/market_status';
import type { GameRow, MarketRow } from './repository';

export const MarketRecord = Type.Object(
  {
    id: Type.Integer(),
    marketId: Type.String(),
    status: Type.String(),
    marketName: Type.String(),
    openTime: Type.String(),
    closeTime: Type.String(),
    openResult: Nullable(Type.String()),
    closeResult: Nullable(Type.String()),
    openPanna: Nullable(Type.String()),
    closePanna: Nullable(Type.String()),
    resultDate: Nullable(Instant),
    deletedAt: Nullable(Instant),
    createdAt: Instant,
    updatedAt: Instant,
    adminsId: Type.Integer(),
  },
  { additionalProperties: false },
);

/** The short result line shown under a market's name, "***-**-***" until results are in. */
function resultLine(m: MarketRow): string {
  return `${m.openPanna ?? '***'}-${m.openResult ?? '*'}${m.closeResult ?? '*'}-${m.closePanna ?? '***'}`;
}

/**
 * The status a player reads at `now`: an open market is closed for the rest
 * of its play day once its close session takes no more bids (the close time
 * is reached or the close result declared), and open again the next day.
 * Without `now` (the operator's commands), the status as stored.
 */
export function statusAt(m: MarketRow, now?: Date): string {
  if (now === undefined || !takesBids(m.status)) return m.status;
  return m.closeResult !== null || isTimeReached(m.closeTime, now) ? 'closed' : m.status;
}

export function marketRecord(m: MarketRow, now?: Date): Static<typeof MarketRecord> {
  return {
    id: m.id,
    marketId: resultLine(m),
    status: statusAt(m, now),
    marketName: m.marketName,
    openTime: m.openTime,
    closeTime: m.closeTime,
    openResult: m.openResult,
    closeResult: m.closeResult,
    openPanna: m.openPanna,
    closePanna: m.closePanna,
    resultDate: m.resultDate,
    deletedAt: m.deletedAt,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    adminsId: m.adminsId,
  };
}

export const GameRecord = Type.Object(
  {
    id: Type.Integer(),
    gameName: Type.String(),
    rate: Type.String(),
    deletedAt: Nullable(Type.String()),
    createdAt: Type.String(),
    updatedAt: Type.String(),
    adminsId: Type.Integer(),
    fileName: Type.String(),
    fileType: Type.String(),
    fileData: FileData,
  },
  { additionalProperties: false },
);

export function gameRecord(g: GameRow): Static<typeof GameRecord> {
  return {
    id: g.id,
    gameName: g.gameName,
    rate: g.rate,
    deletedAt: g.deletedAt,
    createdAt: g.createdAt,
    updatedAt: g.updatedAt,
    adminsId: g.adminsId,
    fileName: g.fileName,
    fileType: g.fileType,
    fileData: { type: 'Buffer', data: Array.from(g.fileData) },
  };
}

export const BannerRecord = Type.Object(
  { id: Type.Integer(), fileName: Type.String(), fileType: Type.String(), fileData: Nullable(FileData) },
  { additionalProperties: false },
);

