// Whether the server offers charts: told by the first chart answer of the
// app's run. A server that answers 404, or something that is no chart,
// offers none, and the app shows no Chart action.
import { useEffect, useSyncExternalStore } from 'react';

import { api } from '../../api/client';
import type { ApiResult } from '../../api/result';
import { isOffline, onReconnect } from '../../lib/connectivity';
import { now } from '../../lib/clock';
import { chartEndpoint, type ChartPage } from './chart_endpoint';
import { localDayKey } from './chart_weeks';

export type ChartOffer = 'unknown' | 'offered' | 'absent';

let offer: ChartOffer = 'unknown';
let asking = false;
const listeners = new Set<() => void>();

function setOffer(next: ChartOffer): void {
  if (next === offer) return;
  offer = next;
  for (const listener of [...listeners]) listener();
}

/**
 * What a chart answer tells of the server, while nothing has told it yet: a
 * chart says it offers them; 404 or an unreadable answer that it does not.
 * No answer or a refusal tells nothing, and a later request asks again.
 */
export function noteChartAnswer(result: ApiResult<ChartPage | null>): void {
  if (offer !== 'unknown') return;
  if (result.kind === 'ok') setOffer(result.value === null ? 'absent' : 'offered');
  else if (result.kind === 'unreadable') setOffer('absent');
}

/** Asks the server once for today's chart of `marketId`, unless it is known or being asked. */
async function ask(marketId: number): Promise<void> {
  if (offer !== 'unknown' || asking || isOffline()) return;
  asking = true;
  try {
    const today = localDayKey(now());
    noteChartAnswer(await api.send(chartEndpoint, { marketId, from: today, to: today }));
  } finally {
    asking = false;
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => offer;

/** Whether the Chart action of `marketId` shows: only once the server is known to offer charts. */
export function useChartOffered(marketId: number): boolean {
  const known = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    void ask(marketId);
    // Asked while offline, it asks when the connection is back.
    return onReconnect(() => void ask(marketId));
  }, [marketId]);
  return known === 'offered';
}

/** Starts over (a test's fresh server), or takes what a test says the server offers. */
export function setChartOffer(next: ChartOffer): void {
  asking = false;
  setOffer(next);
}
