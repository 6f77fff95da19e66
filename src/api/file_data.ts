import { field, record } from './record';

/**
 * A file's bytes carried inside a record (profile, banner and game pictures).
 * `data` takes any integer: pictures are drawn from each value modulo 256, so
 * one stray value cannot fail the whole answer that carries the picture.
 */
export class FileData extends record({
  type: field.string,
  /** The bytes in order; an empty list means there is no picture. */
  data: field.intList.required,
}) {}
