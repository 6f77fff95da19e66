/*
 * Renders the app at GameRuleView against a recording server and checks the states the page passes
 * through. The first test holds the answer back to see the spinner, then releases it and checks
 * the rows. The table test answers at once with an empty, refused or unparsable list and follows
 * the retry where one is offered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { gameRateJson, gameRatesJson } from '../../../test/support/info_fixtures';
import { renderApp } from '../../../test/support/render_app';
import type { CannedResponse } from '../../../test/support/recording_server';

const harness = setUpApiHarness();
const HEADING = 'Main Game Win Ration for All Bids';

/** Holds every answer back until the test releases it. */
function holdAnswers() {
  // Does nothing until a request arrives; each request then puts its own `resolve` here, so only
  // the latest one can be released.
  let release: (canned: CannedResponse) => void = () => {};
  harness.server.respondWith(() => new Promise((resolve) => (release = resolve)));
  // The arrow looks `release` up when called; returning `release` itself would hand out the
  // initial no-op.
  return (canned: CannedResponse) => release(canned);
}

describe('GameRuleView', () => {
  it('keeps the heading above the spinner, then above the rate box; rows are 8 apart with nothing after the last', async () => {
    const answer = holdAnswers();
    renderApp('GameRuleView');
    expect(await screen.findByRole('header', { name: 'Game Rules' })).toBeOnTheScreen();
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The answer can only be released once the request is in: earlier, `release` is still the
    // no-op and the spinner would never end.
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    answer({
      body: gameRatesJson([
        gameRateJson({ id: 1, gameName: 'Single Digit', rate: '10 ka 95', fileData: { type: 'Buffer', data: [137, 80, 78, 71] } }),
        gameRateJson({ id: 2, gameName: 'Jodi Digit', rate: '10 ka 950' }),
        gameRateJson({ id: 3, gameName: 'Full Sangam', rate: null }),
      ]),
    });
    const first = await screen.findByLabelText('Single Digit, 10 ka 95');
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(within(first).getByText('10 ka 95')).toBeOnTheScreen();
    expect(first).toHaveStyle({ marginBottom: 8 });
    expect(screen.getByLabelText('Jodi Digit, 10 ka 950')).toHaveStyle({ marginBottom: 8 });
    // A null rate leaves the name alone as the label, without a comma; as the last row it has no
    // gap below.
    expect(screen.getByLabelText('Full Sangam')).toHaveStyle({ marginBottom: 0 });
    // The game's picture belongs to the market screen, not here.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('button', { name: /Digit/ })).toBeNull();
    expect(harness.server.last.url).toBe('/api/v1/game/get-game-rate');
  });

  it.each<[string, boolean, CannedResponse]>([
    ['an empty gamesData list', false, { body: gameRatesJson([]) }],
    ['a refusal', false, { body: { success: false, statusCode: 401, message: 'Log in again' } }],
    ['an answer that does not parse', true, { body: gameRatesJson([gameRateJson({ id: '1' })]) }],
  ])('%s shows its empty or failed state under the heading (Try again: %s)', async (_case, retry, canned) => {
    // The first reply serves the opening load, the second the retry; cases without a retry finish
    // before asking for it.
    harness.server.reply(canned, { body: gameRatesJson() });
    renderApp('GameRuleView');
    // Only a list known to be empty says so; a failed load says it could not be loaded.
    expect(await screen.findByText(retry ? 'Could not load this page.' : "Oops, there's nothing here!")).toBeOnTheScreen();
    expect(screen.queryByText(retry ? "Oops, there's nothing here!" : 'Could not load this page.')).toBeNull();
    expect(screen.getByText(HEADING)).toBeOnTheScreen();
    expect(screen.queryByText('Log in again')).toBeNull();
    if (!retry) {
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Single Digit, 10 ka 95')).toBeOnTheScreen();
  });
});
