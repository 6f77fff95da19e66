/*
 * Runs the profile edit screen inside the rendered app, against a recording server and a fake
 * image picker, and checks what is sent, which message bar appears and which routes remain. Before
 * each test a session token is saved, the picker is reset and a fresh state object is given to the
 * server's responder; a test then sets fields of that object, or swaps the responder, to choose
 * the answers. The first group covers the fields and the update request, the second the avatar,
 * the source sheet and the life of a picked file until it is discarded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  accountResponder,
  heldAnswer,
  multipartParts,
  PNG_BYTES,
  PROFILE_PATH,
  profileAnswer,
  UPDATE_PROFILE_PATH,
  type AccountServer,
} from '../../../test/support/account_fixtures';
import { setUpApiHarness } from '../../../test/support/api_harness';
import { fakeImagePicker, pictureFile } from '../../../test/support/fake_image_picker';
import { RecordingServer, type CannedResponse } from '../../../test/support/recording_server';
import { renderApp } from '../../../test/support/render_app';
import { readPlayerProfile, loadPlayerProfile } from './player_profile';
import { homeReady, settle } from '../../../test/support/settle';
import { messageBars } from '../../lib/message_bar_queue';
import { currentRouteName, navigationRef } from '../../lib/navigation';
import { openScreen } from '../../../test/support/open_screen';
import { PickerPermissionRefused } from '../../components/ImagePicker';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name that would not be initialised yet.
jest.mock('../../platform/image_picker', () =>
  jest.requireActual<typeof import('../../../test/support/fake_image_picker')>('../../../test/support/fake_image_picker').imagePickerModule,
);

const harness = setUpApiHarness();
const dummyUser = require('../../../assets/dummy_user.png') as number;

/**
 * The responder is built around this object, so a test must set its fields. Assigning a new object
 * to the variable after beforeEach would not reach the server.
 */
let state: AccountServer;

beforeEach(async () => {
  // The test of the session token expects exactly this text in the Authorization header, with no
  // scheme before it.
  await harness.session.saveToken('session-7');
  fakeImagePicker.reset();
  state = { profile: profileAnswer() };
  harness.server.respondWith(accountResponder(state));
});

/** From a home screen whose profile has arrived, as the drawer's "My Profile" does. */
async function openProfile(): Promise<void> {
  renderApp('HomeView');
  // The edit screen reads its starting values from the held profile when it mounts. Opening it
  // before the data is there would exercise the late filling instead.
  await waitFor(() => expect(readPlayerProfile().data).toBeDefined());
  await homeReady();
  act(() => openScreen('EditProfileView'));
  // The first visit loads the screen's code.
  await screen.findByLabelText('Name', {}, { timeout: 5000 });
}

/**
 * Filters the recorded requests anew at each call, so it can be polled inside waitFor.
 */
const updates = () => harness.server.requests.filter((request) => request.url === UPDATE_PROFILE_PATH);
const profileLoads = () => harness.server.requests.filter((request) => request.url === PROFILE_PATH).length;
/**
 * Gives the whole stack and not just the top route, which lets a test tell a closed screen from
 * one that is merely covered.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const field = (label: string) => screen.getByLabelText(label);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/**
 * Reduces the parts to name and value pairs in the order sent. A part with a filename becomes
 * 'file ' plus that name, so its bytes stay out of the comparison.
 */
const textParts = (index = 0) =>
  multipartParts(updates()[index]).map((part) => [part.name, part.filename === undefined ? part.body.toString('utf8') : `file ${part.filename}`]);

/** Picks a picture from the gallery and crops it to the given file. */
async function pickPicture(cropped = pictureFile('/data/cache/crop/c9f1.jpg', PNG_BYTES)): Promise<void> {
  // Both outcomes are queued before the first tap, so the fake has them ready when the sheet asks.
  // The cropped file is the one the screen ends up showing and sending, not the gallery original.
  fakeImagePicker.picks.push(pictureFile('/storage/DCIM/IMG_0001.jpg'));
  fakeImagePicker.crops.push(cropped);
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  // The sheet closes once a picture has been delivered, so its absence is the sign that the pick
  // is over and the avatar can be checked.
  await waitFor(() => expect(screen.queryByText('Choose option')).toBeNull());
}

describe('EditProfileView', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  it('starts from the profile the home screen loaded, an absent value as an empty field', async () => {
    state.profile = profileAnswer({ email: undefined, fullName: 'Asha Rao', phoneNumber: '+919876543210' });
    await openProfile();
    expect(field('Name').props.value).toBe('Asha Rao');
    expect(field('Email').props.value).toBe('');
    expect(field('Phone').props.value).toBe('+919876543210');
    expect(screen.getByRole('header', { name: 'My Profile' })).toBeTruthy();
  });

  it('opened before the profile arrives, fills its fields when it comes, keeping what the player typed meanwhile', async () => {
    const held = heldAnswer({ body: profileAnswer({ fullName: 'Asha Rao', email: 'asha@example.com', phoneNumber: '9876543210' }) });
    const home = accountResponder(state);
    // Only the profile request is held back; the rest still gets the usual answers, so the app can
    // start.
    harness.server.respondWith((request) => (request.url === PROFILE_PATH ? held.promise : home(request)));
    renderApp('EditProfileView');
    await screen.findByLabelText('Name', {}, { timeout: 5000 });
    // Makes sure the load is really under way before the empty name is checked. Otherwise the
    // check could pass before anything was asked for.
    await waitFor(() => expect(profileLoads()).toBeGreaterThan(0));
    expect(field('Name').props.value).toBe('');
    // Typed while the profile is still held. On arrival the empty name and email are filled, while
    // this number stays although the profile brings '9876543210'.
    fireEvent.changeText(field('Phone'), '9123456780');
    held.release();
    await waitFor(() => expect(field('Name').props.value).toBe('Asha Rao'));
    expect(field('Email').props.value).toBe('asha@example.com');
    expect(field('Phone').props.value).toBe('9123456780');
    // Submit sends the filled profile with the typed number, and no "Please enter name".
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(screen.queryByText('Please enter name')).toBeNull();
    expect(multipartParts(updates()[0]).map((part) => [part.name, part.body.toString()])).toEqual(
      expect.arrayContaining([['fullName', 'Asha Rao'], ['email', 'asha@example.com'], ['phoneNumber', '9123456780']]),
    );
  });

  it('checks every field on Submit and sends nothing while one is refused', async () => {
    await openProfile();
    fireEvent.changeText(field('Name'), '');
    fireEvent.changeText(field('Email'), '');
    fireEvent.changeText(field('Phone'), '');
    submit();
    expect(await screen.findByText('Please enter name')).toBeTruthy();
    expect(screen.getByText('Please enter email')).toBeTruthy();
    expect(screen.getByText('Please enter phone')).toBeTruthy();

    // In the second round the name is valid and the other two are filled but malformed, so the
    // messages must change from missing to invalid and the one for the name must go.
    fireEvent.changeText(field('Name'), 'Asha');
    // The rules read the text as typed: a space around the address is refused.
    fireEvent.changeText(field('Email'), 'asha@example.com ');
    fireEvent.changeText(field('Phone'), '98765-43210');
    submit();
    expect(await screen.findByText('Please enter valid email')).toBeTruthy();
    expect(screen.getByText('Please enter valid phone')).toBeTruthy();
    expect(screen.queryByText('Please enter name')).toBeNull();
    expect(updates()).toHaveLength(0);
  });

  it('an unchanged profile sends nothing and shows nothing; spaces around the name change nothing', async () => {
    await openProfile();
    // Trimming gives 'Asha Rao', which equals the loaded name. The email and phone are untouched,
    // so Submit finds no change and returns.
    fireEvent.changeText(field('Name'), '  Asha Rao ');
    submit();
    // That nothing happens cannot be waited for directly, so 50 ms are allowed in which a request
    // or a message bar would show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(updates()).toHaveLength(0);
    expect(messageBars.current).toBeUndefined();
    expect(currentRouteName()).toBe('EditProfileView');
  });

  it('a changed phone number alone sends the update; on success the screen closes, then "Success" shows below and the profile is fetched again', async () => {
    state.account = () => ({ body: { success: true, statusCode: 200, message: 'Profile updated successfully' } });
    await openProfile();
    // Notes the bar's title together with the current route at each notification. The first entry
    // then proves the order: the route was already 'HomeView' when 'Success' appeared.
    const seen: [string | undefined, string | undefined][] = [];
    const unsubscribe = messageBars.subscribe(() => seen.push([messageBars.current?.title, currentRouteName()]));
    fireEvent.changeText(field('Phone'), '9876500001');
    submit();
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    unsubscribe();

    expect(textParts()).toEqual([
      ['fullName', 'Asha Rao'],
      ['email', 'asha@example.com'],
      ['phoneNumber', '9876500001'],
    ]);
    expect(seen[0]).toEqual(['Success', 'HomeView']);
    expect(messageBars.current?.position).toBe('bottom');
    expect(routeNames()).toEqual(['HomeView']);
    // The first load came from the home screen, the second follows the successful update.
    await waitFor(() => expect(profileLoads()).toBe(2));
  });

  it('a success without a message says "Profile updated", never "Some went wrong"', async () => {
    // The answer differs from the one in the previous test only by its missing message, so the
    // screen has to supply its own text.
    state.account = () => ({ body: { success: true, statusCode: 200 } });
    await openProfile();
    fireEvent.changeText(field('Phone'), '9876500001');
    submit();
    expect(await screen.findByRole('alert', { name: 'Success. Profile updated' })).toBeTruthy();
    expect(routeNames()).toEqual(['HomeView']);
  });

  it('the drawer header shows the new profile once it arrives, also when the drawer is already open', async () => {
    await openProfile();
    // A placeholder for the type checker; the promise executor runs at once and puts the real
    // resolver in its place.
    let releaseProfile = () => {};
    const loaded = new Promise<void>((resolve) => (releaseProfile = resolve));
    const serve = accountResponder(state);
    // Installed after openProfile, so the first load has already been answered with the old name
    // and only the reload after the update waits.
    harness.server.respondWith(async (request) => {
      if (request.url !== PROFILE_PATH) return serve(request);
      await loaded;
      return { body: profileAnswer({ fullName: 'Asha Kulkarni', phoneNumber: '9876500001' }) };
    });
    fireEvent.changeText(field('Name'), 'Asha Kulkarni');
    fireEvent.changeText(field('Phone'), '9876500001');
    submit();
    await screen.findByText('Done');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // The reload is still held, so the open drawer shows the old name. This makes the later change
    // a live update and not a first render.
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    releaseProfile();
    expect(await screen.findByText('Asha Kulkarni')).toBeTruthy();
    expect(screen.getByText('9876500001')).toBeTruthy();
  });

  it('a name of spaces passes and goes out empty, with the session token', async () => {
    await openProfile();
    // Three spaces are not an empty string, so the check lets them through; trimming afterwards
    // turns them into '', which is what the request carries.
    fireEvent.changeText(field('Name'), '   ');
    fireEvent.changeText(field('Email'), 'asha.rao@example.org');
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(textParts()).toEqual([
      ['fullName', ''],
      ['email', 'asha.rao@example.org'],
      ['phoneNumber', '9876543210'],
    ]);
    expect(RecordingServer.header(updates()[0], 'Authorization')).toBe('session-7');
  });

  it('a picked picture alone is a change: it shows as the avatar and goes out last, as "files" with its own name and octet-stream', async () => {
    await openProfile();
    await pickPicture();
    expect(fakeImagePicker.ops).toEqual(['pick gallery', 'crop']);
    // The avatar shows the cropped file by its uri, before anything has been sent.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'file:///data/cache/crop/c9f1.jpg' });
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    const parts = multipartParts(updates()[0]);
    // The order matters here: the three texts come first and the file last. Tests that look up the
    // file by index 3 rely on it.
    expect(parts.map((part) => part.name)).toEqual(['fullName', 'email', 'phoneNumber', 'files']);
    expect(parts[3]).toEqual({ name: 'files', filename: 'c9f1.jpg', contentType: 'application/octet-stream', body: Buffer.from(PNG_BYTES) });
  });

  // Each row holds a case name, the server's answer and the text expected in the bar. A 200
  // response whose body says statusCode 422 still counts as a refusal. The message of a 400 is
  // shown as it is, while that of a 500 gets 'Exception: ' in front.
  it.each([
    ['a refusal in the answer', { status: 400, body: { statusCode: 400, message: 'That phone number belongs to another player.' } }, 'That phone number belongs to another player.'],
    ['a refusal without a message', { status: 200, body: { statusCode: 422 } }, 'Some went wrong'],
    ['an HTTP failure', { status: 500, body: { message: 'Storage is full' } }, 'Exception: Storage is full'],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, "The server's answer could not be read."],
    ['no answer at all', { hangUp: true }, 'No answer from the server. Check the connection and try again.'],
  ])('%s shows "Issue" and keeps what was typed', async (_case, answer: CannedResponse, message) => {
    state.account = () => answer;
    await openProfile();
    fireEvent.changeText(field('Name'), 'Asha R');
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(messageBars.current?.title).toBe('Issue');
    expect(currentRouteName()).toBe('EditProfileView');
    expect(field('Name').props.value).toBe('Asha R');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('while the update waits Submit gives way to a progress indicator and the keyboard sends nothing more', async () => {
    // Holding the answer keeps the screen busy for as long as the checks need.
    const held = heldAnswer({ body: { statusCode: 200, message: 'Profile updated successfully' } });
    state.account = () => held.promise;
    await openProfile();
    fireEvent.changeText(field('Phone'), '9876500001');
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // This event does not go through the button, so it is the busy check inside submit that has to
    // stop it.
    fireEvent(field('Phone'), 'submitEditing');
    held.release();
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    // Counted after the held answer came through, so a second request started by the key would
    // have been seen.
    expect(updates()).toHaveLength(1);
  });

  it('an answer that arrives after the player left closes no other screen', async () => {
    const held = heldAnswer({ body: { statusCode: 200, message: 'Profile updated successfully' } });
    state.account = () => held.promise;
    await openProfile();
    fireEvent.changeText(field('Phone'), '9876500001');
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The player leaves while the update is pending, so the answer arrives with the home screen on
    // top.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    held.release();
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    // The success is still announced, yet the stack keeps its home route: closing must apply to
    // the edit screen alone.
    expect(routeNames()).toEqual(['HomeView']);
  });
});

describe('the avatar and the image source sheet', () => {
  // Each test ends once what it set off (requests, the home drawer's panel) has run.
  afterEach(() => settle());

  // The source is a number for the bundled image and an object with a uri for the other two, hence
  // the cast to unknown.
  const avatarSource = () => screen.getByLabelText('Profile picture').props.source as unknown;

  it('shows the stand-in without a picture, the profile’s bytes when it has one, and a picked picture above both', async () => {
    await openProfile();
    expect(avatarSource()).toBe(dummyUser);
    act(() => navigationRef.goBack());

    // A picture with no bytes counts as no picture, so the bundled image is expected again.
    state.profile = profileAnswer({ fileData: { type: 'Buffer', data: [] } });
    // The profile is reloaded while the edit screen is closed, so the next visit mounts with the
    // new picture already held.
    await act(async () => {
      await loadPlayerProfile();
    });
    act(() => openScreen('EditProfileView'));
    await screen.findByLabelText('Name');
    expect(avatarSource()).toBe(dummyUser);
    act(() => navigationRef.goBack());

    state.profile = profileAnswer({ fileData: { type: 'Buffer', data: PNG_BYTES } });
    await act(async () => {
      await loadPlayerProfile();
    });
    act(() => openScreen('EditProfileView'));
    await screen.findByLabelText('Name');
    expect(avatarSource()).toEqual({ uri: `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}` });

    // The profile still has its own bytes at this point, which shows that a picked file takes
    // precedence over them.
    await pickPicture(pictureFile('/data/cache/crop/new.jpg'));
    expect(avatarSource()).toEqual({ uri: 'file:///data/cache/crop/new.jpg' });
  });

  it('the camera is its own choice; a cancelled or failed picker or cropper leaves the sheet open and the avatar as it was', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    expect(await screen.findByText('Choose option')).toBeTruthy();

    // One outcome for each of the three taps: a cancelled picker, a failed one, and a picture that
    // goes on to the cropper, where the single queued crop is cancelled. That is why three picks
    // are followed by just one crop in the recorded operations.
    fakeImagePicker.picks.push('cancel', new Error('E_NO_CAMERA_PERMISSION'), pictureFile('/storage/DCIM/IMG_2.jpg'));
    fakeImagePicker.crops.push('cancel');
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
      await waitFor(() => expect(fakeImagePicker.calls.filter((call) => call.op === 'pick camera')).toHaveLength(tap + 1));
      // An empty async act lets the pending promise callbacks run. Without it the next tap could
      // come while the sheet still treats the picker as open, and be ignored.
      await act(async () => {});
    }
    expect(fakeImagePicker.ops).toEqual(['pick camera', 'pick camera', 'pick camera', 'crop']);
    expect(screen.getByText('Choose option')).toBeTruthy();
    expect(avatarSource()).toBe(dummyUser);
    // A plain Error stays silent even though its text mentions a permission. A
    // PickerPermissionRefused is what brings up the bar, as a later test shows.
    expect(messageBars.current).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Choose option')).toBeNull());
    expect(avatarSource()).toBe(dummyUser);
  });

  it('a second tap while the picker is open opens no second picker', async () => {
    await openProfile();
    let choose: (outcome: 'cancel') => void = () => {};
    // The queued promise stays unresolved, so the picker counts as open until choose is called,
    // and the two further taps fall into that time.
    fakeImagePicker.picks.push(new Promise((resolve) => (choose = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await act(async () => choose('cancel'));
    expect(fakeImagePicker.ops).toEqual(['pick gallery']);
  });

  // Both rows tap 'Camera'. The text follows the permission carried by the error, not the button
  // that was pressed.
  it.each([
    ['camera', 'The camera permission was refused. Allow the camera for this app in the system settings to take a picture.'],
    ['storage', 'The storage permission was refused. Allow storage for this app in the system settings to choose a picture.'],
  ] as const)('a refused %s permission closes the sheet and says so in "Issue"', async (permission, message) => {
    await openProfile();
    fakeImagePicker.picks.push(new PickerPermissionRefused(permission));
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(messageBars.current?.title).toBe('Issue');
    expect(screen.queryByText('Choose option')).toBeNull();
    expect(avatarSource()).toBe(dummyUser);
  });

  it('a picture no longer needed is removed: the one a new pick replaces, and the one sent once the screen has closed', async () => {
    state.account = () => ({ body: { statusCode: 200, message: 'Profile updated successfully' } });
    await openProfile();
    await pickPicture(pictureFile('/data/cache/crop/first.jpg'));
    await pickPicture(pictureFile('/data/cache/crop/second.jpg'));
    // The first file goes as soon as the second replaces it. The second must stay, since it is on
    // show and has yet to be sent.
    expect(fakeImagePicker.discarded).toEqual(['/data/cache/crop/first.jpg']);
    submit();
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    // Waited for separately, because the success text can be on screen before the sent file has
    // been discarded.
    await waitFor(() => expect(fakeImagePicker.discarded).toEqual(['/data/cache/crop/first.jpg', '/data/cache/crop/second.jpg']));
    expect(multipartParts(updates()[0])[3].filename).toBe('second.jpg');
  });

  it('leaving while the picture is sent removes it only once the request is done', async () => {
    const held = heldAnswer({ body: { statusCode: 200, message: 'Profile updated successfully' } });
    state.account = () => held.promise;
    await openProfile();
    await pickPicture(pictureFile('/data/cache/crop/sent.jpg'));
    submit();
    await waitFor(() => expect(updates()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).toBe('HomeView'));
    // The screen is gone but the request is still open, so the file must not have been discarded
    // yet.
    expect(fakeImagePicker.discarded).toEqual([]);
    held.release();
    await waitFor(() => expect(fakeImagePicker.discarded).toEqual(['/data/cache/crop/sent.jpg']));
  });

  it('a picture whose file cannot be read sends nothing and says so in "Issue"; the screen stays', async () => {
    await openProfile();
    // The pick itself succeeds and the file fails only when its bytes are read, so the error
    // surfaces at Submit rather than in the sheet.
    await pickPicture({ uri: 'file:///data/cache/crop/gone.jpg', path: '/data/cache/crop/gone.jpg', readBytes: () => Promise.reject(new Error('ENOENT')) });
    submit();
    expect(await screen.findByText('The picture could not be read from this device. Please choose it again.')).toBeTruthy();
    expect(messageBars.current?.title).toBe('Issue');
    // The bytes are needed to build the request, so a failed read must leave the server without
    // any update.
    expect(updates()).toHaveLength(0);
    expect(currentRouteName()).toBe('EditProfileView');
  });
});
