import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { bidTarget, seedDashboard } from '../../../test/support/dashboard_seed';
import { renderApp } from '../../../test/support/render_app';
import { listsBuilt } from '../../../test/support/settle';
import { messageBars } from '../../lib/message_bar_queue';
import { Market } from '../home/dashboard_record';
import { GameResult } from '../markets/game_record';
import { AppColor } from '../../theme/app_colors';
import { singlePannaList } from './panna_tables';
import { setClock } from '../../lib/clock';

const harness = setUpApiHarness();

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '12:30 PM', updatedAt: '2026-01-01T00:00:00.000Z' });

/** Opens the grid and waits until the lines the list lays out across the first screen are built. */
async function openGrid(gameId: number, wallet: number | null = 1000) {
  seedDashboard(wallet);
  renderApp('DigitGridScreen', bidTarget(GameResult.fromJson({ id: gameId, gameName: 'Grid Game' }), market));
  await waitFor(() => expect(missingInView(0)).toEqual([]));
}

const bids = () => harness.server.requests.filter((r) => r.url === '/api/v1/bid/add-bid');
const cell = (label: string) => screen.getByLabelText(`Points for ${label}`);
const cells = () => screen.getAllByLabelText(/^Points for /);
const labelOf = (input: { props: { accessibilityLabel?: string } }) => (input.props.accessibilityLabel ?? '').replace('Points for ', '');
const headingTexts = () => screen.getAllByRole('header').map((header) => String(header.props.children));

const VIEWPORT = { width: 412, height: 915 };
/** Less than a screen's height less a line's, so every line is wholly in view at one step. */
const STEP = 800;
/** More than the tallest grid (120 cells under ten headings, at the test renderer's window width). */
const CONTENT_HEIGHT = 12_000;

/** The page is a list that builds only the lines near the screen: scrolls it to `y` as a player would. */
async function scrollGridTo(y: number) {
  const built = cells();
  const anyCell = built[built.length - 1];
  fireEvent(anyCell, 'contentSizeChange', VIEWPORT.width, CONTENT_HEIGHT);
  fireEvent.scroll(anyCell, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { ...VIEWPORT, height: CONTENT_HEIGHT }, layoutMeasurement: VIEWPORT },
  });
  // The list builds the lines in view at once, or on its batching timer when it is already catching up:
  // until every line the list lays out across the screen is built.
  await waitFor(() => expect(missingInView(y)).toEqual([]));
}

/** What the list's lines across the screen at `y` show that is not built yet (by the list's own layout). */
function missingInView(y: number): string[] {
  const { data, getItemLayout } = screen.UNSAFE_getByType(FlatList).props as {
    data: readonly ({ kind: 'heading'; item: number } | { kind: 'cells'; cells: readonly { value: string }[] })[];
    getItemLayout: (rows: unknown, index: number) => { offset: number; length: number };
  };
  const builtCells = new Set(cells().map(labelOf));
  const builtHeadings = new Set(headingTexts());
  return data
    .filter((_, index) => {
      const { offset, length } = getItemLayout(data, index);
      return offset < y + VIEWPORT.height && offset + length > y;
    })
    .flatMap((row) =>
      row.kind === 'heading'
        ? [String(row.item)].filter((text) => !builtHeadings.has(text))
        : row.cells.map((c) => c.value).filter((text) => !builtCells.has(text)),
    );
}

/** Scrolls down from the top, a step at a time, until the cell is built. */
async function scrollToCell(label: string) {
  for (let y = 0; y <= CONTENT_HEIGHT && !screen.queryByLabelText(`Points for ${label}`); y += STEP) await scrollGridTo(y);
  return cell(label);
}


/** Every cell label and heading of the grid, in order, seen by scrolling it from top to bottom. */
async function wholeGrid() {
  const labels: string[] = [];
  const headings: string[] = [];
  const note = (into: string[], seen: string[]) => seen.forEach((text) => into.includes(text) || into.push(text));
  for (let y = 0; y <= CONTENT_HEIGHT; y += STEP) {
    await scrollGridTo(y);
    note(labels, cells().map(labelOf));
    note(headings, headingTexts());
  }
  await scrollGridTo(0);
  return { labels, headings };
}
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

beforeEach(() => setClock(() => new Date(2026, 0, 5, 10, 0, 0)));
afterEach(() => setClock(undefined));

describe('DigitGridScreen', () => {
  // The list builds lines on its timer after every change: each test ends once they are built.
  afterEach(() => listsBuilt());

  const groupHeadings = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

  it.each<[number, number, string[], string[]]>([
    [1, 10, ['0', '9'], []],
    [2, 100, ['00', '07', '99'], []],
    [3, 120, ['127', '568'], groupHeadings],
    [4, 90, ['550', '577'], groupHeadings],
    [5, 10, ['000', '999'], []],
  ])('game %i lays out %i cells, headed by group when there are several', async (gameId, count, labels, headings) => {
    await openGrid(gameId);
    const grid = await wholeGrid();
    expect(grid.labels).toHaveLength(count);
    for (const label of labels) expect(grid.labels).toContain(label);
    expect(grid.headings).toEqual(['Grid Game', 'NOON FALCON', ...headings]);
  });

  it('builds only the lines near the screen, and a field scrolled away and back keeps its points', async () => {
    // Group 1's third pair: below the lines the list builds before it has measured anything.
    const [early, late] = [String(singlePannaList[16]), '568'];
    await openGrid(3);
    expect(cells().length).toBeLessThan(60);
    expect(screen.queryByLabelText(`Points for ${early}`)).toBeNull();
    fireEvent.changeText(await scrollToCell(early), '10');
    fireEvent.changeText(await scrollToCell(late), '5');
    expect(screen.queryByLabelText(`Points for ${early}`)).toBeNull();
    await scrollToCell(early);
    expect(cell(early)).toHaveDisplayValue('10');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(bids()[0].text).bidArray).toEqual([
      { bidAmount: '10', bidDigit: early },
      { bidAmount: '5', bidDigit: late },
    ]);
  });

  it('the totals bar beside Add counts the filled cells and their points as they are typed, and empties with the grid', async () => {
    await openGrid(3);
    // The tally follows a frame after the keystroke.
    const tally = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();
    await tally('0 bids · 0 points');
    fireEvent.changeText(cell('127'), '10');
    await tally('1 bid · 10 points');
    fireEvent.changeText(await scrollToCell('568'), '20');
    await tally('2 bids · 30 points');
    // Scrolled away, its line gone, the cell still counts; a text that is no number is a bid of 0 points, as Add sends it.
    await scrollGridTo(0);
    fireEvent.changeText(cell('127'), '1x');
    await tally('2 bids · 20 points');
    fireEvent.changeText(cell('127'), '');
    await tally('1 bid · 20 points');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(await screen.findByText('0 bids · 0 points')).toBeOnTheScreen();
    fireEvent.changeText(cell('127'), '1');
    await tally('1 bid · 1 point');
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    await tally('0 bids · 0 points');
  });

  it('takes at most 7 characters in a cell', async () => {
    await openGrid(1);
    fireEvent.changeText(cell('3'), '123456789');
    expect(cell('3')).toHaveDisplayValue('1234567');
  });

  it('a full cell refuses one more character and still shows the points Add sends', async () => {
    await openGrid(1, 2_000_000);
    fireEvent.changeText(cell('3'), '1234567');
    fireEvent.changeText(cell('3'), '12345678');
    expect(cell('3')).toHaveDisplayValue('1234567');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(bids()[0].text).bidArray).toEqual([{ bidAmount: '1234567', bidDigit: '3' }]);
  });

  it.each<[string, number | null, [string, string][], string | undefined]>([
    ['a total equal to the balance', 30, [['7', '20'], ['5', '10']], undefined],
    ['one point more than the balance', 29, [['7', '20'], ['5', '10']], 'Insufficient wallet balance. Please add money to proceed.'],
    ['no dashboard record', null, [['5', '1']], 'Insufficient wallet balance. Please add money to proceed.'],
    ['every cell empty', 30, [], 'Please enter a bid amount.'],
    ['a points text that is no number', 0, [['5', '1x']], undefined],
  ])('checks %s against the wallet', async (_case, wallet, typed, refusal) => {
    await openGrid(1, wallet);
    for (const [label, points] of typed) fireEvent.changeText(cell(label), points);
    add();
    if (refusal !== undefined) {
      expect(messageBars.current).toMatchObject({ title: 'Issue', message: refusal, position: 'bottom', background: AppColor.background });
      expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
      expect(bids()).toHaveLength(0);
      for (const [label, points] of typed) expect(cell(label)).toHaveDisplayValue(points);
      return;
    }
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(bids()).toHaveLength(1);
    const sorted = [...typed].sort(([a], [b]) => Number(a) - Number(b));
    expect(JSON.parse(bids()[0].text)).toEqual({
      // The instant of the local midnight that starts the play day (18:30 UTC the day before in India).
      date: new Date(2026, 0, 5).toISOString(),
      bidAmount: '',
      bidDigit: '',
      pannaDigit: '',
      marketId: 3,
      gameId: 1,
      session: 'open',
      bidArray: sorted.map(([bidDigit, bidAmount]) => ({ bidAmount, bidDigit })),
    });
    await waitFor(() => expect(cell('5')).toHaveDisplayValue(''));
    for (const input of cells()) expect(input).toHaveDisplayValue('');
  });

  it('takes an answer whose status is -1 as no answer and keeps the typed points', async () => {
    harness.server.reply({ status: 200, body: { status: -1 } });
    await openGrid(1);
    fireEvent.changeText(cell('5'), '10');
    add();
    expect(await screen.findByText('No answer from the server. The bid may have been placed: check Bid History before sending it again.')).toBeOnTheScreen();
    expect(messageBars.current).toMatchObject({ title: 'Issue', position: 'bottom' });
    expect(await screen.findByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(cell('5')).toHaveDisplayValue('10');
  });

  it('keeps every typed point through a refused submission and its busy indicator', async () => {
    harness.server.reply({ status: 400, body: { message: 'Market closed' } });
    await openGrid(1);
    fireEvent.changeText(cell('5'), '10');
    fireEvent.changeText(cell('7'), '20');
    add();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Market closed')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(cell('5')).toHaveDisplayValue('10');
    expect(cell('7')).toHaveDisplayValue('20');

    add();
    await waitFor(() => expect(cell('5')).toHaveDisplayValue(''));
    expect(bids()).toHaveLength(2);
    expect(bids()[1].text).toBe(bids()[0].text);
  });

  it('a session tap empties the grid, and the next bid goes out for that session', async () => {
    await openGrid(3);
    fireEvent.changeText(cell('127'), '10');
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    expect(cell('127')).toHaveDisplayValue('');
    fireEvent.changeText(await scrollToCell('568'), '5');
    await scrollGridTo(0);
    fireEvent.press(screen.getByRole('radio', { name: 'open' }));
    expect(await scrollToCell('568')).toHaveDisplayValue('');

    await scrollGridTo(0);
    fireEvent.press(screen.getByRole('radio', { name: 'close' }));
    fireEvent.changeText(await scrollToCell('568'), '5');
    add();
    expect(await screen.findByText('Bid added')).toBeOnTheScreen();
    expect(JSON.parse(bids()[0].text)).toMatchObject({ session: 'close', gameId: 3, bidArray: [{ bidAmount: '5', bidDigit: '568' }] });
  });
});
