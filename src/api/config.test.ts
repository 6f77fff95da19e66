/*
 * Pins down which server base addresses checkApiBaseUrl takes, the form it hands back and the
 * words each refusal must hold. The cases without a second argument use the build's own answer on
 * plain http, so the loopback rows pass only where that is allowed; the release cases hand in
 * false instead.
 */
import { checkApiBaseUrl } from './config';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.4.5.6', 'http://127.4.5.6'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (raw, url) => {
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, url });
  });

  // 127.0.0.1.example.com splits into six labels rather than four, so it is no loopback address
  // although it begins like one.
  it.each([
    [undefined, 'not set'],
    ['', 'not set'],
    ['api.example.com', 'not an absolute address'],
    ['http://api.example.com', 'must use https'],
    ['http://10.0.2.3', 'must use https'],
    ['http://127.0.0.1.example.com', 'must use https'],
    ['ftp://example.com', 'must be an https address'],
    ['https://example.com?x=1', 'must not carry'],
  ])('refuses %s', (raw, reason) => {
    const check = checkApiBaseUrl(raw);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.message).toContain(reason);
  });

  it.each(['http://10.0.2.2:8787', 'http://127.0.0.1:8787', 'http://localhost'])('refuses %s in a release build, whose manifest bans clear text', (raw) => {
    const check = checkApiBaseUrl(raw, false);
    expect(check.ok ? '' : check.message).toContain('must use https in a release build');
  });

  it('takes https in a release build', () => {
    expect(checkApiBaseUrl('https://api.example.com', false)).toEqual({ ok: true, url: 'https://api.example.com' });
  });
});
