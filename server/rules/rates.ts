// Game rates as exact fractions. A rate is written "1 : 9.7": points staked
// to points paid, each with at most two decimals. It is kept as two whole
// numbers (staked 10, paid 97, reduced by their common divisor), so a win is
// computed in integers and never passes through floating point.

/** The most a rate may pay per point staked: the largest win (999999999 points at this rate) stays an exact JavaScript number. */
export const MAX_PAID_PER_POINT = 1_000_000;

export interface Rate {
  /** The text players read, in its usual spacing: "1 : 9.7". */
  text: string;
  staked: number;
  paid: number;
}

const RATE_PATTERN = /^\s*([0-9]{1,6})(?:\.([0-9]{1,2}))?\s*:\s*([0-9]{1,7})(?:\.([0-9]{1,2}))?\s*$/;

/** A decimal written without leading zeros before the point or trailing zeros after it ("09.50" → "9.5"). */
function decimalText(whole: string, fraction: string): string {
  const w = whole.replace(/^0+(?=[0-9])/, '');
  const f = fraction.replace(/0+$/, '');
  return f === '' ? w : `${w}.${f}`;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/**
 * The rate a text stands for, or null when it is not "A : B" with positive
 * A and B of at most two decimals, or pays more than MAX_PAID_PER_POINT per
 * point staked.
 */
export function parseRate(text: string): Rate | null {
  const m = RATE_PATTERN.exec(text);
  if (!m) return null;
  const [, stakedWhole, stakedFraction = '', paidWhole, paidFraction = ''] = m;
  const places = Math.max(stakedFraction.length, paidFraction.length);
  const scaled = (whole: string, fraction: string) => BigInt(whole + fraction.padEnd(places, '0'));
  let staked = scaled(stakedWhole, stakedFraction);
  let paid = scaled(paidWhole, paidFraction);
  if (staked === 0n || paid === 0n) return null;
  if (paid > staked * BigInt(MAX_PAID_PER_POINT)) return null;
  const common = gcd(staked, paid);
  staked /= common;
  paid /= common;
  return {
    text: `${decimalText(stakedWhole, stakedFraction)} : ${decimalText(paidWhole, paidFraction)}`,
    staked: Number(staked),
    paid: Number(paid),
  };
}

/**
 * What a winning bid of `points` pays at `paid` per `staked`: points × paid ÷
 * staked in integers, rounded down only where a true fraction of a point
 * remains (100 at 10 : 97 pays 970; 5 at 2 : 19 pays 47).
 */
export function winAmount(points: number, staked: number, paid: number): number {
  if (!Number.isSafeInteger(points) || !Number.isSafeInteger(staked) || !Number.isSafeInteger(paid) || staked < 1 || paid < 0 || points < 0) {
    throw new RangeError(`no win for ${points} points at ${staked} : ${paid}`);
  }
  const won = (BigInt(points) * BigInt(paid)) / BigInt(staked);
  if (won > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError(`a win of ${won} points is beyond exact arithmetic`);
  return Number(won);
}
