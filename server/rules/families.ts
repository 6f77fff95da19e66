// Family sets: a digit's "cut" is the digit five away from it, and a
// family holds every number made by taking each digit or its cut.
import { ALL_PANNA_TEXT } from './panna_tables';

const cut = (d: number): number => (d + 5) % 10;

function dedupe(list: string[]): string[] {
  return [...new Set(list)];
}

/**
 * Family of the jodi "ab": xy for x in {a, cut a} and y in {b, cut b},
 * then their reversals yx, without repeats. Null when `number` is not
 * exactly two digits.
 */
export function familyJodi(number: string): string[] | null {
  if (!/^[0-9]{2}$/.test(number)) return null;
  const a = Number(number[0]);
  const b = Number(number[1]);
  const xs = [a, cut(a)];
  const ys = [b, cut(b)];
  const out: string[] = [];
  for (const x of xs) for (const y of ys) out.push(`${x}${y}`);
  for (const y of ys) for (const x of xs) out.push(`${y}${x}`);
  return dedupe(out);
}

/** Sort three digits into panna order: ascending, 0 counting as highest. */
export function toPannaOrder(digits: number[]): string {
  const rank = (d: number) => (d === 0 ? 10 : d);
  return [...digits].sort((p, q) => rank(p) - rank(q)).join('');
}

/**
 * Family of a three-digit number: every choice of each digit or its cut,
 * written in panna order, kept when it is a panna of the tables, without
 * repeats. Null when `number` is not exactly three digits.
 */
export function familyPanna(number: string): string[] | null {
  if (!/^[0-9]{3}$/.test(number)) return null;
  const ds = [...number].map(Number);
  const out: string[] = [];
  for (const d1 of [ds[0], cut(ds[0])])
    for (const d2 of [ds[1], cut(ds[1])])
      for (const d3 of [ds[2], cut(ds[2])]) {
        const p = toPannaOrder([d1, d2, d3]);
        if (ALL_PANNA_TEXT.has(p)) out.push(p);
      }
  return dedupe(out);
}
