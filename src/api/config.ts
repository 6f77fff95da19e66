import { plainHttpAllowed } from '../platform/build_kind';
import { pageOrigin } from '../platform/page_origin';

/** Hosts that may be reached over plain http: this machine, and the Android emulator's name for its host. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1' || host === '10.0.2.2') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; message: string };

/**
 * Checks a server base address: absolute https, or, where the build may use
 * plain http (a development build, a browser), http on a loopback host; no
 * trailing slash kept.
 */
export function checkApiBaseUrl(raw: string | undefined, plainHttp: boolean = plainHttpAllowed()): BaseUrlCheck {
  const value = (raw ?? '').trim();
  if (value === '') {
    return { ok: false, message: 'EXPO_PUBLIC_API_BASE_URL is not set: give the server base address, for example https://api.example.com' };
  }
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL is not an absolute address: "${value}"` };
  }
  if (parsed.protocol === 'http:') {
    if (!plainHttp) {
      return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must use https in a release build; http is only accepted in a development build, not "${parsed.host}"` };
    }
    if (!isLoopbackHost(parsed.hostname)) {
      return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must use https; http is only accepted for this machine or the emulator host, not "${parsed.host}"` };
    }
  } else if (parsed.protocol !== 'https:') {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must be an https address, not "${parsed.protocol}"` };
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    return { ok: false, message: 'EXPO_PUBLIC_API_BASE_URL must not carry a query, a fragment or credentials' };
  }
  return { ok: true, url: value.replace(/\/+$/, '') };
}

function initialBaseUrl(): BaseUrlCheck {
  // Expo inlines EXPO_PUBLIC_* variables at build time; only a direct reference is replaced.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured === undefined || configured === '') {
    const origin = pageOrigin();
    if (origin) return checkApiBaseUrl(origin);
  }
  return checkApiBaseUrl(configured);
}

let current: BaseUrlCheck | undefined;

function resolved(): BaseUrlCheck {
  current ??= initialBaseUrl();
  return current;
}

/** Why start-up must stop, or undefined when the base address is usable. */
export function apiBaseUrlProblem(): string | undefined {
  const check = resolved();
  return check.ok ? undefined : check.message;
}

/** The server base address. Throws when the setting is unusable (start-up checks it first). */
export function apiBaseUrl(): string {
  const check = resolved();
  if (!check.ok) throw new Error(check.message);
  return check.url;
}

/** For tests: point the app at another server. */
export function setApiBaseUrl(url: string): void {
  current = checkApiBaseUrl(url);
  if (!current.ok) throw new Error(current.message);
}
