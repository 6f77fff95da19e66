import { notifyManager, onlineManager, useQuery, type Query, type QueryKey, type QueryState } from '@tanstack/react-query';

import { queryClient } from './query_client';
import type { ApiFailure, ApiResult } from './result';
import { SessionStore } from './session_store';

/**
 * One resource the server tells this session, kept in the query cache:
 * where it lives in the cache (keyed by what it depends on) and how it is
 * asked for.
 */
export interface ServerQuery<T, A = void> {
  /** The cache key every answer of this resource sits under; the arguments follow it. */
  readonly scope: string;
  readonly send: (args: A) => Promise<ApiResult<T>>;
  /** The screen shows its progress indicator from the start, until the first answer settles. */
  readonly loadingAtFirst?: boolean;
  /** A refusal with nothing to show leaves nothing to wait for: the screen offers "Try again" too. */
  readonly refusalFails?: boolean;
}

/** A load that ended without the record; the cache keeps what it held before. */
export class LoadFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.kind);
  }
}

/** An answer for a session that ended while it was on its way: nobody is shown it. */
export class SessionGone extends Error {}

/**
 * What a screen draws from one resource:
 *
 * - `data` is the last accepted answer; a refusal or a failure keeps it.
 * - `isLoading`: the progress indicator shows (from the start when asked, or
 *   on a retry) until the request settles.
 * - `failed`: the last request brought nothing and there is nothing to show,
 *   so the screen offers "Try again".
 */
export interface LoadView<T> {
  readonly data: T | undefined;
  readonly isLoading: boolean;
  readonly failed: boolean;
  /** A request is on its way (or waits for the connection). */
  readonly isFetching: boolean;
}

type StateSlice<T> = Pick<QueryState<T, Error>, 'data' | 'status' | 'fetchStatus' | 'error'>;
type LoadRules = Pick<ServerQuery<unknown, never>, 'loadingAtFirst' | 'refusalFails'>;

const META = { serverQuery: true } as const;

/** The cache key of the resource's answer to `args`. */
export function serverQueryKey<T, A>(query: ServerQuery<T, A>, args: A): QueryKey {
  return [query.scope, args ?? null];
}

function optionsOf<T, A>(query: ServerQuery<T, A>, args: A) {
  return {
    queryKey: serverQueryKey(query, args),
    queryFn: async (): Promise<T> => {
      // The session the request belongs to: its answer counts only while that session is in force.
      const carried = SessionStore.instance.token;
      const result = await query.send(args);
      if (SessionStore.instance.token !== carried) throw new SessionGone();
      if (result.kind === 'ok') return result.value;
      throw new LoadFailure(result);
    },
    // Loads are asked for by the app's own moments (a screen opening, coming back, a pull): a screen
    // reading the cache starts none, and an answer stays until the session ends.
    enabled: false,
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    meta: META,
  } as const;
}

/** Whether the last request ended without an answer worth keeping (none came, or it could not be read). */
function unanswered(error: Error | null): boolean {
  return error instanceof LoadFailure && (error.failure.kind === 'no-answer' || error.failure.kind === 'unreadable');
}

function viewOf<T>(query: LoadRules, state: StateSlice<T> | undefined): LoadView<T> {
  const data = state?.data;
  const isFetching = state !== undefined && state.fetchStatus !== 'idle';
  const pending = state === undefined || state.status === 'pending';
  const error = state?.status === 'error' ? state.error : null;
  const failure = error instanceof LoadFailure ? error.failure : undefined;
  const answeredNo = failure?.kind === 'refused' && failure.by === 'answer';
  const failed = data === undefined && failure !== undefined && (!answeredNo || query.refusalFails === true);
  const isLoading = data === undefined && pending && (isFetching || query.loadingAtFirst === true);
  return { data, isLoading, failed, isFetching };
}

type Entry<T> = Query<T, Error, T, QueryKey>;

/** What the cache holds for the resource, as a screen draws it; nothing is asked for. */
export function readServerQuery<T, A>(query: ServerQuery<T, A>, args: A): LoadView<T> {
  return viewOf(query, queryClient.getQueryState<T, Error>(serverQueryKey(query, args)));
}

/** The resource as a screen draws it; the screen redraws when what it reads changes. */
export function useServerQuery<T, A>(query: ServerQuery<T, A>, args: A): LoadView<T> {
  const result = useQuery(optionsOf(query, args), queryClient);
  return viewOf(query, {
    data: result.data,
    status: result.status,
    fetchStatus: result.fetchStatus,
    error: result.error,
  });
}

export interface LoadOptions {
  /** With nothing to show, the progress indicator replaces "Try again" until the answer. */
  readonly retry?: boolean;
}

/**
 * Asks the server again. The latest request decides: one still on its way is
 * dropped for this one. Offline, the request waits for the connection. Never
 * rejects; settles once the answer is taken in (or dropped).
 */
export async function loadServerQuery<T, A>(query: ServerQuery<T, A>, args: A, { retry = false }: LoadOptions = {}): Promise<void> {
  const options = queryClient.defaultQueryOptions(optionsOf(query, args));
  const entry = queryClient.getQueryCache().build<T, Error, T, QueryKey>(queryClient, options);
  await fetchAnew(entry, retry && entry.state.data === undefined, options);
}

async function fetchAnew<T>(entry: Entry<T>, fromStart: boolean, options?: Parameters<Entry<T>['fetch']>[0]): Promise<void> {
  // "Try again" takes the failure away: the progress indicator shows until the answer.
  if (fromStart) entry.setState({ status: 'pending', error: null });
  if (entry.state.fetchStatus !== 'idle') void entry.cancel({ silent: true });
  try {
    await entry.fetch(options);
  } catch {
    // The failure is in the cache for the screens; a cancelled or dropped request leaves nothing to do.
  }
}

/** Puts a record in the cache as if it had arrived for `args`. */
export function putServerQuery<T, A>(query: ServerQuery<T, A>, args: A, value: T): void {
  queryClient.getQueryCache().build(queryClient, queryClient.defaultQueryOptions(optionsOf(query, args))).setData(value, { manual: true });
}

/** Writes what an answer told into the cached record, when one is held. */
export function updateServerQuery<T, A>(query: ServerQuery<T, A>, args: A, change: (held: T) => T): void {
  queryClient.setQueryData<T>(serverQueryKey(query, args), (held) => (held === undefined ? undefined : change(held)));
}

/**
 * Forgets every answer of the resource (but the one for `keep`): back to no
 * data and no flags, and an answer still on its way for them is dropped. The
 * entries stay, so a screen reading one sees it emptied.
 */
export function forgetServerQuery<T, A>(query: ServerQuery<T, A>, keep?: { readonly args: A }): void {
  const kept = keep && queryClient.getQueryCache().find({ queryKey: serverQueryKey(query, keep.args), exact: true });
  for (const entry of queryClient.getQueryCache().findAll({ queryKey: [query.scope] })) {
    if (entry !== kept) entry.reset();
  }
}

// Views follow the cache in the same turn as the change, not a timer later, so a screen never
// draws a moment from before an answer that has already been taken in.
notifyManager.setScheduler(queueMicrotask);

// The cache's own listeners carry a request that waited offline on once the connection is back,
// with or without a screen on the provider.
queryClient.mount();

// A request that brought no answer (or an unreadable one) is made again once the connection comes
// back: with the progress indicator when there is nothing to show, quietly otherwise.
onlineManager.subscribe((online) => {
  if (!online) return;
  for (const entry of queryClient.getQueryCache().findAll({ predicate: (each) => each.meta?.serverQuery === true })) {
    const { state } = entry;
    if (state.status !== 'error' || state.fetchStatus !== 'idle' || !unanswered(state.error)) continue;
    void fetchAnew(entry, state.data === undefined);
  }
});
