// The session check of every signed-in route. The token is the whole
// Authorization header value, or follows the word "Bearer".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope';
import type { UserRow } from './repository';

const SIGNED_OUT = 'Your session has ended. Please log in again.';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function tokenFromHeader(header: string | undefined): string | null {
  if (header === undefined) return null;
  const value = header.trim();
  const bearer = /^Bearer\s+(\S+)$/i.exec(value);
  const token = bearer ? bearer[1] : value;
  return token === '' || /\s/.test(token) ? null : token;
}

/**
 * Adds the check to the scope it is called in: every route of that scope
 * (and of the plugins it registers) is refused with 401, before its body is
 * read, unless the request carries a live session token (one used within
 * the last 30 days).
 */
export function requireSignedIn(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request) => {
    const token = tokenFromHeader(request.headers.authorization);
    const user = token === null ? undefined : scope.players.findByToken(token, scope.now());
    if (!user) throw new ApiError(401, SIGNED_OUT);
    request.user = user;
  });
}

/** The signed-in player of a request in a signed-in scope. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, SIGNED_OUT);
  return request.user;
}
