// View counters (article reads, notification reads, image-ad views) count each reader once per item,
// so reopening a screen or replaying a request does not inflate them.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../infra/context';
import { maybeUserOf } from '../accounts/auth_guard';
import { sha256 } from '../accounts/passwords';

export type CountedKind = 'article' | 'notification' | 'ad';

/**
 * Who is reading: the signed-in user, else the device as the service sees it (its address, which is
 * the client's own behind a trusted proxy, and its user agent). Only a digest is kept.
 */
export function readerOf(request: FastifyRequest): string {
  const user = maybeUserOf(request);
  if (user) return sha256(`user:${user.id}`);
  return sha256(`visitor:${request.ip}:${String(request.headers['user-agent'] ?? '')}`);
}

/** The readers already counted, for the route modules whose counters they bound. */
export function viewCounts(ctx: ServerContext) {
  return {
    /** True the first time this reader is counted for the item; false ever after. */
    async once(kind: CountedKind, item: string | number, request: FastifyRequest): Promise<boolean> {
      const result = await ctx.db.kysely
        .insertInto('counted_views')
        .values({ kind, item: String(item), reader: readerOf(request), created_at: ctx.clock.now().toISOString() })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },
  };
}
