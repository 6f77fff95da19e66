/*
 * Checks how the profile picture is encoded and what the API calls send. The first group swaps the
 * global FormData for Expo's patched one, encodes a form and parses the bytes back into parts. The
 * second drives ApiServices against the harness's recording server and inspects the requests that
 * arrived.
 */
import { multipartParts } from '../../test/support/account_fixtures';
import { setUpApiHarness } from '../../test/support/api_harness';
import { RecordingServer } from '../../test/support/recording_server';
import { ApiServices } from './common_api_services';
import { failureText } from './failure_text';
import { FileUnreadable, multipartForm, type MultipartBody } from './http_transport';

const harness = setUpApiHarness();

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0xff, 0xd9];

/**
 * The byte reader is a parameter, so a test supplies the picture's content without a file on disk.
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

describe("the profile picture through Expo's own form encoder", () => {
  // As on the device: React Native's FormData with Expo's patch (expo/src/winter/runtime.native.ts),
  // encoded by the encoder expo/fetch runs on every FormData body.
  const expoFormData = () => {
    const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (formData: typeof FormData) => void }>('expo/src/winter/FormData');
    const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
    // The patch changes the class in place and returns nothing, so the class itself is what gets
    // returned.
    installFormDataPatch(ReactNativeFormData);
    return ReactNativeFormData;
  };
  // Captured while the group is being collected, before beforeAll replaces the global; afterAll
  // needs it to give the next group the platform's class again.
  const platformFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = expoFormData();
  });
  afterAll(() => {
    globalThis.FormData = platformFormData;
  });

  it('encodes the part "files" with the file name, its type and the bytes read from the file, after the text parts', async () => {
    // Plain JavaScript, so Jest runs Expo's own encoder (its source is not type-checked here).
    const { convertFormDataAsync } = jest.requireActual<{
      convertFormDataAsync: (form: FormData, boundary: string) => Promise<{ body: Uint8Array; boundary: string }>;
    }>('expo/src/winter/fetch/convertFormData');
    const form = await multipartForm(profileBody(async () => Uint8Array.from(JPEG)));
    const { body, boundary } = await convertFormDataAsync(form, 'tarvikBoundary');
    // The header repeats the boundary the encoder returned, so the parser splits the body on the
    // same marker.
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
    // Compared as numbers because a byte such as 0xff is not valid UTF-8 and would be lost in a
    // text comparison.
    expect([...parts[2].body]).toEqual(JPEG);
  });
});

describe('the transport', () => {
  it('a picture that cannot be read sends nothing and reads as the device\'s failure, not as no answer', async () => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be the decoded answer and the class check would fail.
    const failure = await ApiServices.instance
      .putMultipart({ fullName: 'Asha' }, { path: 'file:///gone.jpg', readBytes: () => Promise.reject(new Error('ENOENT')) }, 't')
      .catch((error: unknown) => error);
    // putMultipart rethrows this class unchanged; most other send errors become RequestUnanswered,
    // which failureText words as no answer.
    expect(failure).toBeInstanceOf(FileUnreadable);
    expect(failureText(failure)).toBe('The picture could not be read from this device. Please choose it again.');
    expect(harness.server.requests).toHaveLength(0);
  });

  it('asks that no answer be stored, on every kind of request', async () => {
    harness.server.respondWith(() => ({ body: { statusCode: 200, message: 'ok' } }));
    const api = ApiServices.instance;
    await api.get('/api/v1/dashboard/dashboard', 't');
    await api.post('/api/v1/user/login', { phoneNumber: '1' }, '');
    await api.postWithBearer('/api/v1/bid/add-bid', { bids: [] }, 't');
    await api.put({ oldPassword: 'a', newPassword: 'b' });
    // The path already has a "?", so the body's member is joined with "&", giving
    // `?gameId=8&number=1`.
    await api.getWithBody('/api/v1/bid/generate-digits?gameId=8', { number: '1' }, 't');
    await api.putMultipart({ fullName: 'A' }, { path: '/p.jpg', readBytes: async () => Uint8Array.from(JPEG) }, 't');
    // getWithBody turns every failure into undefined, so a request it never sent would show only
    // in this count. The loop below would also pass on an empty list.
    expect(harness.server.requests).toHaveLength(6);
    // The URL stands on both sides so that a failed comparison shows which request lacked the
    // header.
    for (const request of harness.server.requests) expect([request.url, RecordingServer.header(request, 'Cache-Control')]).toEqual([request.url, 'no-store']);
  });
});
