// Seeds currencies, banks, prices, gold and settings.
import type Database from 'better-sqlite3';
import type { Random } from './random';

export function seedMarket(_db: Database.Database, _random: Random, _now: Date): void {}
