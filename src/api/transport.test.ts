/*
 * Checks what the app's transport hands to the platform's fetch, which the cases replace with a
 * recorder. The first group also runs the recorded form through Expo's encoder and parses the
 * resulting bytes back into parts. The others cover a picture that cannot be read, both directly
 * and through the REST client, and the request not to store answers. The globals are put back
 * afterwards: fetch after each test, FormData after its group.
 */
import { multipartParts } from '../../test/support/account_fixtures';
import { setUpApiHarness } from '../../test/support/api_harness';
import { api } from './client';
import { errorText } from './result';
import { profileEndpoints } from '../features/profile/endpoints';
import { fetchTransport, FileUnreadable, type HttpRequest, type MultipartBody } from './transport';

const harness = setUpApiHarness();

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0xff, 0xd9];

/**
 * The caller supplies readBytes, so each test decides whether the picture's bytes arrive or the
 * reading fails. The space in the file name makes the encoder's percent-encoding visible.
 */
function profileBody(readBytes: () => Promise<Uint8Array>): MultipartBody {
  return {
    kind: 'multipart',
    fields: [
      ['fullName', 'Asha Rao'],
      ['email', 'asha@example.com'],
    ],
    file: {
      fieldName: 'files',
      fileName: 'c9f1 crop.jpg',
      contentType: 'application/octet-stream',
      source: { path: 'file:///data/user/0/app/cache/c9f1 crop.jpg', readBytes },
    },
  };
}

type SentInit = { method: string; headers: Headers; body?: unknown; cache?: string };

/** The platform's fetch, recording what the app's transport hands it and answering an empty 200. */
function recordFetch(): SentInit[] {
  const sent: SentInit[] = [];
  globalThis.fetch = jest.fn(async (_url: unknown, init: SentInit) => {
    sent.push(init);
    // Holds just what the transport reads from an answer: the status, headers it can walk with
    // forEach, and arrayBuffer().
    return { status: 200, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) };
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * Taken while the file loads, before a test installs its recorder, so that afterEach has the
 * earlier fetch to put back.
 */
const platformFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = platformFetch;
});

describe("the profile picture through Expo's own form encoder", () => {
  // As on the device: React Native's FormData with Expo's patch (expo/src/winter/runtime.native.ts),
  // and the encoder expo/fetch runs on every FormData body (plain JavaScript; its source is not
  // type-checked here).
  const expoFormData = () => {
    // requireActual goes past any Jest mock of these modules, so the real patch is applied to
    // React Native's real form class.
    const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (formData: typeof FormData) => void }>('expo/src/winter/FormData');
    const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
    installFormDataPatch(ReactNativeFormData);
    return ReactNativeFormData;
  };
  const { convertFormDataAsync } = jest.requireActual<{
    convertFormDataAsync: (form: FormData, boundary: string) => Promise<{ body: Uint8Array; boundary: string }>;
  }>('expo/src/winter/fetch/convertFormData');
  const platformFormData = globalThis.FormData;
  beforeAll(() => {
    // multipartForm looks up the global FormData when a request is sent, so replacing it before
    // the tests run is enough to make the transport build the patched form.
    globalThis.FormData = expoFormData();
  });
  afterAll(() => {
    globalThis.FormData = platformFormData;
  });

  it('encodes the part "files" with the file name, its type and the bytes read from the file, after the text parts', async () => {
    const sent = recordFetch();
    const request: HttpRequest = { method: 'PUT', url: 'https://api.example.com/api/v1/user/update-profile', headers: [['Authorization', 't']] };
    await fetchTransport.send({ ...request, body: profileBody(async () => Uint8Array.from(JPEG)) });

    // The recorder caught the form as the transport built it, still unencoded, so the encoder is
    // called by hand with a known boundary.
    const { body, boundary } = await convertFormDataAsync(sent[0].body as FormData, 'tarvikBoundary');
    // The encoder returns only a body and its boundary. The parser takes a whole request, so one
    // is made up whose Content-Type names that same boundary.
    const parts = multipartParts({
      method: 'PUT',
      url: '/',
      headers: [['Content-Type', `multipart/form-data; boundary=${boundary}`]],
      body: Buffer.from(body),
      text: '',
    });
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['fullName', undefined, undefined],
      ['email', undefined, undefined],
      // Expo's encoder percent-encodes the file name.
      ['files', 'c9f1%20crop.jpg', 'application/octet-stream'],
    ]);
    expect(parts[0].body.toString('utf8')).toBe('Asha Rao');
    // multipartForm appends the two text fields first, which puts the file at index 2.
    expect([...parts[2].body]).toEqual(JPEG);
  });
});

describe('the transport', () => {
  it("a picture that cannot be read sends nothing and reads as the device's failure, not as no answer", async () => {
    const sent = recordFetch();
    const request: HttpRequest = { method: 'PUT', url: 'https://api.example.com/p', headers: [], body: profileBody(() => Promise.reject(new Error('ENOENT'))) };
    // readFilePart turns the ENOENT rejection into FileUnreadable, and send awaits the form before
    // it calls fetch, so the recorder stays empty.
    await expect(fetchTransport.send(request)).rejects.toBeInstanceOf(FileUnreadable);
    expect(sent).toHaveLength(0);

    // Through the REST client to a real server, which hears nothing.
    const failure = await api
      .send(profileEndpoints.updateProfile, { fields: { fullName: 'Asha' }, file: { path: 'file:///gone.jpg', readBytes: () => Promise.reject(new Error('ENOENT')) } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileUnreadable);
    expect(errorText(failure)).toBe('The picture could not be read from this device. Please choose it again.');
    expect(harness.server.requests).toHaveLength(0);
  });

  it('asks that no answer be stored, on every kind of request', async () => {
    const sent = recordFetch();
    const url = 'https://api.example.com/x';
    await fetchTransport.send({ method: 'GET', url, headers: [['Authorization', 't']] });
    await fetchTransport.send({ method: 'POST', url, headers: [['Content-Type', 'application/json']], body: '{}' });
    // The file is optional: without one, multipartForm reads no bytes and appends the text parts
    // alone.
    await fetchTransport.send({ method: 'PUT', url, headers: [], body: { kind: 'multipart', fields: [['fullName', 'A']] } });
    // None of these requests brings a Cache-Control header, so send sets its own. The cache option
    // is passed on every call, whatever the headers hold.
    expect(sent.map((init) => [init.method, init.headers.get('Cache-Control'), init.cache])).toEqual([
      ['GET', 'no-store', 'no-store'],
      ['POST', 'no-store', 'no-store'],
      ['PUT', 'no-store', 'no-store'],
    ]);
    expect(sent[0].headers.get('Authorization')).toBe('t');
  });
});
