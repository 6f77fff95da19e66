import { bannerJson, dashboardJson, marketJson } from './fixtures';
import { RecordingServer, type CannedResponse, type RecordedRequest, type Responder } from './recording_server';

export const PROFILE_PATH = '/api/v1/user/get-profile';
export const UPDATE_PROFILE_PATH = '/api/v1/user/update-profile';
export const CHANGE_PASSWORD_PATH = '/api/v1/user/change-password';

/** A profile answer; `body` members given as undefined are left out. */
export function profileAnswer(body: Record<string, unknown> = {}): Record<string, unknown> {
  const full: Record<string, unknown> = {
    email: 'asha@example.com',
    phoneNumber: '9876543210',
    profileImage: null,
    fullName: 'Asha Rao',
    fileData: null,
    fileName: null,
    fileType: null,
    ...body,
  };
  for (const key of Object.keys(full)) if (full[key] === undefined) delete full[key];
  return { success: true, statusCode: 200, message: 'Profile', body: full };
}

/** The first bytes of a PNG, enough for the picture's type to be told from them. */
export const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

export interface AccountServer {
  /** The profile the next get-profile answers with. */
  profile: Record<string, unknown>;
  /** Answers the account requests; unset: HTTP 200 with statusCode 200. */
  account?: Responder;
}

/** The home screen's loads, and the account requests through `account`. */
export function accountResponder(state: AccountServer): Responder {
  return (request) => {
    const path = request.url.split('?')[0];
    if (path === PROFILE_PATH) return { body: state.profile };
    if (path === '/api/v1/dashboard/dashboard') return { body: dashboardJson([marketJson()], 1000) };
    if (path === '/api/v1/dashboard/get-banner') return { body: bannerJson };
    if (path === UPDATE_PROFILE_PATH || path === CHANGE_PASSWORD_PATH) {
      return state.account?.(request) ?? ({ body: { statusCode: 200, message: 'Done' } } satisfies CannedResponse);
    }
    return { status: 404, body: { message: 'unknown' } };
  };
}

export interface MultipartPart {
  name: string;
  filename: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/** The parts of a multipart request in the order they were sent. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const type = RecordingServer.header(request, 'Content-Type') ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error(`Not a multipart request: ${type}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = request.body.indexOf(delimiter, start);
    if (end < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const part = request.body.subarray(start + 2, end - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    parts.push({
      name: /; name="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1],
      contentType: /Content-Type: (.+)/i.exec(head)?.[1]?.trim(),
      body: part.subarray(split + 4),
    });
    start = end + delimiter.length;
  }
  return parts;
}

/** A responder's answer held back until `release` is called. */
export function heldAnswer(answer: CannedResponse): { promise: Promise<CannedResponse>; release: () => void } {
  let release = () => {};
  const promise = new Promise<CannedResponse>((resolve) => {
    release = () => resolve(answer);
  });
  return { promise, release };
}
