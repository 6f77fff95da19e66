import { field, record } from './record';

/** The paging state of a history list. */
export class Pagination extends record({
  currentPage: field.int,
  totalPages: field.int,
  limit: field.int,
  totalData: field.int,
}) {}
