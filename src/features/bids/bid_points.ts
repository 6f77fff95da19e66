/**
 * The most characters a points field takes: as many as the server accepts in
 * a bid's points (up to 999999999), so no refusal of the length can be typed.
 */
export const BID_POINTS_MAX_LENGTH = 9;

/** The rule of the points field of the single-entry and family screens. */
export function requireBidPoints(text: string | undefined): string | undefined {
  return text ? undefined : 'Please enter bid points';
}

/** Points a bid can be placed with: once trimmed, a whole decimal number of at least 1. */
export function isWholeBidPoints(text: string): boolean {
  const trimmed = text.trim();
  return /^[0-9]+$/.test(trimmed) && /[1-9]/.test(trimmed);
}
