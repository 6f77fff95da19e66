/*
 * Checks the path from a list of numbers to a drawn picture: wrapping to bytes, choosing the type,
 * base64 encoding, and what is shown when there is nothing to draw. Node's Buffer serves as the
 * independent reference for the encoding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { base64FromBytes, dataUriFromBytes, ImageHelper } from './image_helper';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Takes what follows the comma of the data URI; without a URI the result is an empty list.
 */
function decodedBytes(uri: string | undefined): number[] {
  return [...Buffer.from(uri?.split(',')[1] ?? '', 'base64')];
}

describe('ImageHelper.getImageFromBytes', () => {
  it('shows nothing for an empty list', () => {
    render(ImageHelper.getImageFromBytes([], { width: 60, height: 60 }));
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('takes each value modulo 256 and covers its box', () => {
    // The first two values wrap back to 0x89 and 0x50, so the PNG signature is still recognised;
    // at the end -1 becomes 255, 256 becomes 0 and 1000 becomes 232.
    const bytes = [0x89 + 256, 0x50 - 512, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, -1, 256, 1000];
    render(ImageHelper.getImageFromBytes(bytes, { width: 60, height: 60 }, 'Profile picture'));
    const image = screen.getByRole('image', { name: 'Profile picture' });
    expect(image.props.resizeMode).toBe('cover');
    const uri: string = image.props.source.uri;
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(decodedBytes(uri)).toEqual([...PNG_SIGNATURE, 255, 0, 232]);
  });

  it('keeps a picture without a name out of screen readers: it decorates a named control', () => {
    render(ImageHelper.getImageFromBytes(PNG_SIGNATURE, { width: 60, height: 60 }));
    expect(screen.queryByRole('image')).toBeNull();
    // Still drawn, only hidden.
    expect(screen.toJSON()).toMatchObject({ type: 'Image', props: { 'aria-hidden': true, source: { uri: expect.stringMatching(/^data:image\/png;base64,/) } } });
  });

  it('shows nothing, and says nothing, when the bytes do not decode', () => {
    render(ImageHelper.getImageFromBytes([1, 2, 3], { width: 60, height: 60 }, 'Game'));
    // No real decoding happens here, so the failure is raised by hand; finding the image by name
    // first proves it was drawn before it vanished.
    fireEvent(screen.getByRole('image', { name: 'Game' }), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each([
    ['PNG', PNG_SIGNATURE, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['GIF', [...Buffer.from('GIF89a')], 'image/gif'],
    ['WEBP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    ['BMP', [...Buffer.from('BM'), 0, 0], 'image/bmp'],
    ['unknown', [0, 1, 2, 3], 'image/png'],
    ['RIFF that is not WEBP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')], 'image/png'],
  ])('labels %s bytes with their type', (_name, bytes, mime) => {
    expect(dataUriFromBytes(bytes)?.split(';')[0]).toBe(`data:${mime}`);
  });

  it('encodes base64 with the padding of every length', () => {
    // The lengths cover every remainder of division by three: 1 and 4 end in two padding signs, 2
    // and 5 in one, and 3, 6 and 255 in none.
    for (const length of [1, 2, 3, 4, 5, 6, 255]) {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) & 0xff);
      expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
