import type { PageHistory } from './page_history_types';

/**
 * The browser keeps every entry a page made, and React Navigation restores an
 * entry's screens when Back or Forward reaches it, whichever session made
 * them. So each entry the app writes is marked with the era it belongs to (a
 * login or a logout starts a new one) and its place in the tab's history.
 * Back or Forward onto an entry of another era is undone before the
 * navigation hears of it: Forward stays where it was, Back leaves the app when
 * the tab has a page before it, and stays otherwise.
 */

const ERA = 'appEra';
const PLACE = 'appPlace';
/** The tab's era and the place of the app's first entry, kept across reloads of the tab. */
const ERA_KEY = 'page_history_era';
const FIRST_KEY = 'page_history_first';

type Marked = Record<string, unknown> & { [ERA]?: string; [PLACE]?: number };

let era = '';
/** The place of the entry showing. */
let place = 0;
/** The place of the app's first entry in the tab. */
let first = 0;
/** Moves the app makes itself (the navigation's own `go`), whose arrival passes unchecked. */
let ownMoves = 0;
/** Set while an undone move returns to the entry it left: that arrival is nobody's business. */
let returning = false;
let installed = false;
/** The browser's own `go`, for the moves that undo one: they are not the navigation's. */
let browserGo: (delta?: number) => void = () => undefined;

function newEra(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function readSession(key: string): string | null {
  try {
    return globalThis.sessionStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeSession(key: string, value: string): void {
  try {
    globalThis.sessionStorage?.setItem(key, value);
  } catch {
    // A page without session storage keeps the era for this load only.
  }
}

const markOf = (state: unknown): Marked | undefined => (typeof state === 'object' && state !== null ? (state as Marked) : undefined);

function marked(state: unknown, at: number): Marked {
  return { ...(markOf(state) ?? {}), [ERA]: era, [PLACE]: at };
}

function onPopState(event: PopStateEvent): void {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  const mark = markOf(event.state);
  const arrived = typeof mark?.[PLACE] === 'number' ? mark[PLACE] : undefined;
  if (ownMoves > 0) {
    ownMoves -= 1;
    if (arrived !== undefined) place = arrived;
    return;
  }
  if (arrived === undefined || mark?.[ERA] === undefined || mark[ERA] === era) {
    if (arrived !== undefined) place = arrived;
    return;
  }
  // An entry of another era: the navigation never hears of it.
  event.stopImmediatePropagation();
  if (arrived < place && first > 0) {
    // Back: past every entry of the app, to the page before it.
    browserGo(first - 1 - arrived);
    return;
  }
  returning = true;
  browserGo(place - arrived);
}

export const pageHistory: PageHistory = {
  drivesStack: true,
  install() {
    if (installed || typeof window === 'undefined' || !window.history) return;
    installed = true;
    const history = window.history;
    const current = markOf(history.state);
    era = readSession(ERA_KEY) ?? newEra();
    writeSession(ERA_KEY, era);
    // A fresh load is the tab's last entry; a reload keeps the place it was given.
    place = typeof current?.[PLACE] === 'number' ? current[PLACE] : history.length - 1;
    const kept = Number(readSession(FIRST_KEY));
    first = readSession(FIRST_KEY) !== null && Number.isInteger(kept) && kept <= place ? kept : place;
    writeSession(FIRST_KEY, String(first));

    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    const go = history.go.bind(history);
    browserGo = go;
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      place += 1;
      push(marked(state, place), unused, url);
    };
    history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      replace(marked(state, place), unused, url);
    };
    history.go = (delta?: number) => {
      if (delta) ownMoves += 1;
      go(delta);
    };
    replace(marked(history.state, place), '');
    // Capture: heard before the navigation's own listener, which is added later on the same target.
    window.addEventListener('popstate', onPopState, true);
  },
  startAnew() {
    era = newEra();
    writeSession(ERA_KEY, era);
  },
};
