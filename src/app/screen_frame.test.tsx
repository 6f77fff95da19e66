/*
 * Opens the form screens and home with simulated phone insets and reads bottom paddings, heights
 * and offsets from the rendered tree. Each row of the form table knows how to open its screen; a
 * test then finds a control by label or role, climbs from it to the enclosing keyboard frame,
 * scroller or bar, and compares that node's flattened style with the inset in force. The fake
 * keyboard is shared by the whole file, so a test that leaves it open would affect the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet, VirtualizedList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setUpApiHarness } from '../../test/support/api_harness';
import { serveHome } from '../../test/support/hub_fixtures';
import { renderApp, SCREEN, type Insets } from '../../test/support/render_app';
import { bidTarget, seedDashboard } from '../../test/support/dashboard_seed';
import { readPlayerProfile } from '../features/profile/player_profile';
import { type RouteName } from '../lib/navigation';
import { openScreen } from '../../test/support/open_screen';
import { Market } from '../features/home/dashboard_record';
import { GameResult } from '../features/markets/game_record';
import { settle } from '../../test/support/settle';
import { androidKeyboard } from '../../test/support/fake_keyboard';

const harness = setUpApiHarness();

/**
 * The same 48 is given to the fake keyboard and to the rendered insets, and is then looked for in
 * the styles, so the three must stay equal.
 */
const NAVIGATION_BAR = 48;
const STATUS_BAR = 24;
/** The IME's bottom inset, navigation bar included: a number pad, then letters. */
const NUMBER_PAD = 300;
/**
 * Must differ from the number pad's height: with equal values, a frame that measured the keyboard
 * only on opening would still pass the resize step.
 */
const LETTERS = 340;
const phoneKeyboard = androidKeyboard({ ...SCREEN, statusBar: STATUS_BAR, navigationBar: NAVIGATION_BAR });

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '11:59 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
/** A bid screen's ids, its market and game held once the dashboard is seeded. */
const bidParams = (id: number) => () => bidTarget(GameResult.fromJson({ id, gameName: 'Game' }), market);

interface FormScreen {
  name: string;
  open: (insets?: Partial<Insets>) => Promise<void>;
  /** A field's label, and the screen's action button. */
  field: string;
  button: string;
  /** The button sits in a bar under the scrolling page (the grid's totals bar), not at the page's end. */
  inBar?: true;
}

/**
 * Returns once the screen has been asked for, not once it shows, so callers wait for its content
 * with a find query. The casts only satisfy the typed signature of `openScreen`; the route passed
 * in is the one opened.
 */
async function fromHome(route: RouteName, params: never | undefined, insets: Partial<Insets>): Promise<void> {
  renderApp('HomeView', undefined, insets);
  // The form is opened over a profile that is already held, not while it is still loading.
  await waitFor(() => expect(readPlayerProfile().data).toBeDefined());
  act(() => openScreen(route as 'ChangePasswordView', params as undefined));
}

/**
 * Builds an opener that renders the route as the first screen, without passing through home.
 * `params` is a function because the table is built at load time, while the ids need a dashboard
 * that exists only inside a running test.
 */
const direct =
  <K extends 'LoginScreen' | 'SignUpScreen' | 'SingleEntryScreen' | 'DigitGridScreen' | 'HalfSangamScreen' | 'FamilyBidScreen'>(route: K, params?: () => unknown) =>
  async (insets: Partial<Insets> = {}) => {
    // Has to come before `params` is called on the next line, since the bid target relies on the
    // seeded dashboard.
    seedDashboard(1000);
    renderApp(route, params?.() as never, insets);
    // An empty async act lets promises already pending settle and their updates render.
    await act(async () => {});
  };

const FORM_SCREENS: FormScreen[] = [
  { name: 'login', open: direct('LoginScreen'), field: 'Phone', button: 'Sign in' },
  { name: 'sign-up', open: direct('SignUpScreen'), field: 'Username', button: 'Sign in' },
  { name: 'profile', open: (insets = {}) => fromHome('EditProfileView', undefined, insets), field: 'Phone', button: 'Submit' },
  { name: 'password', open: (insets = {}) => fromHome('ChangePasswordView', undefined, insets), field: 'Confirm Password', button: 'Submit' },
  { name: 'add money', open: (insets = {}) => fromHome('AddMoneyView', undefined, insets), field: 'Enter points', button: 'Submit' },
  { name: 'withdraw', open: (insets = {}) => fromHome('MoneyWithdrawView', undefined, insets), field: 'Enter withdrawal points', button: 'Submit' },
  { name: 'single entry', open: direct('SingleEntryScreen', bidParams(7)), field: 'Enter Bid Points', button: 'Add' },
  { name: 'digit grid', open: direct('DigitGridScreen', bidParams(1)), field: 'Points for 0', button: 'Add', inBar: true },
  { name: 'half sangam', open: direct('HalfSangamScreen', bidParams(6)), field: 'Enter Bid Points', button: 'Add' },
  { name: 'family', open: direct('FamilyBidScreen', bidParams(8)), field: 'Enter Bid Points', button: 'Generate' },
];

/**
 * The search starts at the node itself, so a node can be its own match; the nearest match wins,
 * and passing the root gives undefined.
 */
function ancestor(node: ReactTestInstance, matches: (candidate: ReactTestInstance) => boolean): ReactTestInstance | undefined {
  for (let current: ReactTestInstance | null = node; current; current = current.parent) if (matches(current)) return current;
  return undefined;
}

/**
 * The test tree holds both components and the host elements they render, and both can carry the
 * same testID. Accepting only host elements (string types) gives one definite node, which the
 * identity checks below need.
 */
const isKeyboardFrame = (node: ReactTestInstance) => node.props.testID === 'keyboard-frame' && typeof node.type === 'string';
const isScroller = (node: ReactTestInstance) => node.type === ScrollView || node.type === VirtualizedList;

/**
 * A style without a bottom padding counts as 0, so a closed keyboard may either zero the padding
 * or drop it.
 */
const bottomPadding = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0;

beforeEach(() => harness.server.respondWith(serveHome()));

describe('a form screen with the keyboard open', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it.each(FORM_SCREENS.map((form) => [form.name, form] as const))(
    '%s: the page ends at the keyboard top while it is open, following its height, and at the screen bottom once it closes',
    async (_name, form) => {
      await form.open();
      // The third argument holds the waiting options: 5000 ms replaces the library's shorter
      // default for screens that take longer to appear.
      const field = await screen.findByLabelText(form.field, {}, { timeout: 5000 });
      // Matches come in tree order, so where several buttons share the name the last one is taken
      // as the form's action button.
      const button = screen.getAllByRole('button', { name: form.button }).at(-1)!;
      const frame = ancestor(button, isKeyboardFrame);
      expect(frame).toBeDefined();
      // The field is in the one scrolling page inside the frame, and the button there too or in the bar under it.
      const scroller = ancestor(field, isScroller);
      // Without a scroller the expression is undefined, which cannot equal the frame found above,
      // so the check fails as it should.
      expect(scroller && ancestor(scroller, isKeyboardFrame)).toBe(frame);
      expect(ancestor(button, isScroller)).toBe(form.inBar ? undefined : scroller);

      fireEvent(field, 'focus');
      act(() => phoneKeyboard.show(NUMBER_PAD));
      // The inset already includes the navigation bar, so the padding is exactly 300, not 348.
      expect(bottomPadding(frame!)).toBe(NUMBER_PAD);
      // Letters in place of the number pad, the keyboard still open.
      act(() => phoneKeyboard.resize(LETTERS));
      expect(bottomPadding(frame!)).toBe(LETTERS);
      // Closed: no band is left under the page, whatever React Native's own hide event says.
      act(() => phoneKeyboard.hide());
      expect(bottomPadding(frame!)).toBe(0);
    },
  );
});

/** The room a page keeps under its last item: a spacer as tall as the bar, or a safe-area view that pads the bottom. */
function keepsClearOfBar(scroller: ReactTestInstance): boolean {
  // Only a height of exactly 48 counts as the spacer.
  const spacer = scroller.findAll((node: ReactTestInstance) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === NAVIGATION_BAR);
  // An edge that is not named counts as additive, so a safe-area view without `edges` passes and
  // only an explicit 'off' for the bottom is rejected.
  const safeArea = ancestor(scroller, (node) => (node.type as unknown) === 'RNCSafeAreaView' && (node.props.edges?.bottom ?? 'additive') !== 'off');
  return spacer.length > 0 || safeArea !== undefined;
}

describe('the navigation bar', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it.each(FORM_SCREENS.map((form) => [form.name, form] as const))(
    '%s: the last item scrolls clear of it',
    async (_name, form) => {
      await form.open({ bottom: NAVIGATION_BAR });
      const button = (await screen.findAllByRole('button', { name: form.button }, { timeout: 5000 })).at(-1)!;
      if (form.inBar) {
        // The bar under the page holds the navigation bar's room itself.
        const bar = ancestor(button, (node) => node.props.testID === 'grid-totals-bar')!;
        // At least 48, because the bar may add padding of its own to the inset.
        expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBeGreaterThanOrEqual(NAVIGATION_BAR);
        return;
      }
      expect(keepsClearOfBar(ancestor(button, isScroller)!)).toBe(true);
    },
  );

  it('home: the last market card scrolls clear of it', async () => {
    renderApp('HomeView', undefined, { bottom: NAVIGATION_BAR });
    // This query throws on more than one match, so the served home must show a single Play Now
    // button, whose card is therefore also the last.
    const play = await screen.findByRole('button', { name: /Play Now/ });
    expect(keepsClearOfBar(ancestor(play, isScroller)!)).toBe(true);
  });

  it("the picture sheet's bottom stands above it", async () => {
    await fromHome('EditProfileView', undefined, { bottom: NAVIGATION_BAR });
    fireEvent.press(await screen.findByRole('button', { name: 'Change picture' }, { timeout: 5000 }));
    const gallery = await screen.findByRole('button', { name: 'Gallery' });
    // Looks for exactly 68, the sheet's 20 plus the inset of 48; if the inset were left out, no
    // ancestor would match.
    const body = ancestor(gallery, (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.paddingBottom === 20 + NAVIGATION_BAR);
    expect(body).toBeDefined();
  });
});

/** How far above the window's bottom the message bar stands. */
function barBottom(): number | undefined {
  // The nearest host element with a `bottom` style is the positioned layer. While no bar is shown
  // the lookup throws, which `waitFor` treats as a reason to retry.
  const layer = ancestor(screen.getByTestId('message-bar'), (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.bottom !== undefined);
  return layer && StyleSheet.flatten(layer.props.style).bottom;
}

describe('a message bar and the keyboard', () => {
  afterEach(async () => {
    // Closes the keyboard even when a test fails halfway, before the remaining work is allowed to
    // finish.
    act(() => phoneKeyboard.hide());
    await settle();
  });

  // The two rows cover both forms of refusal: a 400 inside the body of an HTTP 200 answer, and a
  // real 409, whose message is shown with an "Exception: " prefix.
  it.each([
    ['login', 'LoginScreen', { status: 200, body: { statusCode: 400, message: 'Wrong password' } }, 'Wrong password', [['Phone', '1'], ['Password', '2']]],
    ['sign-up', 'SignUpScreen', { status: 409, body: { statusCode: 409, message: 'Phone number already registered' } }, 'Exception: Phone number already registered', [['Username', 'Tarvik'], ['Phone', '9876543210'], ['Password', 'secret1']]],
  ] as const)('%s: the answer\'s bar stands above the open keyboard, and above the navigation bar once it closes', async (_name, route, response, message, fields) => {
    harness.server.reply(response);
    renderApp(route, undefined, { bottom: NAVIGATION_BAR });
    for (const [label, text] of fields) fireEvent.changeText(screen.getByLabelText(label), text);
    act(() => phoneKeyboard.show(NUMBER_PAD));
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' }).at(-1)!);
    expect(await screen.findByText(message)).toBeTruthy();
    // The gap of 12 is measured from whichever is in the way: 300 + 12 = 312 here, 352 with
    // letters, and 48 + 12 = 60 once closed. Keyboard and navigation bar are never added together.
    await waitFor(() => expect(barBottom()).toBe(NUMBER_PAD + 12));
    act(() => phoneKeyboard.resize(LETTERS));
    await waitFor(() => expect(barBottom()).toBe(LETTERS + 12));
    act(() => phoneKeyboard.hide());
    await waitFor(() => expect(barBottom()).toBe(NAVIGATION_BAR + 12));
  });
});
