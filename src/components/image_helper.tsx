import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; written out because Hermes has no `btoa` to rely on everywhere. */
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + BASE64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += BASE64_ALPHABET[n >> 18] + BASE64_ALPHABET[(n >> 12) & 63] + BASE64_ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The picture's type from its first bytes; PNG when nothing matches, and the decoder has the last word. */
export function imageMimeType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF8'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  return 'image/png';
}

// Keyed by the list itself: records never change their byte lists, and a big
// picture is then encoded once however often its screen renders.
const dataUris = new WeakMap<readonly number[], string>();

/** A data URI of the bytes, each value taken modulo 256; undefined for an empty list. */
export function dataUriFromBytes(bytes: readonly number[]): string | undefined {
  if (bytes.length === 0) return undefined;
  let uri = dataUris.get(bytes);
  if (uri === undefined) {
    // Uint8Array.from keeps the low eight bits of each value, which is the value modulo 256.
    const octets = Uint8Array.from(bytes, (value) => value & 0xff);
    uri = `data:${imageMimeType(octets)};base64,${base64FromBytes(octets)}`;
    dataUris.set(bytes, uri);
  }
  return uri;
}

interface BytesImageProps {
  bytes: readonly number[];
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

function BytesImage({ bytes, style, accessibilityLabel }: BytesImageProps) {
  const uri = dataUriFromBytes(bytes);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);

  // Nothing to show, or nothing the decoder could read: an empty box of the same size, and no message.
  if (uri === undefined || uri === failedUri) return <View style={[styles.box, style]} />;

  // Without a name the picture only decorates a control that carries one (a game's tile).
  const a11y =
    accessibilityLabel === undefined
      ? ({ accessible: false, 'aria-hidden': true } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.box, style]}
      onError={() => setFailedUri(uri)}
      {...a11y}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export const ImageHelper = {
  /** A picture decoded from bytes (PNG, JPEG and the like) that covers its box; overflow is cut off. */
  getImageFromBytes(bytes: readonly number[], style?: StyleProp<ImageStyle>, accessibilityLabel?: string) {
    return <BytesImage bytes={bytes} style={style} accessibilityLabel={accessibilityLabel} />;
  },
};
