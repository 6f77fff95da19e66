import { CancelledError, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { api } from '../../api/client';
import type { Endpoint } from '../../api/endpoint';
import type { ApiFailure } from '../../api/result';
import { queryClient } from '../../api/query_client';
import { infoEndpoints } from './endpoints';
import type { GameRateModel, GamesData } from './game_rate_record';
import type { Notice, NoticeBoardModel } from './notice_record';
import type { NotificationModel, NotificationResult } from './notification_record';

/** Where one list the operator publishes comes from and where its rows sit in the answer. */
interface InfoSource<M, Row> {
  readonly endpoint: Endpoint<void, M>;
  rows(record: M): readonly Row[] | undefined;
}

const source = <M, Row>(value: InfoSource<M, Row>) => value;

const INFO_LISTS = {
  /** The operator's messages to the player; the server picks the player by the token. */
  notifications: source<NotificationModel, NotificationResult>({ endpoint: infoEndpoints.notifications, rows: (record) => record.result }),
  /** The notices and rules, active or not, in the server's order. */
  notices: source<NoticeBoardModel, Notice>({ endpoint: infoEndpoints.notices, rows: (record) => record.result?.notice }),
  /** What each game pays, as the server states it; the app computes nothing from it. */
  gameRates: source<GameRateModel, GamesData>({ endpoint: infoEndpoints.gameRates, rows: (record) => record.result?.gamesData }),
};

export type InfoListKind = keyof typeof INFO_LISTS;
export type InfoRow<K extends InfoListKind> = NonNullable<ReturnType<(typeof INFO_LISTS)[K]['rows']>>[number];

/** A load that brought nothing readable. */
export class InfoLoadFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.kind);
  }
}

export interface InfoList<Row> {
  /** In the server's order; none while nothing has been read. */
  readonly rows: readonly Row[];
  /** The screen shows its progress indicator: the list is on its way and there is nothing to show yet. */
  readonly isLoading: boolean;
  /** The last load brought nothing readable and there is nothing to show: the screen offers "Try again". */
  readonly loadFailed: boolean;
  retry(): void;
}

const infoListKey = (kind: InfoListKind) => ['info', kind] as const;

/**
 * One of the lists the operator publishes, loaded when a screen showing it
 * opens (again for each screen that opens on it) and forgotten once no screen
 * shows it. Another `statusCode` reads as an empty list, or leaves the rows
 * already shown; no answer or an unreadable one keeps what was shown, and with
 * nothing shown the screen offers "Try again". Such a failure loads again by
 * itself when the device is back online.
 */
export function useInfoList<K extends InfoListKind>(kind: K): InfoList<InfoRow<K>> {
  const { endpoint, rows } = INFO_LISTS[kind] as InfoSource<unknown, InfoRow<K>>;
  const query = useQuery<readonly InfoRow<K>[], InfoLoadFailure>({
    queryKey: infoListKey(kind),
    queryFn: async ({ signal }) => {
      const result = await api.send(endpoint);
      if (signal.aborted) throw new CancelledError();
      if (result.kind === 'ok') return rows(result.value) ?? [];
      if (result.kind === 'refused' && result.by === 'answer') return queryClient.getQueryData<readonly InfoRow<K>[]>(infoListKey(kind)) ?? [];
      throw new InfoLoadFailure(result);
    },
    gcTime: 0,
    // A refusal is not worth another try; no answer, or one that could not be read, is.
    refetchOnReconnect: ({ state }) => (state.error !== null && state.error.failure.kind !== 'refused' ? 'always' : false),
  });
  // "Try again" shows the progress indicator from the tap, before the cache tells of the load it started.
  const [retrying, setRetrying] = useState(false);
  if (retrying && query.fetchStatus !== 'idle') setRetrying(false);
  const inFlight = query.fetchStatus !== 'idle' || retrying;
  return {
    rows: query.data ?? [],
    isLoading: inFlight && query.data === undefined,
    loadFailed: !inFlight && query.isError && query.data === undefined,
    retry: () => {
      if (inFlight) return;
      setRetrying(true);
      void query.refetch();
    },
  };
}
