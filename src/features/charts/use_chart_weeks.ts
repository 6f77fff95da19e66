import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { api } from '../../api/client';
import { isOffline, onReconnect, subscribeConnectivity, whenOnline } from '../../lib/connectivity';
import { now } from '../../lib/clock';
import { chartEndpoint, type ChartPage } from './chart_endpoint';
import { noteChartAnswer } from './chart_offer';
import { addDays, localDayKey, mondayOf, weeksOf, type ChartWeek } from './chart_weeks';

/** Weeks asked for at a time: the first page fills a phone's screen and more. */
export const PAGE_WEEKS = 6;

/** A market's chart as far as it has been loaded. */
interface Loaded {
  readonly marketName: string;
  /** Newest first. */
  readonly weeks: readonly ChartWeek[];
  /** The Monday of the newest week of the next older page, when there is one. */
  readonly olderFrom: string | undefined;
  readonly loadedAt: Date;
}

/** The last chart loaded of each market, shown while the device is offline or a fresh load fails. */
const kept = new Map<number, Loaded>();

/** Forgets every kept chart (a test's fresh start). */
export function forgetKeptCharts(): void {
  kept.clear();
}

export interface ChartWeeks {
  readonly marketName: string;
  readonly weeks: readonly ChartWeek[];
  /** The first page is on its way, with nothing to show meanwhile. */
  readonly loading: boolean;
  /** The first page failed, with nothing to show. */
  readonly failed: boolean;
  /** An older page is on its way, or failed. */
  readonly older: 'idle' | 'loading' | 'failed';
  readonly hasOlder: boolean;
  /** Offline, or with the fresh load failed: the weeks shown are the ones loaded at this time. */
  readonly keptFrom: Date | undefined;
  /** Asks for the next older weeks (the list's end is near). */
  loadOlder(): void;
  /** Loads the newest weeks again, or the older page that failed. */
  retry(): void;
}

type Outcome = { kind: 'page'; page: ChartPage } | { kind: 'failed' };

async function fetchWeeks(marketId: number, lastMonday: string): Promise<Outcome & { first?: string }> {
  const first = addDays(lastMonday, -7 * (PAGE_WEEKS - 1));
  const result = await api.send(chartEndpoint, { marketId, from: first, to: addDays(lastMonday, 6) });
  noteChartAnswer(result);
  if (result.kind !== 'ok' || result.value === null) return { kind: 'failed' };
  return { kind: 'page', page: result.value, first };
}

/**
 * The weeks of a market's chart, newest first: the newest page when the
 * screen opens, older pages as the player scrolls. A failed first load with
 * a chart kept from before shows that one, marked with the time it was
 * loaded; offline, the kept chart shows and a load waits for the connection.
 */
export function useChartWeeks(marketId: number): ChartWeeks {
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => kept.get(marketId));
  const [fresh, setFresh] = useState(false);
  const [first, setFirst] = useState<'loading' | 'failed' | 'done'>('loading');
  const [older, setOlder] = useState<'idle' | 'loading' | 'failed'>('idle');
  // Each load of the newest page starts a run; answers of an earlier run, or after the screen left, are dropped.
  const run = useRef(0);
  const olderBusy = useRef(false);

  const fetchNewest = useCallback(
    async () => {
      const mine = ++run.current;
      olderBusy.current = false;
      const lastMonday = mondayOf(localDayKey(now()));
      const outcome = await fetchWeeks(marketId, lastMonday);
      if (mine !== run.current) return;
      if (outcome.kind === 'failed') {
        setFirst('failed');
        return;
      }
      const { page } = outcome;
      const firstMonday = outcome.first as string;
      const next: Loaded = {
        marketName: page.marketName,
        weeks: weeksOf(page.days, firstMonday, lastMonday, page.today),
        olderFrom: page.firstDay !== undefined && page.firstDay < firstMonday ? addDays(firstMonday, -7) : undefined,
        loadedAt: now(),
      };
      kept.set(marketId, next);
      setLoaded(next);
      setFresh(true);
      setFirst('done');
    },
    [marketId],
  );

  const loadNewest = useCallback(() => {
    run.current += 1;
    setFirst('loading');
    setOlder('idle');
    void whenOnline().then(fetchNewest);
  }, [fetchNewest]);

  useEffect(() => {
    const leaving = new AbortController();
    // Offline, the kept chart shows meanwhile, and the load waits for the connection (below).
    if (!isOffline()) void whenOnline(leaving.signal).then(fetchNewest);
    return () => {
      leaving.abort();
      run.current += 1;
    };
  }, [fetchNewest]);

  // A chart not fresh from the server loads again when the connection is back.
  const stale = !fresh || first === 'failed';
  useEffect(() => (stale ? onReconnect(loadNewest) : undefined), [stale, loadNewest]);

  const loadOlder = useCallback(() => {
    const from = loaded?.olderFrom;
    if (from === undefined || olderBusy.current || isOffline()) return;
    olderBusy.current = true;
    const mine = run.current;
    setOlder('loading');
    void fetchWeeks(marketId, from).then((outcome) => {
      if (mine !== run.current) return;
      olderBusy.current = false;
      if (outcome.kind === 'failed') {
        setOlder('failed');
        return;
      }
      const { page } = outcome;
      const firstMonday = outcome.first as string;
      setLoaded((before) => {
        if (!before) return before;
        const next: Loaded = {
          ...before,
          weeks: [...before.weeks, ...weeksOf(page.days, firstMonday, from, page.today)],
          olderFrom: page.firstDay !== undefined && page.firstDay < firstMonday ? addDays(firstMonday, -7) : undefined,
        };
        kept.set(marketId, next);
        return next;
      });
      setOlder('idle');
    });
  }, [loaded, marketId]);

  const retry = useCallback(() => {
    if (older === 'failed' && first === 'done') loadOlder();
    else loadNewest();
  }, [older, first, loadOlder, loadNewest]);
  const offline = useSyncExternalStore(subscribeConnectivity, isOffline, isOffline);

  return {
    marketName: loaded?.marketName ?? '',
    weeks: loaded?.weeks ?? [],
    loading: first === 'loading' && !loaded,
    failed: first === 'failed' && !loaded,
    older,
    hasOlder: loaded?.olderFrom !== undefined,
    keptFrom: loaded && (offline || (!fresh && first === 'failed')) ? loaded.loadedAt : undefined,
    loadOlder,
    retry,
  };
}
