/**
 * Diagnostics for failures nobody is shown. Only the failure's kind and the
 * operation go out: never a token, a password or a request or response body.
 */
export function logFailure(operation: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.warn(`${operation} failed (${kind})`);
}
