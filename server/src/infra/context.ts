// What every route module receives: the database, the clock and the mode the service runs in.
import type { Store } from './db';

export type Mode = 'development' | 'production' | 'test';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface ServerContext {
  db: Store;
  clock: Clock;
  mode: Mode;
}
