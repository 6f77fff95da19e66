/**
 * The text's value when it is a whole decimal number written with ASCII
 * digits only (no sign, no spaces); otherwise undefined. "000" reads as 0.
 */
export function readWholeNumber(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number(text) : undefined;
}
