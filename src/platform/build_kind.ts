import type { PlainHttpAllowed } from './build_kind_types';

// Android's release manifest allows no clear-text traffic (only the debug
// manifest does), so plain http would fail on every request of a release build.
export const plainHttpAllowed = (() => __DEV__) satisfies PlainHttpAllowed;
