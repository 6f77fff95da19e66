import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_types';

// expo-clipboard has its own browser implementation (the async clipboard API, with a legacy fallback).
export const clipboard = {
  setText: (text: string) => setStringAsync(text),
} satisfies Clipboard;
