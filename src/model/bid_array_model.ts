import { JsonObject, JsonValue, ObjectReader, RecordFields } from './json_reader';

/** One bid of the digit grid, sent inside the grid's "bidArray". */
export class BidArray {
  /** The points as typed, not trimmed. */
  readonly bidAmount: string;
  /** The digit, jodi or panna as the grid labels it. */
  readonly bidDigit: string;

  constructor(fields: RecordFields<BidArray>) {
    this.bidAmount = fields.bidAmount;
    this.bidDigit = fields.bidDigit;
  }

  /** Both members are required: the grid always fills both, and the server needs both. */
  static fromJson(value: JsonValue, path = '$'): BidArray {
    const r = ObjectReader.of(value, path).required;
    return new BidArray({ bidAmount: r.string('bidAmount'), bidDigit: r.string('bidDigit') });
  }

  toJson(): JsonObject {
    return { bidAmount: this.bidAmount, bidDigit: this.bidDigit };
  }
}
