/*
 * Draws single rows of the three history lists and checks the words, amounts, dates and colours a
 * player sees. Each row starts as fixture JSON with a few members overridden, goes through the
 * app's own decoding and record reader, and is then rendered, so reading and drawing are tested
 * together. Two helpers look up the colour of a drawn text and work out the contrast between two
 * colours.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bidRowJson, transactionRowJson, winRowJson } from '../../../test/support/history_fixtures';
import { BidHistory } from './bid_history_record';
import { decodeJson, type JsonObject } from '../../api/decode';
import { Transactions } from './transaction_record';
import { WinBidHistory } from './win_history_record';
import { AppColor } from '../../theme/app_colors';
import { BidHistoryRow } from './BidHistoryView';
import { TransactionHistoryRow } from './TransactionHistoryView';
import { WinHistoryRow } from './WinHistoryView';

/** A row as the app reads it off the wire (a JSON 9.5 included). */
const wire = (json: JsonObject) => decodeJson(JSON.stringify(json));
/**
 * Styles may be nested arrays, so they are flattened first. `getByText` throws unless exactly one
 * element matches, so the word must be unique on the screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The contrast ratio of two "#RRGGBB" colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Starts at 1, 3 and 5 to step over the "#" and take two hex digits per channel, scaled to 0
    // to 1. "#FFFFFF" gives a luminance of 1 and "#000000" gives 0.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05, which is 21, the highest possible ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('history rows', () => {
  it('a bid: market and session, JODI : 42 and ₹10, then the local date and time', async () => {
    await renderAsync(<BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson()))} />);
    // The date and time are local, so the expected texts depend on the time zone the tests run in.
    for (const text of ['Dawn Lotus', 'open', 'JODI : 42', '₹10', '05/03/2024', '02:30 PM']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a bid without session or date, or with a date that is not one, is still drawn', async () => {
    await renderAsync(
      <>
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ session: null, date: null, marketName: 'A' })))} />
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ date: 'last tuesday', marketName: 'B' })))} />
      </>,
    );
    expect(screen.getByText('A')).toBeTruthy();
    // Text that cannot be read as a date is drawn as it came, and the row survives.
    expect(screen.getByText('last tuesday')).toBeTruthy();
    expect(screen.queryByText('05/03/2024')).toBeNull();
  });

  // Amounts may be numbers or text here, unlike in a bid. An unknown outcome (null) reads as
  // "Fail", and a missing amount leaves the bare currency sign.
  it.each([
    [{ winStatus: true, winAmount: 900 }, 'Success', AppColor.primary, '₹900'],
    [{ winStatus: false, winAmount: '900' }, 'Fail', AppColor.danger, '₹900'],
    [{ winStatus: null, winAmount: 9.5 }, 'Fail', AppColor.danger, '₹9.5'],
    [{ winStatus: true, winAmount: null }, 'Success', AppColor.primary, '₹'],
  ])('a win of %p reads %p in %p and %p', async (overrides, word, color, amount) => {
    await renderAsync(<WinHistoryRow row={WinBidHistory.fromJson(wire(winRowJson(overrides)))} />);
    expect(colorOf(word)).toBe(color);
    // Accepts more than one match, since the same amount may be drawn twice in a row.
    expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
  });

  it('every history shows amounts as their number, however the server wrote them', async () => {
    // Decodes text without a trip through `JSON.stringify`, which would write 90.0 as 90 and 1e2
    // as 100 and so lose the spellings under test. That is why the fixture is first turned into
    // text with 0 as a placeholder, and the odd spellings are then put in by replacement.
    const raw = (text: string) => decodeJson(text) as JsonObject;
    await renderAsync(
      <>
        <WinHistoryRow row={WinBidHistory.fromJson(raw(JSON.stringify(winRowJson({ bidAmount: 0, winAmount: 0 })).replace('"bidAmount":0', '"bidAmount":90.0').replace('"winAmount":0', '"winAmount":1e2')))} />
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ bidAmount: '9.50' })))} />
        <TransactionHistoryRow row={Transactions.fromJson(wire(transactionRowJson({ amount: '90.0' })))} />
      </>,
    );
    for (const text of ['₹90', '₹100', '₹9.5', 'Added Funds To Wallet by Admin is ₹90']) expect(screen.getByText(text)).toBeTruthy();
    // The sent spellings must be gone, not merely joined by the tidy ones.
    for (const text of ['₹90.0', '₹1e2', '₹9.50']) expect(screen.queryByText(text)).toBeNull();
  });

  it('a win shows JODI and its date from createdAt, nothing when createdAt is absent', async () => {
    await renderAsync(
      <>
        <WinHistoryRow row={WinBidHistory.fromJson(wire(winRowJson()))} />
        <WinHistoryRow row={WinBidHistory.fromJson(wire(winRowJson({ createdAt: null, market: 'Undated' })))} />
      </>,
    );
    expect(screen.getAllByText('JODI : 42')).toHaveLength(2);
    expect(screen.getAllByText('05/03/2024')).toHaveLength(1);
    expect(screen.getAllByText('02:30 PM')).toHaveLength(1);
  });

  // The type is matched by exact case: "addition" reads as a withdrawal. For the status, "pending"
  // is accepted in either case, while "accepted" in small letters falls through to "Rejected", as
  // null does. A missing amount reads as ₹0.
  it.each([
    [{ type: 'ADDITION', amount: '500', status: 'PENDING' }, 'Add Fund', 'Added Funds To Wallet by Admin is ₹500', 'Pending'],
    [{ type: 'WITHDRAWAL', amount: null, status: 'pending' }, 'Funds Withdrawal', 'Funds withdrawal request of amount ₹0', 'Pending'],
    [{ type: 'ADDITION', status: 'ACCEPTED' }, 'Add Fund', 'Added Funds To Wallet by Admin is ₹500', 'Success'],
    [{ type: 'addition', status: 'accepted' }, 'Funds Withdrawal', 'Funds withdrawal request of amount ₹500', 'Rejected'],
    [{ status: 'REJECTED' }, 'Add Fund', 'Added Funds To Wallet by Admin is ₹500', 'Rejected'],
    [{ status: null }, 'Add Fund', 'Added Funds To Wallet by Admin is ₹500', 'Rejected'],
  ])('a transaction %p reads %p, %p and %p', async (overrides, title, line, word) => {
    await renderAsync(<TransactionHistoryRow row={Transactions.fromJson(wire(transactionRowJson(overrides)))} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    // Transactions show the day alone, without the time that bids and wins carry.
    expect(screen.queryByText('02:30 PM')).toBeNull();
  });

  it('each status word keeps its colour and reads at 4.5:1 at least: "Pending" in dark text on its yellow chip', async () => {
    const statuses = ['ACCEPTED', 'PENDING', 'REJECTED'];
    await renderAsync(
      <>
        {statuses.map((status, id) => (
          <TransactionHistoryRow key={status} row={Transactions.fromJson(wire(transactionRowJson({ id, status })))} />
        ))}
      </>,
    );
    // Finds the colour a word is really seen against, since the text itself usually has no fill.
    const drawn = (word: string) => {
      // The nearest box around the word that fills itself, else the white page.
      let node = screen.getByText(word).parent;
      let background: string | undefined;
      // Climbs from the word's parent and stops at the first box with a fill. "Pending" ends at
      // its chip; the other two reach the top without finding one and take the page colour.
      while (node && background === undefined) {
        background = StyleSheet.flatten(node.props?.style ?? {}).backgroundColor as string | undefined;
        node = node.parent;
      }
      return { color: colorOf(word), background: background ?? AppColor.background };
    };
    expect(drawn('Success')).toEqual({ color: AppColor.success, background: AppColor.background });
    expect(drawn('Rejected')).toEqual({ color: AppColor.bidHeading, background: AppColor.background });
    expect(drawn('Pending')).toEqual({ color: AppColor.onBackground, background: AppColor.highlight });
    expect(contrast(drawn('Pending').color, drawn('Pending').background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(drawn('Rejected').color, drawn('Rejected').background)).toBeGreaterThanOrEqual(4.5);
  });

  it('a refund names the bid it gave back, and a refunded bid says so; rows without the extra members read as before', async () => {
    // The play day differs from the row's own date, so the expected 04/03/2024 can only have come
    // from the refund.
    const refund = { bidId: 7, marketName: 'Dawn Lotus', gameName: 'Jodi', bidDigit: '42', session: 'open', playDay: '2024-03-04' };
    await renderAsync(
      <>
        <TransactionHistoryRow row={Transactions.fromJson(wire(transactionRowJson({ amount: '12', status: 'ACCEPTED', refund })))} />
        <TransactionHistoryRow row={Transactions.fromJson(wire(transactionRowJson({ id: 2, amount: '30', status: 'ACCEPTED' })))} />
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ marketName: 'Refunded one', refunded: true })))} />
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ marketName: 'Kept one', refunded: false })))} />
        <BidHistoryRow row={BidHistory.fromJson(wire(bidRowJson({ marketName: 'Older server' })))} />
      </>,
    );
    expect(screen.getByText('Refund')).toBeTruthy();
    expect(screen.getByText('Stake of JODI : 42 at Dawn Lotus, open for 04/03/2024 refunded: ₹12')).toBeTruthy();
    // The refund wording replaces the top-up wording and is not added to it.
    expect(screen.queryByText('Added Funds To Wallet by Admin is ₹12')).toBeNull();
    // The player's own top-up keeps its wording.
    expect(screen.getByText('Add Fund')).toBeTruthy();
    expect(screen.getByText('Added Funds To Wallet by Admin is ₹30')).toBeTruthy();
    // Of the three bids, only the one with `refunded` true is marked; false and absent look the
    // same.
    expect(screen.getAllByText('Refunded')).toHaveLength(1);
  });
});
