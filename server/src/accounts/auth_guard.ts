// Who is calling: the bearer token of the "authorization" header, checked against the stored sessions.
// Hooks run before validation, so an anonymous caller learns nothing about a route's input rules.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../infra/context';
import { HttpError, messages } from '../infra/errors';
import { sha256 } from './passwords';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, once an auth hook found a valid session; null for a visitor. */
    caller: AuthUser | null;
  }
}

/** Gives every request its caller slot; called on the root instance, before any route plugin. */
export function decorateCaller(app: FastifyInstance): void {
  app.decorateRequest('caller', null);
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S{1,512})$/i.exec(header.trim());
  return m ? m[1] : null;
}

/** The session's user for a token that exists, is not revoked and has not expired. */
export async function sessionUser(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  const row = (await ctx.db
    .prepare((tokenHash: Param, expiresAt: Param) => sql<AuthUser>`SELECT u.id, u.name, u.email, u.phone, u.avatar, s.id AS "sessionId"
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ${tokenHash} AND s.revoked_at IS NULL AND s.expires_at > ${expiresAt}`)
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
      request.caller = user;
    },
    async optional(request) {
      const token = bearer(request);
      const user = token ? await sessionUser(ctx, token) : null;
      if (user) request.caller = user;
    },
  };
}

/** The caller of a route guarded by `required`. */
export function userOf(request: FastifyRequest): AuthUser {
  const user = request.caller;
  if (!user) throw new HttpError(401, messages.unauthenticated);
  return user;
}

/** The caller of a route guarded by `optional`, or null for a visitor. */
export function maybeUserOf(request: FastifyRequest): AuthUser | null {
  return request.caller;
}
