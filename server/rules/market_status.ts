// The statuses a market can have: the ones the seed uses. Only some of them
// mean the market is open for play.

export const MARKET_STATUSES = ['open', 'running', 'closed'] as const;

export type MarketStatus = (typeof MARKET_STATUSES)[number];

const OPEN_FOR_PLAY: ReadonlySet<string> = new Set<MarketStatus>(['open', 'running']);

/** The status an operator's text names (trimmed, in any letter case), or null when it names none. */
export function marketStatus(text: string): MarketStatus | null {
  const wanted = text.trim().toLowerCase();
  return MARKET_STATUSES.find((s) => s === wanted) ?? null;
}

/** Whether a market in this stored status takes bids; anything but an open status, however written, does not. */
export const takesBids = (status: string): boolean => OPEN_FOR_PLAY.has(status);

/** Stored statuses written some other way become the status they name; any other text becomes "closed". */
export const NORMALISE_MARKET_STATUSES = `
UPDATE markets SET status = lower(trim(status));
UPDATE markets SET status = 'closed' WHERE status NOT IN (${MARKET_STATUSES.map((s) => `'${s}'`).join(', ')});
`;
