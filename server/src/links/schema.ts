// Short share links: a random code that stands for one of the app's own pages and its preview texts.
import type { Migration } from '../infra/store';

const links1: Migration = `
    -- target is a path of the app that the service checked itself ("/en/bankprice/12"); lang is the
    -- language the preview page is written in. digest names the target with its preview texts, so
    -- sharing the same thing again hands out the same code. Instants are UTC ISO-8601 texts.
    CREATE TABLE short_links (
      code        TEXT PRIMARY KEY,
      digest      TEXT NOT NULL UNIQUE,
      target      TEXT NOT NULL,
      lang        TEXT NOT NULL CHECK (lang IN ('en', 'ar')),
      title       TEXT NOT NULL,
      description TEXT NOT NULL,
      image       TEXT,
      created_at  TEXT NOT NULL,
      expires_at  TEXT NOT NULL
    );
    CREATE INDEX short_links_expiry ON short_links(expires_at);
`;

export const linkMigrations: Array<[string, Migration]> = [['links-1', links1]];
