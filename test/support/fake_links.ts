import type { Links } from '../../src/platform/links_types';

/**
 * The device's link handling, in memory. `opened` lists every link handed
 * over, in order; a link whose scheme is in `unhandled` rejects as a device
 * with no app for it does.
 */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly unhandled = new Set<string>();

  reset(): void {
    this.opened.length = 0;
    this.unhandled.clear();
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    const scheme = url.slice(0, url.indexOf(':'));
    if (this.unhandled.has(scheme)) throw new Error(`No activity found to handle ${scheme}:`);
  }
}

export const fakeLinks = new FakeLinks();

/** `jest.mock('<path>/src/platform/links', () => require('<path>/test/support/fake_links').linksModule)` */
export const linksModule = { links: fakeLinks };
