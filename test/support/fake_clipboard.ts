import type { Clipboard } from '../../src/platform/clipboard_types';

/** The system clipboard, in memory. */
export class FakeClipboard implements Clipboard {
  /** What the clipboard holds; undefined until something was copied. */
  text: string | undefined;
  /** When set, the copy fails this way and the clipboard keeps what it had. */
  failure: Error | 'refused' | undefined;

  reset(): void {
    this.text = undefined;
    this.failure = undefined;
  }

  async setText(text: string): Promise<boolean> {
    if (this.failure === 'refused') return false;
    if (this.failure) throw this.failure;
    this.text = text;
    return true;
  }
}

export const fakeClipboard = new FakeClipboard();

/** `jest.mock('<path>/src/platform/clipboard', () => require('<path>/test/support/fake_clipboard').clipboardModule)` */
export const clipboardModule = { clipboard: fakeClipboard };
