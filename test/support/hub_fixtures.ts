import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannerJson, dashboardJson, marketJson, profileJson } from './fixtures';
import type { CannedResponse, RecordedRequest, Responder } from './recording_server';

export const ADD_TRANSACTION = '/api/v1/dashboard/add-transaction';

/** A profile answer whose player is given here. */
export function profileOf(body: Record<string, unknown> | undefined): Record<string, unknown> {
  return { success: true, statusCode: 200, message: 'Profile', ...(body === undefined ? {} : { body }) };
}

export interface HomeAnswers {
  dashboard?: unknown;
  profile?: unknown;
  /** The answer to a wallet request; by default the server takes it. */
  transaction?: (request: RecordedRequest) => CannedResponse | Promise<CannedResponse>;
}

export const acceptedTransaction = { success: true, statusCode: 200, message: 'Request submitted, the operator will confirm it', result: null, toast: false };

/** The home screen's three loads, and every other request of the hub refused as unknown. */
export function serveHome({ dashboard = dashboardJson([marketJson()], 1000), profile = profileJson, transaction }: HomeAnswers = {}): Responder {
  return (request) => {
    if (request.url === '/api/v1/dashboard/dashboard') return { body: dashboard };
    if (request.url === '/api/v1/user/get-profile') return { body: profile };
    if (request.url === '/api/v1/dashboard/get-banner') return { body: bannerJson };
    if (request.url === ADD_TRANSACTION) return transaction ? transaction(request) : { body: acceptedTransaction };
    return { status: 404, body: { statusCode: 404, message: 'unknown' } };
  };
}

/** A promise the test settles by hand: to hold an answer back while the screen waits. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Waits for the action strip, then opens a wallet screen from its tile. */
export async function openFromStrip(tile: 'Add Money' | 'Withdraw' | 'How to play' | 'WhatsApp'): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: tile }));
}

/** Types the points and taps Submit. */
export async function submitPoints(hint: string, points: string): Promise<void> {
  fireEvent.changeText(await screen.findByLabelText(hint), points);
  // What the press settles at once (a refusal made on the device puts the points back) runs inside act.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
}
