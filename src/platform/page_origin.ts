/*
 * Answers undefined on every call, as there is no page.
 */
import type { PageOrigin } from './page_origin_types';

export const pageOrigin = (() => undefined) satisfies PageOrigin;
