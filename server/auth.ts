// Session check for protected routes. The token is the whole Authorization
// header value, or follows the word "Bearer".
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import { findUserByToken, type Db, type UserRow } from './store';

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

/** onRequest hook that refuses the request with 401 unless it carries a live session token. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = tokenFromHeader(request.headers.authorization);
    const user = token === null ? undefined : findUserByToken(db, token);
    if (!user) throw new ApiError(401, 'Unauthorized');
    request.user = user;
  };
}

/** The signed-in player of a request that passed requireUser. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'Unauthorized');
  return request.user;
}
