import type { InferOutput } from 'valibot';

import { OUTCOME } from '../../api/envelope';
import { fileDataSchema } from '../../api/file_data';
import { optional, reader, record, text } from '../../api/record';

/** The player's profile. */
export const userBodySchema = record({
  email: optional(text),
  phoneNumber: optional(text),
  /** The server's name for the picture; not shown. */
  profileImage: optional(text),
  fullName: optional(text),
  fileData: optional(fileDataSchema),
  fileName: optional(text),
  fileType: optional(text),
});
export type UserBody = InferOutput<typeof userBodySchema>;
const userBodyReader = reader(userBodySchema);
export { userBodyReader as UserBody };

/** The profile response: its payload sits in "body", and it has no "toast". */
export const userDataSchema = record({ ...OUTCOME, body: optional(userBodySchema) });
export type UserData = InferOutput<typeof userDataSchema>;
const userDataReader = reader(userDataSchema);
export { userDataReader as UserData };
