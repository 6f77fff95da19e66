import { field, record } from '../../api/record';

/**
 * One bid of the digit grid, sent inside the grid's "bidArray". Both members
 * are required: the grid always fills both, and the server needs both.
 */
export class BidArray extends record({
  /** The points as typed, not trimmed. */
  bidAmount: field.string.required,
  /** The digit, jodi or panna as the grid labels it. */
  bidDigit: field.string.required,
}) {}
