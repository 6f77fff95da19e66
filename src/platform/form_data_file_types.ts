import type { MultipartBody } from '../network/http_transport';

export type FilePart = NonNullable<MultipartBody['file']>;

/** Adds the file part to a form in the way the platform's networking can send it. */
export type AppendFilePart = (form: FormData, file: FilePart) => Promise<void>;
