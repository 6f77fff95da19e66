/**
 * The markup of the SVG pictures under assets/, keyed by asset path. Metro
 * bundles .svg files as plain assets, so the markup the app draws lives here;
 * a test keeps each entry equal to its file. Draw in `currentColor` so callers
 * can tint a picture.
 */
export const svgAssets = {
  'assets/icons/arrow_backward.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M19.5 12H4.5"/><path d="M10.5 5.5L4 12l6.5 6.5"/></g></svg>',
  'assets/icons/arrow_forward.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M4.5 12h15"/><path d="M13.5 5.5L20 12l-6.5 6.5"/></g></svg>',
  'assets/icons/ic_notification.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="currentColor" d="M12 2.5a1.6 1.6 0 0 1 1.6 1.6v.6A6.3 6.3 0 0 1 18.3 11v4.2l1.6 2.2c.4.6 0 1.4-.7 1.4H4.8c-.7 0-1.1-.8-.7-1.4l1.6-2.2V11a6.3 6.3 0 0 1 4.7-6.3v-.6A1.6 1.6 0 0 1 12 2.5z"/><path fill="currentColor" d="M9.6 20.2h4.8a2.4 2.4 0 0 1-4.8 0z"/></svg>',
} as const;

/**
 * The union of the literal keys of `svgAssets`, so the table is the only place a path is declared:
 * adding an entry makes its path usable at once, and renaming or removing one turns each typed use
 * of the old path into a compile error. `SVGExtension.svg` takes this type, which is why it can
 * index the table without a check for a missing entry. The type is gone at run time, so a string
 * cast to it that is not a key would look up `undefined`. Each key is also a real file path
 * relative to the project root, because the test reads the file it names.
 */
export type SvgAssetPath = keyof typeof svgAssets;
