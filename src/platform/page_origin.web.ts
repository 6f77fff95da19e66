/*
 * Reads the page's origin at call time; undefined without a location.
 */
import type { PageOrigin } from './page_origin_types';

export const pageOrigin = (() => globalThis.location?.origin) satisfies PageOrigin;
