// Tables of settings and market data.
import type { Migration } from './db';

export const marketMigrations: Array<[string, Migration]> = [];
