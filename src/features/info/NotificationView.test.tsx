/*
 * Opens the app on NotificationView against a server with canned answers and checks what the
 * player sees: spinner, rows, the dialog with the full text, and the empty and failed states. The
 * server's answer is set before `renderApp`, because the screen fetches as it opens. Tests that
 * must see the spinner hold the answer back with a promise they resolve themselves; the others
 * give a ready reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpApiHarness } from '../../../test/support/api_harness';
import { notificationJson, notificationsJson } from '../../../test/support/info_fixtures';
import { renderApp } from '../../../test/support/render_app';
import type { CannedResponse } from '../../../test/support/recording_server';

const harness = setUpApiHarness();

describe('NotificationView', () => {
  it('shows a spinner, then each entry with its title, text and local time; an entry without a readable time keeps its row', async () => {
    // An empty stand-by function until the request arrives; the handler below then puts the
    // promise's own `resolve` in its place.
    let answer: (canned: CannedResponse) => void = () => {};
    harness.server.respondWith(() => new Promise((resolve) => (answer = resolve)));
    renderApp('NotificationView');
    expect(await screen.findByRole('header', { name: 'Notification' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The request must have reached the server before it is answered. Until then `answer` is still
    // the empty function, and calling it would leave the spinner turning.
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // The entries cover a complete row, a null time, a time that is no date, and a row with a
    // readable time but neither title nor text.
    answer({
      body: notificationsJson([
        notificationJson({ id: 1, title: 'Result', description: 'Dawn open 123', createdAt: '2024-12-31T23:45:00.000Z', isRead: true }),
        notificationJson({ id: 2, title: 'No time', createdAt: null }),
        notificationJson({ id: 3, title: 'Odd time', createdAt: 'tomorrow' }),
        notificationJson({ id: 4, title: undefined, description: undefined, createdAt: '2024-03-09T18:35:00.000Z' }),
      ]),
    });
    expect(await screen.findByText('Result')).toBeOnTheScreen();
    expect(screen.getByText('Dawn open 123')).toBeOnTheScreen();
    expect(screen.getByText('No time')).toBeOnTheScreen();
    expect(screen.getByText('Odd time')).toBeOnTheScreen();
    // The pattern finds texts with a four-digit year between commas, so only the times match. They
    // are expected 5 h 30 min ahead of UTC: 23:45 on December 31 becomes 5:15 AM on January 1,
    // 2025, and 18:35 on March 9 becomes 12:05 AM on March 10. Two matches for four rows show that
    // the null and the odd time draw no line.
    expect(screen.getAllByText(/, \d{4}, /).map((node) => node.props.children)).toEqual(['January 1, 2025, 5:15 AM', 'March 10, 2024, 12:05 AM']);
    expect(screen.queryByText(/Invalid/)).toBeNull();
    // The bell is decoration; a row without a text has nothing more to open.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(4); // Back and the three entries with a text
    expect(harness.server.requests.map((r) => r.url)).toEqual(['/api/v1/notification/get-notification']);
  });

  it('a long text ends in an ellipsis after five lines, and a tap on its row opens the whole of it', async () => {
    const long = Array.from({ length: 40 }, (_, i) => `Sentence ${i + 1} of the operator's long message.`).join(' ');
    harness.server.reply({ body: notificationsJson([notificationJson({ id: 1, title: 'Holiday timings', description: long })]) });
    renderApp('NotificationView');
    const cut = await screen.findByText(long);
    // The test renderer lays out no text, so the node still holds the whole string and the cut can
    // be checked only on its props.
    expect(cut.props).toMatchObject({ numberOfLines: 5, ellipsizeMode: 'tail' });
    expect(screen.getByText('Holiday timings').props.ellipsizeMode).toBe('tail');
    fireEvent.press(screen.getByRole('button', { name: /Holiday timings/ }));
    expect(await screen.findByRole('header', { name: 'Holiday timings' })).toBeOnTheScreen();
    // With the dialog open the same text is in the tree twice; the node that is not the row's
    // belongs to the dialog.
    const whole = screen.getAllByText(long).find((node) => node !== cut);
    expect(whole?.props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Holiday timings' })).toBeNull());
    expect(screen.getAllByText(long)).toHaveLength(1);
  });

  // The second column tells whether the failed state is expected. An answer that can be read, even
  // a refusal, ends as empty; one that never comes or cannot be decoded ends as failed and offers
  // another try.
  it.each<[string, boolean, CannedResponse]>([
    ['an empty list', false, { body: notificationsJson([]) }],
    ['an answer without result', false, { body: { success: true, statusCode: 200, message: 'ok', toast: false } }],
    ['a refusal, its message unshown', false, { body: { success: false, statusCode: 403, message: 'Blocked player' } }],
    ['no answer', true, { hangUp: true }],
    ['an unreadable answer', true, { raw: 'Service unavailable', status: 503 }],
  ])('%s ends the spinner with its empty or failed state (Try again: %s)', async (_case, retry, canned) => {
    harness.server.reply(canned);
    renderApp('NotificationView');
    expect(await screen.findByText(retry ? 'Could not load this page.' : "Oops, there's nothing here!")).toBeOnTheScreen();
    expect(screen.queryByText(retry ? "Oops, there's nothing here!" : 'Could not load this page.')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Blocked player')).toBeNull();
    // `queryByRole` gives null for a missing button, so the comparison turns its presence into a
    // boolean that must equal `retry`.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  it('Try again shows the spinner and fetches again', async () => {
    let answer: (canned: CannedResponse) => void = () => {};
    // The first request is cut off to bring up the button; the second stays open so that the
    // spinner can be seen before its answer.
    harness.server.reply({ hangUp: true }).respondWith(() => new Promise((resolve) => (answer = resolve)));
    renderApp('NotificationView');
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Read right after the press, with no waiting: the spinner must come with the tap, not with
    // the answer.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    answer({ body: notificationsJson([notificationJson({ title: 'Back again' })]) });
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
