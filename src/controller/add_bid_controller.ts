import { apiBaseUrl } from '../config';
import { Controller, Observable } from '../core/controller';
import { showIssue, showMessageBar } from '../core/message_bar_queue';
import { SharedPreferenceHelper } from '../database/shared_prefrence_helper';
import type { BidArray } from '../model/bid_array_model';
import { FamilyPannaListModel } from '../model/family_panna_list_model';
import { decodeJson, isJsonObject } from '../model/json_reader';
import { messageOf, statusCodeOf } from '../model/envelope';
import { ApiServices, type RequestBody } from '../network/common_api_services';
import { failureText, NoAnswer } from '../network/failure_text';
import { httpTransport, type HttpResponse } from '../network/http_transport';
import { charsetOf, decodeText } from '../network/text_decoding';

const ADD_BID_PATH = '/api/v1/bid/add-bid';
const GENERATE_DIGITS_PATH = '/api/v1/bid/generate-digits';
const FAMILY_SUCCESS_BACKGROUND = '#FFFFFF';

type Session = 'open' | 'close';

function sessionOf(isOpen: boolean): Session {
  return isOpen ? 'open' : 'close';
}

function showSuccess(message: string | undefined, background?: string): void {
  showMessageBar({ title: 'Success', message: message ?? 'Bid added', position: 'bottom', background });
}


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
   * with a "Bearer" token and is judged by the HTTP status alone, so it is
   * sent here rather than through the REST client.
   */
  async addBidArray(
    date: string,
    gameId: number,
    isOpen: boolean,
    bids: readonly BidArray[],
    marketId: number,
  ): Promise<true | undefined> {
    this.isBusy.value = true;
    try {
      // Members in wire order.
      const body = {
        date,
        bidAmount: '',
        bidDigit: '',
        pannaDigit: '',
        marketId,
        gameId,
        session: sessionOf(isOpen),
        bidArray: bids.map((bid) => bid.toJson()),
      };
      let response: HttpResponse;
      try {
        response = await httpTransport().send({
          method: 'POST',
          url: apiBaseUrl() + ADD_BID_PATH,
          headers: [
            ['Content-Type', 'application/json'],
            ['Authorization', `Bearer ${this.token}`],
          ],
          body: JSON.stringify(body),
        });
      } catch {
        // The platform's own network error texts mean nothing to a player.
        throw new NoAnswer();
      }
      const answer = decodeJson(decodeText(response.body, charsetOf(response.headers['content-type'])));
      // As for every other request, a success whose `status` is -1 is no answer.
      if (response.status >= 200 && response.status <= 299 && isJsonObject(answer) && answer.status === -1) throw new NoAnswer();
      const message = isJsonObject(answer) ? messageOf(answer) : undefined;
      this.isBusy.value = false;
      if (response.status === 200) {
        showSuccess(message);
        return true;
      }
      showIssue(message ?? 'Some went wrong');
      this.update();
      return undefined;
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
      return undefined;
    }
  }

  /** The same points on every remaining entry of the generated family. */
  async addBidFamily(
    bidAmount: string,
    date: string,
    gameId: number,
    isOpen: boolean,
    familyBids: readonly string[],
    marketId: number,
  ): Promise<true | undefined> {
    this.isFamilyBusy = true;
    this.update();
    try {
      const answer = await ApiServices.instance.post(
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
      );
      if (!answer) throw new NoAnswer();
      if (statusCodeOf(answer) === 200) {
        this.isFamilyBusy = false;
        // The screen redraws itself when it empties its fields.
        showSuccess(messageOf(answer), FAMILY_SUCCESS_BACKGROUND);
        return true;
      }
      this.isFamilyBusy = false;
      showIssue(messageOf(answer) ?? 'Some went wrong');
      this.update();
      return undefined;
    } catch (error) {
      this.isFamilyBusy = false;
      showIssue(failureText(error));
      this.update();
      return undefined;
    }
  }

  /** Asks the server for the family of `number` (sent as typed); a failure keeps the earlier list. */
  async generate(gameId: number, number: string): Promise<void> {
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.getWithBody(
        `${GENERATE_DIGITS_PATH}?gameId=${gameId}`,
        { number },
        this.token,
      );
      if (!answer) throw new NoAnswer();
      if (statusCodeOf(answer) === 200) {
        const model = FamilyPannaListModel.fromJson(answer);
        this.isBusy.value = false;
        this.familyPannaListModel = model;
      } else {
        this.isBusy.value = false;
        showIssue(messageOf(answer) ?? 'Some went wrong');
      }
      this.update();
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
    }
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
  private async postBid(body: RequestBody): Promise<true | undefined> {
    this.isBusy.value = true;
    try {
      const answer = await ApiServices.instance.post(ADD_BID_PATH, body, this.token);
      if (!answer) throw new NoAnswer();
      if (statusCodeOf(answer) === 200) {
        this.isBusy.value = false;
        showSuccess(messageOf(answer));
        return true;
      }
      this.isBusy.value = false;
      showIssue(messageOf(answer) ?? 'Some went wrong');
      this.update();
      return undefined;
    } catch (error) {
      this.isBusy.value = false;
      showIssue(failureText(error));
      return undefined;
    }
  }
}
