import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import type { FamilyBid, GridBids, PlacedBid } from './bid';
import { bidEndpoints } from './endpoints';
import { keptGrid } from './kept_grid';
import type { KeptGridKey } from './kept_grid_store';
import { api } from '../../api/client';
import type { Acknowledgement } from '../../api/endpoint';
import { IdempotencyKey } from '../../api/idempotency_key';
import { BID_NO_ANSWER_TEXT, type ApiResult } from '../../api/result';
import { refreshBalance } from '../home';
import { logFailure } from '../../lib/log';
import { playerRequest, useHasLeft } from '../../lib/player_request';

const FAMILY_SUCCESS_BACKGROUND = '#FFFFFF';

/** One sending of bids: what goes out, and how its "Success" bar looks. */
interface BidSending {
  readonly operation: string;
  readonly send: () => Promise<ApiResult<Acknowledgement>>;
  readonly successBackground?: string;
  /** What an acceptance changes beyond the screen, so it is done even when the screen has gone. */
  readonly accepted?: () => void;
}

/** The grid's own key holder, kept beside its points, and the kept grid a successful sending forgets. */
export interface GridSending {
  readonly key: IdempotencyKey;
  readonly kept: KeptGridKey;
}

export interface PlaceBids {
  /** Set while a sending of this screen waits for its answer. */
  readonly isBusy: boolean;
  /** One bid of the single-entry or half sangam screen. */
  placeBid(bid: Exclude<PlacedBid, FamilyBid>, onPlaced?: () => void): void;
  /** Every filled cell of the grid in one request, under the grid's own key holder. */
  placeGridBids(bids: GridBids, sending: GridSending, onPlaced?: () => void): void;
  /** The same points on every remaining member of a generated family. */
  placeFamilyBid(bid: FamilyBid, onPlaced?: () => void): void;
}

/**
 * Every bid leaves the app through here, one sending path for all kinds:
 * the busy flag, the "Success" or "Issue" bar, and the balance an accepted
 * bid moved. The exchange itself is the mutation; the player's side of it
 * (nothing sent while offline, the busy flag at the tap, the bars) is the
 * app's one player request around it. `onPlaced` runs once the server took
 * the bids, and only while the screen that sent them is still there. The
 * screen's key holder keeps its `Idempotency-Key` beside the exact request
 * it was made for, so an unchanged bid sent again after no answer carries
 * the same key.
 */
export function usePlaceBids(): PlaceBids {
  const [bidKey] = useState(() => new IdempotencyKey());
  const [isBusy, setBusy] = useState(false);
  const hasLeft = useHasLeft();
  const exchange = useMutation({
    // Offline, nothing is sent and the player reads why: a sending is never held back for later.
    networkMode: 'always',
    mutationFn: (bids: BidSending) => bids.send(),
  });

  const send = (bids: BidSending, onPlaced: (() => void) | undefined) => {
    playerRequest({
      busy: setBusy,
      send: () => exchange.mutateAsync(bids),
      // The balance moved, and a sent grid is done with, whether or not the screen is still there.
      onAccepted: (answer) => {
        refreshBalance(answer.wallet);
        bids.accepted?.();
      },
      successBar: { fallback: 'Bid added', background: bids.successBackground },
      noAnswerText: BID_NO_ANSWER_TEXT,
    })
      .then((placed) => {
        if (placed === true && !hasLeft()) onPlaced?.();
      })
      .catch((error: unknown) => logFailure(bids.operation, error));
  };

  return {
    isBusy,
    placeBid: (bid, onPlaced) => send({ operation: 'Bid', send: () => api.send(bidEndpoints.placeBid, bid, bidKey) }, onPlaced),
    placeGridBids: (bids, { key, kept }, onPlaced) =>
      send({ operation: 'Grid bid', send: () => api.send(bidEndpoints.placeGridBids, bids, key), accepted: () => void keptGrid.clear(kept) }, onPlaced),
    placeFamilyBid: (bid, onPlaced) =>
      send({ operation: 'Family bid', send: () => api.send(bidEndpoints.placeBid, bid, bidKey), successBackground: FAMILY_SUCCESS_BACKGROUND }, onPlaced),
  };
}
