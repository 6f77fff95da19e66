/**
 * Diagnostics for failures nobody is shown. Only the failure's kind and the
 * operation go out: never a token, a password or a request or response body.
 */
export function logFailure(operation: string, error: unknown): void {
  const kind =
    typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string' ? error.name : typeof error;
  console.warn(`${operation} failed (${kind})`);
}
