/*
 * Checks how a Content-Type selects a charset and how each decoder treats its bytes. The
 * hand-written UTF-8 decoder is called directly, because decodeText prefers the platform's
 * TextDecoder where one exists.
 */
import { charsetOf, decodeText, forTesting } from './text_decoding';

describe('charsetOf', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['application/json;charset="us-ascii"', 'ascii'],
    ['application/json; charset=x-unknown', 'utf-8'],
  ] as const)('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('the UTF-8 decoder used where the platform has none', () => {
  it.each([['José'], ['गुरु 🎲'], ['plain']])('decodes %s as the platform does', (text) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(forTesting.decodeUtf8Fallback(bytes)).toBe(text);
  });

  it('replaces bytes that are not UTF-8 instead of failing', () => {
    // 0xff can start no sequence. 0xc3 needs a continuation byte and 0x42 is not one, so 0xc3 is
    // replaced alone and 0x42 is read again as B.
    expect(forTesting.decodeUtf8Fallback(new Uint8Array([0x41, 0xff, 0xc3, 0x42]))).toBe('A\uFFFD\uFFFDB');
  });

  it('latin-1 and ASCII map bytes one to one, ASCII replacing the high ones', () => {
    const bytes = new Uint8Array([0x4a, 0xe9]);
    expect(decodeText(bytes, 'latin1')).toBe('Jé');
    expect(decodeText(bytes, 'ascii')).toBe('J\uFFFD');
  });
});
