// Who is calling: the bearer token of the "authorization" header, checked against the stored sessions.
// Hooks run before validation, so an anonymous caller learns nothing about a route's input rules.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { HttpError, messages } from './errors';
import { sha256 } from './passwords';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  sessionId: number;
}

const callers = new WeakMap<FastifyRequest, AuthUser>();

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S{1,512})$/i.exec(header.trim());
  return m ? m[1] : null;
}

/** The session's user for a token that exists, is not revoked and has not expired. */
export async function sessionUser(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  const row = (await ctx.db
    .prepare<AuthUser>(
      `SELECT u.id, u.name, u.email, u.phone, u.avatar, s.id AS "sessionId"
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(sha256(token), ctx.clock.now().toISOString()));
  return row ?? null;
}

export interface AuthHooks {
  /** preValidation hook: 401 "Unauthenticated." without a valid session. */
  required(request: FastifyRequest): Promise<void>;
  /** preValidation hook for public routes that answer per caller; a bad token counts as a visitor. */
  optional(request: FastifyRequest): Promise<void>;
}

export function authHooks(ctx: ServerContext): AuthHooks {
  return {
    async required(request) {
      const token = bearer(request);
      const user = token ? await sessionUser(ctx, token) : null;
      if (!user) throw new HttpError(401, messages.unauthenticated);
      callers.set(request, user);
    },
    async optional(request) {
      const token = bearer(request);
      const user = token ? await sessionUser(ctx, token) : null;
      if (user) callers.set(request, user);
    },
  };
}

/** The caller of a route guarded by `required`. */
export function userOf(request: FastifyRequest): AuthUser {
  const user = callers.get(request);
  if (!user) throw new HttpError(401, messages.unauthenticated);
  return user;
}

/** The caller of a route guarded by `optional`, or null for a visitor. */
export function maybeUserOf(request: FastifyRequest): AuthUser | null {
  return callers.get(request) ?? null;
}
