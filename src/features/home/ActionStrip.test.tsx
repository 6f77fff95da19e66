/*
 * Runs the whole app on its home screen against a recording server and taps the strip's tiles.
 * Links go to a fake that records them instead of leaving the app, so the WhatsApp tests compare
 * exact addresses, while the other tiles are judged by the route they lead to. Each test sets the
 * server's answers before rendering, since the home screen starts loading as it opens.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeLinks } from '../../../test/support/fake_links';
import { profileJson } from '../../../test/support/fixtures';
import { openFromStrip, profileOf, serveHome } from '../../../test/support/hub_fixtures';
import { renderApp } from '../../../test/support/render_app';
import { messageBars } from '../../lib/message_bar_queue';
import { back, currentRouteName, type RouteName } from '../../lib/navigation';
import { readPlayerProfile } from '../profile/player_profile';
import { settle } from '../../../test/support/settle';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../../platform/links', () => require('../../../test/support/fake_links').linksModule);

const harness = setUpApiHarness();

// The fake links are one shared object, so opened links and unhandled schemes would otherwise
// carry over into the next test.
beforeEach(() => fakeLinks.reset());

/**
 * The market card can appear before the profile has arrived, and the chat message takes its name
 * and phone from the profile.
 */
const profileLoaded = () => waitFor(() => expect(readPlayerProfile().data).toBeDefined());

/**
 * The encoded form of "UserName - A&B # 1", a line break and "Mobile - 9876543210". Left bare, the
 * & would end the `text` parameter and the # would start a fragment, cutting the name short.
 */
const chatText = 'UserName%20-%20A%26B%20%23%201%20%0A%20Mobile%20-%209876543210';

describe('ActionStrip', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('shows the four tiles in order under the app bar', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    // The screen has other buttons too, such as the menu, so the names are filtered to the four
    // tiles; filtering keeps the order in which they are rendered.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    expect(names.filter((name) => ['WhatsApp', 'Add Money', 'Withdraw', 'How to play'].includes(name))).toEqual([
      'WhatsApp',
      'Add Money',
      'Withdraw',
      'How to play',
    ]);
  });

  it('WhatsApp opens the chat with the administrator, the player’s name and phone kept whole in the message', async () => {
    harness.server.respondWith(serveHome({ profile: profileOf({ ...profileJson.body, fullName: 'A&B # 1' }) }));
    renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    await profileLoaded();
    await openFromStrip('WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toEqual([`whatsapp://send?phone=+919000000001&text=${chatText}`]));
    expect(messageBars.hasAny).toBe(false);
  });

  it('where no app takes the WhatsApp link, WhatsApp’s web address for the same chat opens, and nothing is shown', async () => {
    // Entries are link schemes: with `whatsapp` unhandled the first attempt fails, while `https`
    // still opens.
    fakeLinks.unhandled.add('whatsapp');
    harness.server.respondWith(serveHome({ profile: profileOf({ ...profileJson.body, fullName: 'A&B # 1' }) }));
    renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    await profileLoaded();
    await openFromStrip('WhatsApp');
    // The fake records attempts, including the failed one, so index 0 is the app link and index 1
    // the web address. The web form carries the number without its plus sign.
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    expect(fakeLinks.opened[1]).toBe(`https://wa.me/919000000001?text=${chatText}`);
    expect(messageBars.hasAny).toBe(false);
    expect(currentRouteName()).toBe('HomeView');
  });

  it('with neither the app nor the web address opening, the tap still ends quietly', async () => {
    // Both schemes fail, so two recorded attempts show that the fallback was tried before the tap
    // ended.
    fakeLinks.unhandled.add('whatsapp').add('https');
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await screen.findByText('Dawn Lotus');
    await openFromStrip('WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    expect(messageBars.hasAny).toBe(false);
  });

  it.each<[string, RouteName, string]>([
    ['Add Money', 'AddMoneyView', 'Add money'],
    ['Withdraw', 'MoneyWithdrawView', 'Withdraw'],
  ])('"%s" opens %s titled "%s" above the home screen; back returns to it', async (tile, route, title) => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openFromStrip(tile as 'Add Money' | 'Withdraw');
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    // Going back changes navigation state, so it runs inside `act`; true means there was a screen
    // to leave.
    act(() => {
      expect(back()).toBe(true);
    });
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
  });

  it('"How to play" opens the notice board and rules', async () => {
    harness.server.respondWith(serveHome());
    renderApp('HomeView');
    await openFromStrip('How to play');
    await waitFor(() => expect(currentRouteName()).toBe('NoticeBoardRulesView'));
    // The notice board's own load has been answered and shown.
    await settle();
  });

  it('with no dashboard record the strip still shows, and WhatsApp goes to "+91" alone', async () => {
    // Both records are refused: without the dashboard there is no administrator's number to follow
    // +91, and without the profile the name and phone in the message stay empty.
    harness.server.respondWith(serveHome({ dashboard: { statusCode: 500, message: 'down' }, profile: { statusCode: 500, message: 'down' } }));
    renderApp('HomeView');
    await openFromStrip('WhatsApp');
    await waitFor(() => expect(fakeLinks.opened).toEqual(['whatsapp://send?phone=+91&text=UserName%20-%20%20%0A%20Mobile%20-%20']));
  });
});
