import type { AppendFilePart } from './form_data_file_types';

/**
 * The global fetch is expo/fetch, whose form encoder takes text, Blobs and
 * objects with `bytes()` (expo/src/winter/fetch/convertFormData.ts); it
 * refuses React Native's `{ uri, name, type }` parts, and React Native's Blob
 * cannot be made from bytes. So the part is the file's bytes with its name
 * and type.
 */
export const appendFilePart = ((form, file, bytes) => {
  const part = { name: file.fileName, type: file.contentType, bytes: async () => bytes };
  form.append(file.fieldName, part as unknown as Blob);
}) satisfies AppendFilePart;
