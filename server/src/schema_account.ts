// Tables of users, sessions, favourites, savings, articles, comments, polls, notifications and ads.
import type { Migration } from './db';

export const accountMigrations: Array<[string, Migration]> = [];
