import { getRandomValues } from 'expo-crypto';

/** The header a server reads to file a request once, however often it arrives. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A random (version 4) UUID from the platform's secure random source: the
 * device's on Android, WebCrypto's `getRandomValues` in a browser (which,
 * unlike `randomUUID`, also works on a page that is not a secure context).
 */
export function randomUuid(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => HEX[byte]);
  return [
    hex.slice(0, 4).join(''),
    hex.slice(4, 6).join(''),
    hex.slice(6, 8).join(''),
    hex.slice(8, 10).join(''),
    hex.slice(10).join(''),
  ].join('-');
}

/** The key given to a request that has had no answer yet, and that request as one text. */
export interface HeldKey {
  readonly request: string;
  readonly key: string;
}

/**
 * The `Idempotency-Key` of one kind of request that moves money (one holder
 * per form). A request sent again unchanged after it got no answer carries
 * the same key, so a server that did file the first answers as it did then
 * instead of filing it twice. Any answer, or any change to what is sent,
 * gives the next request a new key: an answered refusal must not come back
 * for a corrected or later attempt.
 */
export class IdempotencyKey {
  private held: HeldKey | undefined;

  /** `keep` hears every change of the key held, for a form whose typed values outlive it (undefined: none held). */
  constructor(private readonly keep?: (held: HeldKey | undefined) => void) {}

  /** The key for `request` (everything that is sent, as one text). */
  keyFor(request: string): string {
    if (this.held?.request !== request) {
      this.held = { request, key: randomUuid() };
      this.keep?.(this.held);
    }
    return this.held.key;
  }

  /** An answer came, whatever it said: the next request gets a new key. */
  answered(): void {
    if (this.held === undefined) return;
    this.held = undefined;
    this.keep?.(undefined);
  }

  /**
   * Takes up the key of a sending that got no answer while an earlier holder
   * of the same form had it (another screen, or before a reload); a key this
   * holder has already given out wins.
   */
  resume(held: HeldKey): void {
    this.held ??= held;
  }
}
