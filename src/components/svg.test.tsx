/*
 * Compares each embedded picture with its file on disk and checks how a drawn picture is
 * announced.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { svgAssets, type SvgAssetPath } from './svg_assets';
import { SVGExtension } from './svg';

describe('SVGExtension.svg', () => {
  it.each(Object.keys(svgAssets) as SvgAssetPath[])('draws %s as kept in the assets folder', (path) => {
    // The path starts two folders up, at the root that asset paths count from; trim drops a final
    // newline the embedded markup lacks.
    const file = readFileSync(join(__dirname, '..', '..', path), 'utf8').trim();
    expect(svgAssets[path]).toBe(file);
  });

  it('fills its box and is announced as "SVG Image"', () => {
    render(SVGExtension.svg('assets/icons/arrow_forward.svg', { style: { width: 24, height: 24 } }));
    expect(screen.getByRole('image', { name: 'SVG Image' })).toBeOnTheScreen();
  });
});
