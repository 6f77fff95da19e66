/** Every "now" of the app comes from here, so tests can set the time. */
let source: () => Date = () => new Date();

export function now(): Date {
  return source();
}

export function setClock(next: (() => Date) | undefined): void {
  source = next ?? (() => new Date());
}
