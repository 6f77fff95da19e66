import type { InferOutput } from 'valibot';

import { intList, optional, reader, record, text } from './record';

/**
 * A file's bytes carried inside a record (profile, banner and game pictures).
 * `data` takes any integer: pictures are drawn from each value modulo 256, so
 * one stray value cannot fail the whole answer that carries the picture.
 */
export const fileDataSchema = record({
  type: optional(text),
  /** The bytes in order; an empty list means there is no picture. */
  data: intList,
});
export type FileData = InferOutput<typeof fileDataSchema>;
const fileDataReader = reader(fileDataSchema);
export { fileDataReader as FileData };
