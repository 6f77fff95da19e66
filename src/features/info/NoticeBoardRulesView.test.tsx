/*
 * Checks the notice screen through the rendered app with canned server answers: numbering and
 * circle sides, notices without text, the cut text and its dialog, the empty and failed states,
 * and the reload on each opening. A second group calls `noticeRowMetrics` directly, since its sums
 * need no screen. The reload test moves between screens through the shared `navigationRef` and
 * reads the query cache to see when a list is held.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { noticeJson, noticesJson } from '../../../test/support/info_fixtures';
import { renderApp } from '../../../test/support/render_app';
import type { CannedResponse } from '../../../test/support/recording_server';
import { currentRouteName, navigationRef } from '../../lib/navigation';
import { queryClient } from '../../api/query_client';
import { noticeNumber, noticeRowMetrics } from './NoticeBoardRulesView';

const harness = setUpApiHarness();

describe('NoticeBoardRulesView', () => {
  it('numbers ten notices 01 to 09 and 010, circles right, left, right … from the first', async () => {
    const notices = Array.from({ length: 10 }, (_, i) => noticeJson({ id: i + 1, description: `Rule ${i + 1}` }));
    harness.server.reply({ body: noticesJson(notices) });
    renderApp('NoticeBoardRulesView');
    expect(await screen.findByText('Rule 10')).toBeOnTheScreen();
    // The zero is put in front, not padded to a width, so index 9 gives "010"; ten notices are the
    // fewest that show it.
    const expected = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '010'];
    expect(notices.map((_, i) => noticeNumber(i))).toEqual(expected);
    expected.forEach((number, i) => {
      const circle = screen.getByLabelText(number);
      expect(circle).toHaveTextContent(number);
      expect(circle).toHaveStyle(i % 2 === 0 ? { right: 0 } : { left: 0 });
      // Checks the opposite side too: a circle with both `left` and `right` set to 0 would pass
      // the line above.
      expect(circle).not.toHaveStyle(i % 2 === 0 ? { left: 0 } : { right: 0 });
    });
  });

  it('lists inactive notices like the others, and a notice without a description as its number on an empty pill', async () => {
    harness.server.reply({
      body: noticesJson([
        noticeJson({ id: 1, description: 'Active rule' }),
        noticeJson({ id: 2, description: 'Retired rule', active: false }),
        noticeJson({ id: 3, description: null }),
      ]),
    });
    renderApp('NoticeBoardRulesView');
    expect(await screen.findByText('Active rule')).toBeOnTheScreen();
    expect(screen.getByText('Retired rule')).toBeOnTheScreen();
    expect(screen.getByLabelText('03')).toBeOnTheScreen();
    // The one empty text is the third notice's pill, which is drawn although its description is
    // null.
    expect(screen.getAllByText('', { exact: true })).toHaveLength(1);
    // A notice with no text has nothing to open.
    expect(screen.getByRole('button', { name: /Active rule/ })).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(3); // Back and the two notices with a text
  });

  it('a notice too long for its pill ends in an ellipsis after three lines, and a tap opens the whole of it', async () => {
    const long = 'Bids close at the open time for jodi, half sangam, full sangam and family jodi; results are declared after each session and wins are paid at the rate the bid was placed at.';
    harness.server.reply({ body: noticesJson([noticeJson({ id: 1, description: 'Short rule' }), noticeJson({ id: 2, description: long })]) });
    renderApp('NoticeBoardRulesView');
    // Kept so that the pill's text can be told from the dialog's copy, which has the same words.
    const cut = await screen.findByText(long);
    expect(cut.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    fireEvent.press(screen.getByRole('button', { name: /Bids close at the open time/ }));
    expect(await screen.findByRole('header', { name: 'Notice 02' })).toBeOnTheScreen();
    expect(screen.getAllByText(long).find((node) => node !== cut)?.props.numberOfLines).toBeUndefined();
    // The dialog opens within the screen, so the route stays the same.
    expect(currentRouteName()).toBe('NoticeBoardRulesView');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Notice 02' })).toBeNull());
  });

  // The flag tells whether "Try again" is offered: a missing list and a refusal count as empty,
  // and only the dropped connection counts as a failed load.
  it.each<[string, boolean, CannedResponse]>([
    ['an empty notice list', false, { body: noticesJson([]) }],
    ['a result without a notice list', false, { body: { success: true, statusCode: 200, message: 'ok', result: {}, toast: false } }],
    ['a refusal', false, { body: { success: false, statusCode: 500, message: 'Down' } }],
    ['no answer', true, { hangUp: true }],
  ])('%s ends the spinner with its empty or failed state (Try again: %s)', async (_case, retry, canned) => {
    harness.server.reply(canned, { body: noticesJson() });
    renderApp('NoticeBoardRulesView');
    expect(await screen.findByText(retry ? 'Could not load this page.' : "Oops, there's nothing here!")).toBeOnTheScreen();
    expect(screen.queryByText(retry ? "Oops, there's nothing here!" : 'Could not load this page.')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    if (!retry) {
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Results are declared daily')).toBeOnTheScreen();
  });

  it('each opening asks again, its spinner first; leaving forgets the list', async () => {
    // A standing responder, as both openings send a request.
    harness.server.respondWith(() => ({ body: noticesJson() }));
    // Starting at another screen leaves one to go back to, so the notice screen can be closed.
    renderApp('LoginScreen');
    await screen.findByRole('button', { name: 'Sign in' });
    // `findAll` matches by key prefix, so entries whose keys continue after these two parts count
    // as well.
    const kept = () => queryClient.getQueryCache().findAll({ queryKey: ['info', 'notices'] });
    act(() => navigationRef.dispatch(StackActions.push('NoticeBoardRulesView')));
    await screen.findByText('Results are declared daily');
    expect(kept()).toHaveLength(1);
    act(() => navigationRef.goBack());
    // The entry must be gone before the next push, or the old list could show in place of the
    // spinner.
    await waitFor(() => expect(kept()).toHaveLength(0));
    act(() => navigationRef.dispatch(StackActions.push('NoticeBoardRulesView')));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Results are declared daily')).toBeOnTheScreen();
    expect(harness.server.requests.map((r) => r.url)).toEqual(['/api/v1/notice-rule/get-notice', '/api/v1/notice-rule/get-notice']);
  });
});

describe('noticeRowMetrics', () => {
  // A notice line is 21 high at the normal font size; Android scales it with the system font.
  it.each([0.85, 1, 1.3, 2])('at font scale %s the text box holds three whole lines and the row holds the box, circle centred', (fontScale) => {
    // At scale 2 the text needs 3 × 21 × 2 = 126, the row adds 7 and becomes 133, and the circle
    // starts at (133 − 70) / 2 = 31.5. At 0.85 the sum is only 60.55, so the row stays at 70.
    const { rowHeight, textHeight, circleTop } = noticeRowMetrics(fontScale);
    expect(textHeight).toBeCloseTo(3 * 21 * fontScale);
    expect(rowHeight).toBeGreaterThanOrEqual(Math.max(70, textHeight));
    expect(circleTop * 2 + 70).toBe(rowHeight);
  });

  it('keeps the row 70 high at the normal font size', () => {
    // 63 of text and 7 of room make exactly 70, so the circle has no offset.
    expect(noticeRowMetrics(1)).toEqual({ rowHeight: 70, textHeight: 63, circleTop: 0 });
  });
});
