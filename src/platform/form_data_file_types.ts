/** A file sent in a multipart request: where it is on the device, and how to read its bytes. */
export interface MultipartFile {
  /** The file's path or URI on the device; the part's file name is its last segment. */
  path: string;
  /** Reads the whole file; rejects when it cannot be read (gone, or not allowed). */
  readBytes: () => Promise<Uint8Array>;
}

/** The file part of a multipart body. */
export interface FilePart {
  fieldName: string;
  fileName: string;
  contentType: string;
  source: MultipartFile;
}

/** Adds the file part, its bytes already read, to a form in the way the platform's networking can send it. */
export type AppendFilePart = (form: FormData, file: FilePart, bytes: Uint8Array) => void;
