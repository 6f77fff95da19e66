import type { JsonObject, JsonValue } from '../../api/decode';
import { readRecord, record, text } from '../../api/record';

/**
 * One bid of the digit grid, sent inside the grid's "bidArray". Both members
 * are required: the grid always fills both, and the server needs both.
 */
export const bidArraySchema = record({
  /** The points as typed, not trimmed. */
  bidAmount: text,
  /** The digit, jodi or panna as the grid labels it. */
  bidDigit: text,
});

/** A grid bid as the app builds it from a typed cell, and as it goes into the request. */
export class BidArray {
  static readonly schema = bidArraySchema;
  readonly bidAmount: string;
  readonly bidDigit: string;

  constructor(fields: { readonly bidAmount: string; readonly bidDigit: string }) {
    this.bidAmount = fields.bidAmount;
    this.bidDigit = fields.bidDigit;
  }

  static fromJson(value: JsonValue, path?: string): BidArray {
    return new BidArray(readRecord(bidArraySchema, value, path));
  }

  /** The bid as the request writes it, members in wire order. */
  toJson(): JsonObject {
    return { bidAmount: this.bidAmount, bidDigit: this.bidDigit };
  }
}
