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
  'assets/images/drawer/ic_home.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5"/></g></svg>',
  'assets/images/drawer/ic_user.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7 0 0 1 15 0"/></g></svg>',
  'assets/images/drawer/ic_calendar.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17"/><path d="M8 3v4"/><path d="M16 3v4"/><path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17h2M11 17h2"/></g></svg>',
  'assets/images/drawer/ic_bell.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z"/><path d="M10 21h4"/></g></svg>',
  'assets/images/drawer/ic_exclamation.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9"/><path d="M12 7v6.5"/><path d="M12 16.8v.2"/></g></svg>',
  'assets/images/drawer/ic_rules.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M6.5 3.5h8l4 4v13h-12z"/><path d="M14.5 3.5v4h4"/><path d="M9.5 11.5h6M9.5 14.5h6M9.5 17.5h4"/></g></svg>',
  'assets/images/drawer/ic_lock.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/></g></svg>',
  'assets/images/drawer/ic_sign_out.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M10 4.5H6a1.5 1.5 0 0 0-1.5 1.5v12A1.5 1.5 0 0 0 6 19.5h4"/><path d="M10 12h10"/><path d="M16 8l4 4-4 4"/></g></svg>',
} as const;

/**
 * The union of the keys above, so a path without an entry is a compile error and the lookups in
 * the drawing code need no fallback. A new picture needs its entry here and a file at the same
 * path with the same markup. Each entry should begin with its svg tag and write width and height
 * in double quotes: the browser's variant matches that form to replace them with 100%, and markup
 * that starts otherwise would go in unchanged, at its own size instead of filling its box. The
 * viewBox is kept and gives the scale for the stretching.
 */
export type SvgAssetPath = keyof typeof svgAssets;
