import type { Clipboard } from './clipboard_types';

// expo-clipboard has its own browser implementation (the async clipboard API, with a legacy fallback).
// It is loaded when first used: nothing on the first screens copies, so the web build's first file goes without it.
export const clipboard = {
  setText: async (text: string) => (await import('expo-clipboard')).setStringAsync(text),
} satisfies Clipboard;
