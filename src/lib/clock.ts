/** Every "now" of the app comes from here, so tests can set the time. */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

export function setClock(next: (() => Date) | undefined): void {
  source = next ?? (() => new Date());
}

/** Milliseconds from `from` to the next local midnight (a full day at midnight itself). */
export function msUntilNextDay(from: Date): number {
  const next = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  return next.getTime() - from.getTime();
}
