/**
 * Turns bytes into text by the charset a Content-Type names. charsetOf reduces the header to one
 * of three charsets, and decodeText picks the decoder from it: one byte per character for latin1
 * and ascii, the platform's TextDecoder for UTF-8, or the hand-written decoder where the platform
 * has none.
 */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The charset a Content-Type names, or UTF-8 (JSON's own encoding) when it names none or an unknown one. */
export function charsetOf(contentType: string | undefined): Charset {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = match?.[1]?.toLowerCase();
  switch (name) {
    case 'iso-8859-1':
    case 'iso8859-1':
    case 'latin1':
    case 'latin-1':
    case 'l1':
      return 'latin1';
    case 'us-ascii':
    case 'ascii':
      return 'ascii';
    default:
      return 'utf-8';
  }
}

function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    // Stays the replacement character for a byte that can start no sequence: 0x80 to 0xc1, and
    // 0xf5 upwards.
    let code = 0xfffd;
    let need = 0;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      need = 1;
      code = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      need = 2;
      code = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      need = 3;
      code = b0 & 0x07;
    }
    let j = 1;
    for (; j <= need; j += 1) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      // Each continuation byte adds six bits: for 0xc3 0xa9 the lead leaves 3, and (3 << 6) | 0x29
      // is 0xe9, é.
      code = (code << 6) | (b & 0x3f);
    }
    // The loop broke off early. Here j counts the lead and the continuation bytes accepted, so the
    // byte that did not fit is read again as a new lead.
    if (j <= need) {
      code = 0xfffd;
      i += j;
    } else {
      i += need + 1;
    }
    out += String.fromCodePoint(code);
  }
  return out;
}

function decodeSingleByte(bytes: Uint8Array, mask7Bit: boolean): string {
  let out = '';
  // Spreading a long array into one call can exceed the engine's argument limit, so at most 16384
  // characters go into each.
  const chunk = 0x4000;
  for (let start = 0; start < bytes.length; start += chunk) {
    const slice = Array.from(bytes.subarray(start, start + chunk), (b) => (mask7Bit && b > 0x7f ? 0xfffd : b));
    out += String.fromCharCode(...slice);
  }
  return out;
}

const utf8Decoder: { decode(bytes: Uint8Array): string } | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : undefined;

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'latin1':
      return decodeSingleByte(bytes, false);
    case 'ascii':
      return decodeSingleByte(bytes, true);
    case 'utf-8':
      return utf8Decoder ? utf8Decoder.decode(bytes) : decodeUtf8Fallback(bytes);
  }
}

export const forTesting = { decodeUtf8Fallback };
