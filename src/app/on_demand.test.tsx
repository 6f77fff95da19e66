import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpApiHarness } from '../../test/support/api_harness';
import { noticeJson, noticesJson } from '../../test/support/info_fixtures';
import { renderApp } from '../../test/support/render_app';
import { back, currentRouteName } from '../lib/navigation';
import { openScreen } from '../../test/support/open_screen';

const harness = setUpApiHarness();

// The notice board's code "fails to arrive" while this is set, as a file fetch does offline.
let mockOffline = false;
jest.mock('./on_demand_screens', () => {
  const actual = jest.requireActual('./on_demand_screens') as Record<string, unknown>;
  return new Proxy(actual, {
    get(target, key) {
      if (key === 'NoticeBoardRulesView' && mockOffline) throw new TypeError('Failed to fetch dynamically imported module');
      return target[key as string];
    },
  });
});

afterEach(() => {
  mockOffline = false;
});

describe('screens loaded on demand', () => {
  // One test: once the code has come in, it stays for the rest of the file.
  it('a screen whose code did not arrive offers Back and "Try again", and Try again loads it', async () => {
    // React reports each error its boundary catches on the console: the two failed loads, and nothing else.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    harness.server.reply({ body: noticesJson([noticeJson({ id: 1, description: 'Play fair' })]) });
    mockOffline = true;
    renderApp('LoginScreen');
    await act(async () => openScreen('NoticeBoardRulesView'));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('LoginScreen');
    expect(back()).toBe(false);

    await act(async () => openScreen('NoticeBoardRulesView'));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('Play fair')).toBeNull();
    mockOffline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Play fair')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('NoticeBoardRulesView');
    const errors = reported.mock.calls.map((args) => args.filter((arg): arg is Error => arg instanceof Error).map((error) => error.name));
    expect(errors).toEqual([['ScreenLoadError'], ['ScreenLoadError']]);
    reported.mockRestore();
  });
});
