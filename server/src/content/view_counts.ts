// View counters (article reads, notification reads, image-ad views) count each reader once per item
// and day, so reopening a screen or replaying a request does not inflate them.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../infra/context';
import { maybeUserOf } from '../accounts/auth_guard';
import { sha256 } from '../accounts/passwords';
import { sql } from 'kysely';

export type CountedKind = 'article' | 'notification' | 'ad';

/** How long a reader stays counted for an item; the marks are dropped after it, which bounds the table. */
export const COUNTED_FOR_MS = 86_400_000;
/**
 * What one address may add to one item's counter per day: the accounts signed in behind one address
 * (a household, an office, a carrier's shared address) count each, up to this many.
 */
export const PER_ADDRESS_PER_DAY = 20;
/** How often an instance drops the marks that have run out. */
const PRUNE_EVERY_MS = 10 * 60_000;

/** The address as the service sees it (the client's own behind a trusted proxy), as a digest. */
function addressOf(request: FastifyRequest): string {
  return sha256(`address:${request.ip}`);
}

/**
 * Who is reading: the signed-in user, else the address alone. A user agent is the caller's to choose,
 * so it must not make one visitor into many. Only a digest is kept.
 */
export function readerOf(request: FastifyRequest): string {
  const user = maybeUserOf(request);
  return user ? sha256(`user:${user.id}`) : addressOf(request);
}

/** The readers already counted, for the route modules whose counters they bound. */
export function viewCounts(ctx: ServerContext) {
  const record = ctx.db.prepare(
    (kind: CountedKind, item: string, reader: string, address: string, now: string, since: string, allowance: number) =>
      sql`INSERT INTO counted_views (kind, item, reader, address, created_at)
          SELECT ${kind}, ${item}, ${reader}, ${address}, ${now}
           WHERE (SELECT COUNT(*) FROM counted_views WHERE kind = ${kind} AND item = ${item} AND address = ${address} AND created_at > ${since}) < ${allowance}
          ON CONFLICT DO NOTHING`,
  );
  const prune = ctx.db.prepare((before: string) => sql`DELETE FROM counted_views WHERE created_at <= ${before}`);
  let prunedAt = 0;
  return {
    /** True the first time this reader is counted for the item in a day, within its address's allowance. */
    async once(kind: CountedKind, item: string | number, request: FastifyRequest): Promise<boolean> {
      const now = ctx.clock.now();
      const since = new Date(now.getTime() - COUNTED_FOR_MS).toISOString();
      if (Math.abs(now.getTime() - prunedAt) >= PRUNE_EVERY_MS) {
        prunedAt = now.getTime();
        await prune.run(since);
      }
      const res = await record.run(kind, String(item), readerOf(request), addressOf(request), now.toISOString(), since, PER_ADDRESS_PER_DAY);
      return res.changes === 1;
    },
  };
}
