// The service's liveness and readiness answers, and the reachability probe the web build sends in
// place of an ICMP ping.
//
// "/api" answers while the process serves HTTP at all (liveness: restart it when this fails);
// "/api/health" answers 200 only while the database and, when configured, Redis answer too
// (readiness: send it traffic only then), and 503 naming what failed otherwise.
import { sql } from 'kysely';
import type { Api, RouteOptions } from './api';

/** How long a dependency has to answer before the readiness answer counts it as failed. */
export const READINESS_TIMEOUT_MS = 2000;

type Check = 'ok' | 'failed';

async function within(work: () => Promise<unknown>): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), READINESS_TIMEOUT_MS);
  });
  try {
    await Promise.race([work(), late]);
    return 'ok';
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

const check = { type: 'string', enum: ['ok', 'failed'] } as const;
const readiness = {
  type: 'object',
  required: ['status', 'checks'],
  properties: {
    status: { type: 'string', enum: ['ok', 'unavailable'] },
    checks: { type: 'object', required: ['database'], properties: { database: check, redis: check }, additionalProperties: false },
    failed: { type: 'array', items: { type: 'string', enum: ['database', 'redis'] } },
  },
} as const;

export async function healthRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const health = { schema: { response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'string' } } } } } } as const;
  app.get('/api', health, async () => ({ status: 'ok' }));
  app.get('/api/', health, async () => ({ status: 'ok' }));

  const probe = ctx.db.prepare(() => sql<{ ok: number }>`SELECT 1 AS ok`);
  app.get('/api/health', { schema: { response: { 200: readiness, 503: readiness } } }, async (_request, reply) => {
    const redis = ctx.redis;
    const [database, cache] = await Promise.all([within(() => probe.get()), redis ? within(() => redis.ping()) : null]);
    const checks: { database: Check; redis?: Check } = cache === null ? { database } : { database, redis: cache };
    const failed = (['database', 'redis'] as const).filter((name) => checks[name] === 'failed');
    return reply
      .code(failed.length === 0 ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: failed.length === 0 ? 'ok' : 'unavailable', checks, ...(failed.length > 0 ? { failed } : {}) });
  });

  // Answered by the plain HTTP probe the web build uses in place of an ICMP ping.
  app.get('/ping', async (_request, reply) => reply.header('access-control-allow-origin', '*').code(204).send());
}
