/*
 * Checks the page layout of the form screens against two things that cover the bottom of the
 * display: the keyboard and the navigation bar. One table lists the screens with a way to open
 * each, a field and an action button, and both groups run over it. No real layout happens in the
 * test renderer, so the helpers feed in a layout and keyboard events, walk the element tree
 * upwards from the button, and read the resulting styles. The home list and the picture sheet are
 * checked separately for the navigation bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, ScrollView, StyleSheet, VirtualizedList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setUpApiHarness } from '../../test/support/api_harness';
import { serveHome } from '../../test/support/hub_fixtures';
import { renderApp, SCREEN, type Insets } from '../../test/support/render_app';
import { seedDashboard } from '../../test/support/dashboard_seed';
import { playerProfile } from '../controller/player_profile';
import { push, type RouteName } from '../core/navigation';
import { Market } from '../model/dashboard_data_model';
import { GameResult } from '../model/game_data_model';
import { settle } from '../../test/support/settle';

const harness = setUpApiHarness();

const KEYBOARD_HEIGHT = 300;
const NAVIGATION_BAR = 48;

const market = Market.fromJson({ id: 3, marketName: 'Noon Falcon', openTime: '11:59 PM', updatedAt: '2026-01-01T00:00:00.000Z' });
const bidParams = (id: number) => ({
  game: GameResult.fromJson({ id, gameName: 'Game' }),
  market,
});

interface FormScreen {
  name: string;
  open: (insets?: Partial<Insets>) => Promise<void>;
  /** A field's label, and the screen's action button. */
  field: string;
  button: string;
}

/**
 * For screens opened on top of home. It waits for the profile before pushing, since the profile
 * screen fills its fields from it on mount. The casts let one helper serve routes whose parameter
 * types differ.
 */
async function fromHome(route: RouteName, params: never | undefined, insets: Partial<Insets>): Promise<void> {
  renderApp('HomeView', undefined, insets);
  await waitFor(() => expect(playerProfile.data).toBeDefined());
  act(() => push(route as 'ChangePasswordView', params as undefined));
}

/**
 * Takes the route and its parameters when the table is built, and returns the function that a test
 * later calls with its insets. The dashboard is seeded before rendering because these screens
 * start without home having loaded it.
 */
const direct =
  <K extends 'LoginScreen' | 'SignUpScreen' | 'SingleEntryScreen' | 'DigitGridScreen' | 'HalfSangamScreen' | 'FamilyBidScreen'>(route: K, params?: unknown) =>
  async (insets: Partial<Insets> = {}) => {
    seedDashboard(1000);
    renderApp(route, params as never, insets);
    // An empty async act lets promises started by the first render settle before the test queries
    // the screen.
    await act(async () => {});
  };

const FORM_SCREENS: FormScreen[] = [
  { name: 'login', open: direct('LoginScreen'), field: 'Phone', button: 'Sign in' },
  { name: 'sign-up', open: direct('SignUpScreen'), field: 'Username', button: 'Sign in' },
  { name: 'profile', open: (insets = {}) => fromHome('EditProfileView', undefined, insets), field: 'Phone', button: 'Submit' },
  { name: 'password', open: (insets = {}) => fromHome('ChangePasswordView', undefined, insets), field: 'Confirm Password', button: 'Submit' },
  { name: 'add money', open: (insets = {}) => fromHome('AddMoneyView', { title: 'Add Money' } as never, insets), field: 'Enter points', button: 'Submit' },
  { name: 'withdraw', open: (insets = {}) => fromHome('MoneyWithdrawView', { title: 'Withdraw' } as never, insets), field: 'Enter withdrawal points', button: 'Submit' },
  { name: 'single entry', open: direct('SingleEntryScreen', bidParams(7)), field: 'Enter Bid Points', button: 'Add' },
  { name: 'digit grid', open: direct('DigitGridScreen', bidParams(1)), field: 'Points for 0', button: 'Add' },
  { name: 'half sangam', open: direct('HalfSangamScreen', bidParams(6)), field: 'Enter Bid Points', button: 'Add' },
  { name: 'family', open: direct('FamilyBidScreen', bidParams(8)), field: 'Enter Bid Points', button: 'Generate' },
];

function ancestor(node: ReactTestInstance, matches: (candidate: ReactTestInstance) => boolean): ReactTestInstance | undefined {
  // The search begins with the node itself and climbs, so the nearest match wins and a node can be
  // its own result.
  for (let current: ReactTestInstance | null = node; current; current = current.parent) if (matches(current)) return current;
  return undefined;
}

const isKeyboardFrame = (node: ReactTestInstance) => node.type === KeyboardAvoidingView;
/**
 * VirtualizedList is included because FlatList and SectionList are built on it, so a page that
 * scrolls as a list is recognised too.
 */
const isScroller = (node: ReactTestInstance) => node.type === ScrollView || node.type === VirtualizedList;

/** The keyboard rises over the bottom of a full-screen page, as Android reports it. */
function showKeyboard(frame: ReactTestInstance): void {
  const view = frame.children[0] as ReactTestInstance;
  act(() => {
    // KeyboardAvoidingView needs its own frame to work out the overlap, and nothing reports one in
    // a test. Its handler also calls persist on the event, so the fake event has to provide it.
    (view.props.onLayout as (event: unknown) => void)({ persist() {}, nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  });
  // The frame spans the whole screen height H and the keyboard's top lies at H - 300, so the
  // overlap is exactly KEYBOARD_HEIGHT. A duration of 0 asks for no animation.
  const event = {
    endCoordinates: { screenX: 0, screenY: SCREEN.height - KEYBOARD_HEIGHT, width: SCREEN.width, height: KEYBOARD_HEIGHT },
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
  };
  act(() => {
    // One of the two is what the platform of the test listens to.
    DeviceEventEmitter.emit('keyboardWillShow', event);
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}

/**
 * Reads the padding from the view that KeyboardAvoidingView renders as its first child, where the
 * keyboard's overlap ends up.
 */
const bottomPadding = (node: ReactTestInstance) => StyleSheet.flatten((node.children[0] as ReactTestInstance).props.style)?.paddingBottom;

beforeEach(() => harness.server.respondWith(serveHome()));

describe('a form screen with the keyboard open', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it.each(FORM_SCREENS.map((form) => [form.name, form] as const))(
    '%s: the page ends at the keyboard top, so the field and the button scroll above it',
    async (_name, form) => {
      await form.open();
      const field = await screen.findByLabelText(form.field, {}, { timeout: 5000 });
      // Several buttons can share a label, so the last one in tree order is taken as the form's
      // action button.
      const button = screen.getAllByRole('button', { name: form.button }).at(-1)!;
      const frame = ancestor(button, isKeyboardFrame);
      expect(frame).toBeDefined();
      // The field and the button are in the one scrolling page inside the frame.
      const scroller = ancestor(button, isScroller);
      // A missing scroller makes the left side undefined, which fails against the defined frame.
      // The check thus demands both that a scroller exists and that it lies inside this frame.
      expect(scroller && ancestor(scroller, isKeyboardFrame)).toBe(frame);
      expect(ancestor(field, isScroller)).toBe(scroller);

      fireEvent(field, 'focus');
      showKeyboard(frame!);
      // The padding equals the full keyboard height, so the page ends where the keyboard begins.
      await waitFor(() => expect(bottomPadding(frame!)).toBe(KEYBOARD_HEIGHT));
    },
  );
});

/** The room a page keeps under its last item: a spacer as tall as the bar, or a safe-area view that pads the bottom. */
function keepsClearOfBar(scroller: ReactTestInstance): boolean {
  // Only host elements, whose type is a string, are considered, and the height must be exactly
  // that of the bar.
  const spacer = scroller.findAll((node: ReactTestInstance) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === NAVIGATION_BAR);
  // The safe-area view is looked for around the scroller, whereas the spacer is looked for inside
  // it. An edge that is not given counts as "additive"; only "off" means the bottom is not padded.
  const safeArea = ancestor(scroller, (node) => (node.type as unknown) === 'RNCSafeAreaView' && (node.props.edges?.bottom ?? 'additive') !== 'off');
  return spacer.length > 0 || safeArea !== undefined;
}

describe('the navigation bar', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it.each(FORM_SCREENS.map((form) => [form.name, form] as const))(
    '%s: the last item scrolls clear of it',
    async (_name, form) => {
      // Only the bottom inset is passed; it stands for the navigation bar, and its 48 is the
      // height that keepsClearOfBar looks for.
      await form.open({ bottom: NAVIGATION_BAR });
      const button = (await screen.findAllByRole('button', { name: form.button }, { timeout: 5000 })).at(-1)!;
      expect(keepsClearOfBar(ancestor(button, isScroller)!)).toBe(true);
    },
  );

  it('home: the last market card scrolls clear of it', async () => {
    renderApp('HomeView', undefined, { bottom: NAVIGATION_BAR });
    // findByRole fails on more than one match, so the home fixture has to yield a single "Play
    // Now" button for this query.
    const play = await screen.findByRole('button', { name: /Play Now/ });
    expect(keepsClearOfBar(ancestor(play, isScroller)!)).toBe(true);
  });

  it("the picture sheet's bottom stands above it", async () => {
    await fromHome('EditProfileView', undefined, { bottom: NAVIGATION_BAR });
    fireEvent.press(await screen.findByRole('button', { name: 'Change picture' }, { timeout: 5000 }));
    const gallery = await screen.findByRole('button', { name: 'Gallery' });
    // The sheet's own padding of 20 is added to the bar's 48, so the body must have a bottom
    // padding of 68. With either part missing, no ancestor matches.
    const body = ancestor(gallery, (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.paddingBottom === 20 + NAVIGATION_BAR);
    expect(body).toBeDefined();
  });
});
