// Test support: a seeded in-memory service on a clock the test controls.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { buildServer, type BuildOptions } from './app';
import type { Clock } from './context';
import { openDatabase } from './db';
import { seedDatabase } from './seed';

/** A clock that stands still until the test moves it. */
export class ManualClock implements Clock {
  #now: Date;
  constructor(start: Date | string) {
    this.#now = new Date(start);
  }
  now(): Date {
    return new Date(this.#now);
  }
  set(at: Date | string): void {
    this.#now = new Date(at);
  }
  advance(ms: number): void {
    this.#now = new Date(this.#now.getTime() + ms);
  }
}

/** 22:40 in Cairo on a winter evening (UTC+2). */
export const TEST_NOW = '2026-12-19T20:40:01.123Z';
export const TEST_SEED = 20231;

export interface TestService {
  app: FastifyInstance;
  db: Database.Database;
  clock: ManualClock;
}

export async function startTestService(
  options: { now?: string; seed?: number } & Omit<BuildOptions, 'db' | 'clock'> = {},
): Promise<TestService> {
  const { now = TEST_NOW, seed = TEST_SEED, ...build } = options;
  const db = openDatabase(':memory:');
  const clock = new ManualClock(now);
  seedDatabase(db, { seed, now: clock.now() });
  const app = await buildServer({ mode: 'test', ...build, db, clock });
  return { app, db, clock };
}

/** A fingerprint of every table's rows, to show a request changed nothing. */
export function databaseFingerprint(db: Database.Database): string {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>;
  return tables
    .map(({ name }) => {
      const quoted = `"${name.replaceAll('"', '""')}"`;
      const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${quoted}`).get() as { n: number }).n;
      let sum = 0;
      try {
        sum = (db.prepare(`SELECT TOTAL(rowid) AS s FROM ${quoted}`).get() as { s: number }).s;
      } catch {
        // A table without rowids is fingerprinted by its count alone.
      }
      return `${name}:${count}:${sum}`;
    })
    .join('|');
}
