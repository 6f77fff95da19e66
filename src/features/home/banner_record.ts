/*
 * Defines the banner and its response as schemas and derives both the static types and the readers
 * from them, so one edit to a schema changes all of them together.
 */
import type { InferOutput } from 'valibot';

import { envelope } from '../../api/envelope';
import { fileDataSchema } from '../../api/file_data';
import { int, optional, reader, record, text } from '../../api/record';

export const bannerSchema = record({
  id: optional(int),
  fileName: optional(text),
  fileType: optional(text),
  fileData: fileDataSchema,
});
export type Banner = InferOutput<typeof bannerSchema>;
/**
 * Exported under the type's name, so that importers use a single name both as a type and as the
 * value that has fromJson.
 */
const bannerReader = reader(bannerSchema);
export { bannerReader as Banner };

/** The banner response; its "result" is required. */
export const bannerDataSchema = envelope({ result: bannerSchema });
export type BannerDataModel = InferOutput<typeof bannerDataSchema>;
const bannerDataModelReader = reader(bannerDataSchema);
export { bannerDataModelReader as BannerDataModel };
