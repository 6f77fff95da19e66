import type { PlainHttpAllowed } from './build_kind_types';

// A browser bans no clear-text traffic: the web build is served from this machine over http.
export const plainHttpAllowed = (() => true) satisfies PlainHttpAllowed;
