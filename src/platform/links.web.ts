import { Linking } from 'react-native';

import type { Links } from './links_types';

/** A browser opened with an app's own scheme cannot be asked whether anything took it. */
export class AppLinkUnavailable extends Error {
  constructor() {
    super('A browser cannot tell whether an app opens this link');
    this.name = 'AppLinkUnavailable';
  }
}

export const links = {
  // Web addresses open in a new tab; any other scheme is refused, so callers use their web address.
  async open(url: string) {
    if (!/^https?:\/\//i.test(url)) throw new AppLinkUnavailable();
    await Linking.openURL(url);
  },
} satisfies Links;
