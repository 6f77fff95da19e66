import { Controller, Observable } from '../core/controller';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import type { BidArray } from '../model/bid_array_model';
import { FamilyPannaListModel } from '../model/family_panna_list_model';
import { ApiServices, type RequestBody } from '../network/common_api_services';
import { BID_NO_ANSWER } from '../network/failure_text';
import { IdempotencyKey } from '../network/idempotency_key';
import { byHttpStatus, byStatusCode, playerRequest } from './player_request';

const ADD_BID_PATH = '/api/v1/bid/add-bid';
const GENERATE_DIGITS_PATH = '/api/v1/bid/generate-digits';
const FAMILY_SUCCESS_BACKGROUND = '#FFFFFF';

type Session = 'open' | 'close';

function sessionOf(isOpen: boolean): Session {
  return isOpen ? 'open' : 'close';
}

const BID_ADDED = { fallback: 'Bid added' };

/**
 * Every bid leaves the app through here, to one endpoint. Each bid screen
 * makes its own instance. Submissions yield true when the server took the
 * bids and undefined otherwise; they never reject, so screens start them
 * without waiting.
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

  /** Read at send time: a login or logout in between changes it. */
  private get token(): string {
    return SharedPreferenceHelper.instance.token;
  }

  /** One bid of the single-entry screen. */
  addBid(
    bidAmount: string,
    bidDigit: string,
    date: string,
    gameId: number,
    isOpen: boolean,
    marketId: number,
    pannaDigit: string,
  ): Promise<true | undefined> {
    return this.postBid({
      date,
      bidAmount: bidAmount.trim(),
      bidDigit: bidDigit.trim(),
      pannaDigit,
      marketId,
      gameId,
      session: sessionOf(isOpen),
    });
  }

  /**
   * One half sangam bid: an open panna with a close digit, or a close panna
   * with an open digit; the screen sends "" in the other pair.
   */
  addHalfSangamBid(
    bidAmount: string,
    closeBidDigit: string,
    closePannaDigit: string,
    date: string,
    gameId: number,
    isOpen: boolean,
    marketId: number,
    bidDigit: string,
    pannaDigit: string,
  ): Promise<true | undefined> {
    return this.postBid({
      date,
      bidAmount,
      bidDigit,
      pannaDigit,
      marketId,
      gameId,
      session: sessionOf(isOpen),
      closeBidDigit,
      closePannaDigit,
    });
  }

  /**
   * One full sangam bid. As agreed with the server, the open panna travels in
   * `pannaDigit` and the close panna in `closePannaDigit`; there is no digit.
   */
  addFullSangamBid(
    bidAmount: string,
    openPanna: string,
    closePanna: string,
    date: string,
    gameId: number,
    isOpen: boolean,
    marketId: number,
  ): Promise<true | undefined> {
    return this.postBid({
      date,
      bidAmount: bidAmount.trim(),
      bidDigit: '',
      pannaDigit: openPanna.trim(),
      marketId,
      gameId,
      session: sessionOf(isOpen),
      closePannaDigit: closePanna.trim(),
    });
  }

  /**
   * All bids of the digit grid in one request. Unlike the others it goes out
   * with a "Bearer" token and is judged by the HTTP status alone.
   */
  addBidArray(
    date: string,
    gameId: number,
    isOpen: boolean,
    bids: readonly BidArray[],
    marketId: number,
  ): Promise<true | undefined> {
    return playerRequest({
      busy: this.isBusy,
      // Members in wire order.
      send: () =>
        ApiServices.instance.postWithBearer(
          ADD_BID_PATH,
          {
            date,
            bidAmount: '',
            bidDigit: '',
            pannaDigit: '',
            marketId,
            gameId,
            session: sessionOf(isOpen),
            bidArray: bids.map(({ bidAmount, bidDigit }) => ({ bidAmount, bidDigit })),
          },
          this.token,
          this.bidKey,
        ),
      judge: byHttpStatus(200),
      successBar: BID_ADDED,
      noAnswerText: BID_NO_ANSWER,
      onRefused: () => this.update(),
    });
  }

  /** The same points on every remaining entry of the generated family. */
  addBidFamily(
    bidAmount: string,
    date: string,
    gameId: number,
    isOpen: boolean,
    familyBids: readonly string[],
    marketId: number,
  ): Promise<true | undefined> {
    return playerRequest({
      // A plain flag: the family screen sees it when told to redraw, which the start asks for.
      busy: (busy) => {
        this.isFamilyBusy = busy;
        if (busy) this.update();
      },
      send: () =>
        ApiServices.instance.post(
          ADD_BID_PATH,
          {
            date,
            bidAmount: bidAmount.trim(),
            bidDigit: '',
            pannaDigit: '',
            marketId,
            gameId,
            session: sessionOf(isOpen),
            familyBidArray: [...familyBids],
          },
          this.token,
          this.bidKey,
        ),
      judge: byStatusCode(200),
      // After a success the screen redraws itself when it empties its fields.
      successBar: { ...BID_ADDED, background: FAMILY_SUCCESS_BACKGROUND },
      noAnswerText: BID_NO_ANSWER,
      onRefused: () => this.update(),
      onFailed: () => this.update(),
    });
  }

  /** Asks the server for the family of `number` (sent as typed); a failure keeps the earlier list. */
  async generate(gameId: number, number: string): Promise<void> {
    await playerRequest({
      busy: this.isBusy,
      send: () => ApiServices.instance.getWithBody(`${GENERATE_DIGITS_PATH}?gameId=${gameId}`, { number }, this.token),
      judge: byStatusCode(200),
      onAccepted: (answer) => {
        this.familyPannaListModel = FamilyPannaListModel.fromJson(answer);
        this.update();
      },
      onRefused: () => this.update(),
    });
  }

  /** Removes one generated entry; the entries behind it move up. */
  updateListIndex(index: number): void {
    this.familyPannaListModel?.result?.removeAt(index);
    this.update();
  }

  /** Empties the generated family list after a submission; the screen redraws itself. */
  clearFamilyList(): void {
    this.familyPannaListModel?.result?.data?.splice(0);
  }

  /** Requests 1, 2 and the full sangam: posted through the REST client, judged by `statusCode`. */
  private postBid(body: RequestBody): Promise<true | undefined> {
    return playerRequest({
      busy: this.isBusy,
      send: () => ApiServices.instance.post(ADD_BID_PATH, body, this.token, this.bidKey),
      judge: byStatusCode(200),
      successBar: BID_ADDED,
      noAnswerText: BID_NO_ANSWER,
      onRefused: () => this.update(),
    });
  }
}
