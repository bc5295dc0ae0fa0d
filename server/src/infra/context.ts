// What every route module receives: the database, the clock, the mode the service runs in and its settings.
import type { Config, Mode } from './config';
import type { Store } from './db';

export type { Mode } from './config';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface ServerContext {
  db: Store;
  clock: Clock;
  mode: Mode;
  config: Config;
  /** The Redis the rate limits count in, when one is configured: the readiness answer pings it. */
  redis: { ping(): Promise<void> } | null;
}
