/** How a bid screen counts what Add will place: "1 bid · 10 points", "2 bids · 30 points". */
export function bidTally(bids: number, points: number): string {
  return `${bids} ${bids === 1 ? 'bid' : 'bids'} · ${points} ${points === 1 ? 'point' : 'points'}`;
}
