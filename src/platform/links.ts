import { Linking } from 'react-native';

import type { Links } from './links_types';

export const links = {
  // Android rejects when no activity handles the link.
  async open(url: string) {
    await Linking.openURL(url);
  },
} satisfies Links;
