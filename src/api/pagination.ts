/*
 * Reads a history list's paging numbers, each of which may be missing or null; `Pagination` names
 * both the type and its reader.
 */
import type { InferOutput } from 'valibot';

import { int, optional, reader, record } from './record';

/** The paging state of a history list. */
export const paginationSchema = record({
  currentPage: optional(int),
  totalPages: optional(int),
  limit: optional(int),
  totalData: optional(int),
});
export type Pagination = InferOutput<typeof paginationSchema>;
const paginationReader = reader(paginationSchema);
export { paginationReader as Pagination };
