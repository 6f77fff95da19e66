/**
 * The markup of the SVG pictures under assets/, keyed by asset path. Metro
 * bundles .svg files as plain assets, so the markup the app draws lives here;
 * a test keeps each entry equal to its file. Draw in `currentColor` so callers
 * can tint a picture.
 */
export const svgAssets = {
  'assets/icons/arrow_backward.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M19.5 12H4.5"/><path d="M10.5 5.5L4 12l6.5 6.5"/></g></svg>',
  'assets/icons/arrow_forward.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M4.5 12h15"/><path d="M13.5 5.5L20 12l-6.5 6.5"/></g></svg>',
} as const;

export type SvgAssetPath = keyof typeof svgAssets;
