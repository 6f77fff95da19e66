import type { AppendFilePart } from './form_data_file_types';

// React Native's FormData streams a file from its URI when given { uri, name, type }.
export const appendFilePart = (async (form, file) => {
  const part = { uri: file.source.path, name: file.fileName, type: file.contentType };
  form.append(file.fieldName, part as unknown as Blob);
}) satisfies AppendFilePart;
