/*
 * Adds the file to the form as a Blob with its type and name.
 */
import type { AppendFilePart } from './form_data_file_types';

export const appendFilePart = ((form, file, bytes) => {
  // slice() copies just this view's bytes; `bytes.buffer` alone could be a larger buffer.
  const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: file.contentType });
  form.append(file.fieldName, blob, file.fileName);
}) satisfies AppendFilePart;
