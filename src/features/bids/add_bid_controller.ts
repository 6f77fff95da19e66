import { Controller, Observable } from '../../core/controller';
import type { FamilyBid, GridBids, PlacedBid } from './bid';
import { FamilyPannaListModel } from './family_panna_list_model';
import { api } from '../../api/client';
import { BID_NO_ANSWER_TEXT } from '../../api/result';
import { bidEndpoints } from './endpoints';
import { type Acknowledgement } from '../../api/endpoint';
import { IdempotencyKey } from '../../api/idempotency_key';
import { refreshBalance } from '../home';
import { playerRequest } from '../../lib/player_request';

const FAMILY_SUCCESS_BACKGROUND = '#FFFFFF';

const BID_ADDED = { fallback: 'Bid added' };

/** An accepted bid moved the balance: the answer's figure, or a dashboard load when it tells none. */
const balanceAfterBid = (answer: Acknowledgement) => refreshBalance(answer.wallet);

/**
 * Every bid leaves the app through here. Each bid screen makes its own
 * instance. Submissions yield true when the server took the bids and
 * undefined otherwise; they never reject, so screens start them without
 * waiting.
 */
export class AddBidController extends Controller {
  /** Set while a single, half sangam, full sangam or grid bid, or a generation, waits. */
  readonly isBusy = new Observable(false);
  /** Set while a family bid waits; not observable, the family screen reads it when told to redraw. */
  isFamilyBusy = false;
  /** The family list of the last successful generation. */
  familyPannaListModel: FamilyPannaListModel | undefined;
  /** The `Idempotency-Key` of this screen's bids: kept for an unchanged bid sent again after no answer. */
  private readonly bidKey = new IdempotencyKey();

  /** One bid of the single-entry or half sangam screen, judged by the answer's `statusCode`. */
  placeBid(bid: Exclude<PlacedBid, FamilyBid>): Promise<true | undefined> {
    return playerRequest({
      busy: this.isBusy,
      send: () => api.send(bidEndpoints.placeBid, bid, this.bidKey),
      onAccepted: balanceAfterBid,
      successBar: BID_ADDED,
      noAnswerText: BID_NO_ANSWER_TEXT,
      onRefused: () => this.update(),
    });
  }

  /** All bids of the digit grid in one request, with the grid's own key holder when it keeps one. */
  placeGridBids(bids: GridBids, key: IdempotencyKey = this.bidKey): Promise<true | undefined> {
    return playerRequest({
      busy: this.isBusy,
      send: () => api.send(bidEndpoints.placeGridBids, bids, key),
      onAccepted: balanceAfterBid,
      successBar: BID_ADDED,
      noAnswerText: BID_NO_ANSWER_TEXT,
      onRefused: () => this.update(),
    });
  }

  /** The same points on every remaining member of the generated family. */
  placeFamilyBid(bid: FamilyBid): Promise<true | undefined> {
    return playerRequest({
      // A plain flag: the family screen sees it when told to redraw, which the start asks for.
      busy: (busy) => {
        this.isFamilyBusy = busy;
        if (busy) this.update();
      },
      send: () => api.send(bidEndpoints.placeBid, bid, this.bidKey),
      onAccepted: balanceAfterBid,
      // After a success the screen redraws itself when it empties its fields.
      successBar: { ...BID_ADDED, background: FAMILY_SUCCESS_BACKGROUND },
      noAnswerText: BID_NO_ANSWER_TEXT,
      onRefused: () => this.update(),
      onFailed: () => this.update(),
    });
  }

  /** Asks the server for the family of `number` (sent as typed); a failure keeps the earlier list. */
  async generate(gameId: number, number: string): Promise<void> {
    await playerRequest({
      busy: this.isBusy,
      send: () => api.send(bidEndpoints.family, { gameId, number }),
      onAccepted: (family) => {
        this.familyPannaListModel = family;
        this.update();
      },
      onRefused: () => this.update(),
    });
  }

  /** Removes one generated member; the members behind it move up. */
  removeFamilyMember(index: number): void {
    this.familyPannaListModel?.result?.removeAt(index);
    this.update();
  }

  /** Empties the generated family list after a submission; the screen redraws itself. */
  clearFamilyList(): void {
    this.familyPannaListModel?.result?.data?.splice(0);
  }
}
