// Seeds users, articles, comments, polls, notifications and ads.
import type Database from 'better-sqlite3';
import type { Random } from './random';

export function seedAccounts(_db: Database.Database, _random: Random, _now: Date): void {}
