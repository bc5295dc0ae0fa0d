// Where the rate limits count: in Redis, shared by every instance, when one is configured; in this
// instance's memory while that Redis is away. A limit counted per instance for a while is looser
// than a shared one, but refusing every sign-in because a counter is unreachable is worse.
import { createRequire } from 'node:module';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { Redis } from 'ioredis';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** What both of the limiter's own stores answer; they ship without declarations of their own. */
interface CountStore {
  incr(key: string, callback: Callback, timeWindow: number, max: number): void;
  child(routeOptions: unknown): CountStore;
}

const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
  redis: Redis,
  key?: string,
) => CountStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
  cache?: number,
) => CountStore;

/** How often, at most, an instance counting in memory says so. */
export const REDIS_WARNING_EVERY_MS = 60_000;

export interface SharedLimits {
  /** The store class @fastify/rate-limit builds its counters from. */
  store: new (options: FastifyRateLimitOptions) => FastifyRateLimitStore;
  /** Resolves once the first connection is made or has failed, so the first requests count where they should. */
  settled(): Promise<void>;
  /** Resolves when Redis answers a ping, throws otherwise (the readiness answer asks). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

const NAMESPACE = 'kursavo-rl-';

/**
 * Counters in the Redis at `url`, falling back to memory while it cannot be reached, with one warning
 * a minute at most and a line when it is back.
 */
export function sharedLimits(url: string, warn: (message: string) => void = console.warn): SharedLimits {
  const redis = new Redis(url, {
    // Fail at once while disconnected instead of queueing, so a request never waits on a Redis that
    // is away; reconnects go on in the background (the default back-off, up to 2 s apart).
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 2000,
    commandTimeout: 1000,
  });
  let lastWarning = -Infinity;
  let degraded = false;
  const away = (why: string) => {
    degraded = true;
    const now = Date.now();
    if (now - lastWarning < REDIS_WARNING_EVERY_MS) return;
    lastWarning = now;
    warn(`rate limits: Redis unreachable (${why}); counting in this instance's memory until it is back`);
  };
  redis.on('error', (error: Error) => away(error.message));
  redis.on('ready', () => {
    if (!degraded) return;
    degraded = false;
    warn('rate limits: Redis is back; counting there again');
  });

  /** Counts in Redis while it is connected, else (or when a count fails) in memory. */
  class FallbackStore implements FastifyRateLimitStore {
    constructor(
      private readonly shared: CountStore,
      private readonly local: CountStore,
    ) {}

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      if (redis.status !== 'ready') {
        away(`connection ${redis.status}`);
        this.local.incr(key, callback, timeWindow, max);
        return;
      }
      this.shared.incr(
        key,
        (error, result) => {
          if (!error) return callback(null, result);
          away(error.message);
          this.local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      return new FallbackStore(this.shared.child(routeOptions), this.local.child(routeOptions));
    }
  }

  class Store extends FallbackStore {
    constructor(given: FastifyRateLimitOptions) {
      // The plugin passes its global settings, of which the stores read these three.
      const options = given as { continueExceeding?: boolean; exponentialBackoff?: boolean; cache?: number };
      super(
        new RedisStore(options.continueExceeding, options.exponentialBackoff, redis, NAMESPACE),
        new LocalStore(options.continueExceeding, options.exponentialBackoff, options.cache),
      );
    }
  }

  const first = new Promise<void>((resolve) => {
    redis.once('ready', () => resolve());
    redis.once('error', () => resolve());
  });

  return {
    store: Store,
    settled: () => first,
    ping: async () => {
      if ((await redis.ping()) !== 'PONG') throw new Error('Redis did not answer PONG');
    },
    close: async () => {
      // quit() waits on a connection that may never come back.
      if (redis.status === 'ready') await redis.quit().catch(() => redis.disconnect());
      else redis.disconnect();
    },
  };
}
