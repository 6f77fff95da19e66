import { startTransition } from 'react';
import { Image } from 'react-native';

import type { EarlyCaret, EarlyInput, PageFirstScreen } from './page_first_screen_types';

/*
 * The page carries a copy of the login screen (tools/build_web.ts) that the
 * player can type into before the app has started. React removes it at the
 * app's first drawing, so what it holds is followed from the moment this
 * module runs: the fields themselves (a removed field keeps its value) and,
 * from its events, the field with the focus and its caret, which a removed
 * field loses. The page's own check (index.html) marks a Sign in or Sign Up
 * pressed meanwhile on <html data-early-press>.
 */
const COPY = '[data-first-screen]';

interface ImageCache {
  add(uri: string): void;
  remove(uri: string): void;
}

/**
 * Marks an address as in react-native-web's image cache, which is what its
 * Image reads to draw a picture at once rather than after loading it: added
 * and released at once, as `Image.prefetch` leaves it.
 */
function noteCached(uri: string): void {
  // The cache is react-native-web's own module; its Image reads the same one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as { ImageUriCache: ImageCache };
  ImageUriCache.add(uri);
  ImageUriCache.remove(uri);
}
const PRESS_MARK = 'data-early-press';

const purpose = (field: HTMLInputElement): string => field.getAttribute('autocomplete') || field.getAttribute('aria-label') || '';

function copyFields(): HTMLInputElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLInputElement>(`${COPY} input`));
}

const fields = copyFields();
const copy = typeof document === 'undefined' ? null : document.querySelector(COPY);
let caret: EarlyCaret | undefined;
let taken = fields.length === 0;

function noteCaret(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement) || !fields.includes(active)) return;
  caret = { field: purpose(active), start: active.selectionStart ?? active.value.length, end: active.selectionEnd ?? active.value.length };
}

function noteBlur(): void {
  // Checked after the focus has moved: the copy's removal by the app takes no focus from the player.
  setTimeout(() => {
    if (taken || !copy?.isConnected) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement) || !fields.includes(active)) caret = undefined;
  }, 0);
}

const CARET_EVENTS = ['focusin', 'input', 'keyup', 'select', 'pointerup', 'selectionchange'] as const;

function stopFollowing(): void {
  for (const name of CARET_EVENTS) document.removeEventListener(name, noteCaret, true);
  document.removeEventListener('focusout', noteBlur, true);
}

if (!taken) {
  noteCaret();
  for (const name of CARET_EVENTS) document.addEventListener(name, noteCaret, true);
  document.addEventListener('focusout', noteBlur, true);
}

function appField(name: string): HTMLInputElement | undefined {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#root input')).find((field) => !fields.includes(field) && purpose(field) === name);
}

/** The longest the app's first drawing waits for the browser to record the page's own drawing. */
const PAGE_PAINT_WAIT_MS = 1000;

/** Set on <html> by the page's own check once the browser has recorded the page's drawing. */
const PAGE_PAINTED_MARK = 'data-page-painted';
/** Set on <html> by the page's own check (the stored login flag) before anything is drawn. */
const SESSION_MARK = 'data-session';

export const pageFirstScreen: PageFirstScreen = {
  carriesLoginScreen: fields.length > 0,

  holdsSession: () => typeof document !== 'undefined' && document.documentElement.hasAttribute(SESSION_MARK),

  // The page declares "<family> first" (the face cut down to the copy's characters) and "<family> fallback"
  // (a local face of its metrics) for the faces its copy of the login screen uses; a name the page does
  // not declare the browser skips.
  standInFace: (family) => `"${family} first", "${family} fallback"`,

  take(): EarlyInput | undefined {
    if (taken) return undefined;
    taken = true;
    stopFollowing();
    const root = document.documentElement;
    const mark = root.getAttribute(PRESS_MARK);
    root.removeAttribute(PRESS_MARK);
    const pressed = mark === 'sign-in' || mark === 'sign-up' ? mark : undefined;
    const typed: Record<string, string> = {};
    for (const field of fields) if (field.value !== '') typed[purpose(field)] = field.value;
    return { fields: typed, caret, pressed };
  },

  restoreCaret({ field, start, end }: EarlyCaret): void {
    const target = appField(field);
    if (!target) return;
    target.focus({ preventScroll: true });
    const length = target.value.length;
    target.setSelectionRange(Math.min(start, length), Math.min(end, length));
  },

  picturesCached(maxWaitMs: number): Promise<void> {
    const pictures = copy ? Array.from(copy.querySelectorAll('img')).filter((image) => !!image.getAttribute('src')) : [];
    // A picture the page has already loaded is noted as cached at once, as a finished
    // prefetch would note it: the app's first drawing then waits for nothing.
    const loaded = pictures.filter((image) => image.complete && image.naturalWidth > 0);
    for (const image of loaded) noteCached(image.getAttribute('src') as string);
    const sources = pictures.filter((image) => !loaded.includes(image)).map((image) => image.getAttribute('src') as string);
    if (sources.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      void Promise.allSettled(sources.map((src) => Image.prefetch(src))).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  /**
   * Resolves once the browser has recorded the paint of the login screen the
   * page carries (its largest contentful paint), or after `maxWaitMs`; at once
   * where there is nothing to wait for. Chromium records that paint only when
   * it learns the paint's time, and drops it when the element is removed
   * before: the app's first drawing, which replaces the page's copy with the
   * same screen, would then be taken for the page's largest paint, seconds
   * later on a slow phone.
   */
  paintRecorded(maxWaitMs: number): Promise<void> {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden' || !document.querySelector('[data-first-screen]')) return Promise.resolve();
    // The page's own check (index.html) follows the paint from the start and marks it once recorded.
    if (document.documentElement.hasAttribute(PAGE_PAINTED_MARK)) return Promise.resolve();
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
    return new Promise((resolve) => {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntries().length > 0) done();
      });
      const timer = setTimeout(() => done(), maxWaitMs);
      function done() {
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      }
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    });
  },

  drawsBeforeFaces: true,

  // The page already shows the login screen as the build drew it; React clears the page at its first
  // drawing, so that drawing waits for the start-up and is the first screen itself. It is a transition:
  // React renders it in slices of a few milliseconds, so a slow phone's page still answers in between,
  // and the page's copy stays until the whole screen is ready. It also waits for the copy's picture
  // to be in the image cache, so the screen is drawn with it.
  drawFirst(started, draw) {
    void Promise.allSettled([started, pageFirstScreen.paintRecorded(PAGE_PAINT_WAIT_MS), pageFirstScreen.picturesCached(PAGE_PAINT_WAIT_MS)]).then(([outcome]) =>
      startTransition(() => draw(outcome)),
    );
  },
};
