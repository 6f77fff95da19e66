import type { ImagePicker, ImageSource, PickedImage } from '../../src/platform/image_picker_types';
import type { FakeCall } from './fake_notifications';

/** What the player does in the picker or the cropper: choose this picture, cancel, or the platform fails. */
export type FakeOutcome = PickedImage | 'cancel' | Error | Promise<PickedImage | 'cancel'>;

/** A picture on the device whose bytes are known. */
export function pictureFile(path: string, bytes: readonly number[] = [0x89, 0x50, 0x4e, 0x47]): PickedImage {
  return { uri: `file://${path}`, path, readBytes: async () => Uint8Array.from(bytes) };
}

/**
 * The device's picker and cropper, in memory. Each call takes the next queued
 * outcome for its step; with none queued the player cancels.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: FakeCall[] = [];
  readonly picks: FakeOutcome[] = [];
  readonly crops: FakeOutcome[] = [];

  reset(): void {
    this.calls.length = 0;
    this.picks.length = 0;
    this.crops.length = 0;
  }

  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    this.calls.push({ op: `pick ${source}`, args: [source] });
    return FakeImagePicker.settle(this.picks.shift());
  }

  async crop(image: PickedImage): Promise<PickedImage | undefined> {
    this.calls.push({ op: 'crop', args: [image] });
    return FakeImagePicker.settle(this.crops.shift());
  }

  /** Recorded as `discard <path>`. */
  async discard(image: PickedImage): Promise<void> {
    this.calls.push({ op: `discard ${image.path}`, args: [image] });
  }

  /** The paths of the pictures discarded so far, in order. */
  get discarded(): string[] {
    return this.ops.filter((op) => op.startsWith('discard ')).map((op) => op.slice('discard '.length));
  }

  private static async settle(outcome: FakeOutcome | undefined): Promise<PickedImage | undefined> {
    const result = await outcome;
    if (result === undefined || result === 'cancel') return undefined;
    if (result instanceof Error) throw result;
    return result;
  }
}

/** The one fake the app sees in a test that mocks the adapter with `imagePickerModule`. */
export const fakeImagePicker = new FakeImagePicker();

/** `jest.mock('<path>/src/platform/image_picker', () => jest.requireActual('<path>/test/support/fake_image_picker').imagePickerModule)` */
export const imagePickerModule = { imagePicker: fakeImagePicker };
