// The answer envelope shared by every endpoint, and refusals.

export interface Envelope<T> {
  success: boolean;
  statusCode: number;
  message: string;
  result: T;
  toast: boolean;
}

export function envelope<T>(statusCode: number, message: string, result: T): Envelope<T> {
  return { success: statusCode >= 200 && statusCode < 300, statusCode, message, result, toast: true };
}

/** A refusal with its HTTP status and message; answered as the envelope with a null result. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

/** A picture's bytes as carried in records: { type: "Buffer", data: [...] }. */
export function fileData(bytes: Buffer | Uint8Array | null): { type: 'Buffer'; data: number[] } | null {
  return bytes ? { type: 'Buffer', data: Array.from(bytes) } : null;
}
