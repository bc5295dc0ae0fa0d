// Tables of settings and market data: currencies, banks, their quotes, the parallel market, gold and settings.
//
// Dates of quotes are Cairo calendar days ("yyyy-MM-dd") with the Cairo hour (0-23) beside them, because
// the market and its users live in Cairo and the client reads dates without a zone as local time.
// Prices are amounts in the home currency (EGP) per one unit of the foreign currency (per gram of gold).
// Code outside the market routes should read these tables through market_queries.ts, not by its own SQL.
import type { Migration } from '../infra/store';

/**
 * Tables come before the tables and indexes that refer to them, so a new table with a foreign key
 * belongs below its target. Dates are text and the newest row is found by ORDER BY date DESC, hour
 * DESC, which works only while dates are zero-padded: "2026-12-09" sorts before "2026-12-10", but
 * "2026-12-9" would sort after it. The UNIQUE keys on date and hour are what the ticker's ON
 * CONFLICT clauses name; changing their columns breaks those upserts. grams and fineness feed
 * goldKindPrice: with a 24-karat gram at 4800, one gram of fineness 21 costs 4800 * 21 * 1 / 24 =
 * 4200.
 */
const market1: Migration = `
    -- Remote settings, one row per full key ("banners.home_global_banner", "app.about_text", ...).
    -- value is text or NULL (a NULL value is answered as null); value_ar, when not NULL, is answered
    -- instead of value to Arabic callers (the about text, the dealing caution).
    CREATE TABLE settings (
      key      TEXT PRIMARY KEY,
      value    TEXT,
      value_ar TEXT
    );

    -- Every currency the service quotes, the home currency (EGP) included.
    --   code: lower-case ISO 4217 code ("usd"); unique.
    --   name_en / name_ar: display names in both languages.
    --   icon: storage path of the flag image; banner: storage path of the summary header, or NULL.
    --   can_be_main: 1 when the currency may be chosen as home currency.
    --   is_home: 1 for the one currency every price is expressed in (EGP); it carries no quotes.
    --   show_network_image: 1 when the client should draw "icon" instead of its own flag asset.
    --   sort_order: the order "/currencies/latest" lists them in.
    CREATE TABLE currencies (
      id                 INTEGER PRIMARY KEY,
      code               TEXT NOT NULL UNIQUE,
      name_en            TEXT NOT NULL,
      name_ar            TEXT NOT NULL,
      icon               TEXT NOT NULL,
      banner             TEXT,
      can_be_main        INTEGER NOT NULL DEFAULT 0,
      is_home            INTEGER NOT NULL DEFAULT 0,
      show_network_image INTEGER NOT NULL DEFAULT 0,
      sort_order         INTEGER NOT NULL DEFAULT 0
    );

    -- Banks that quote currency prices.
    --   shortname: key of the logo among the client's assets ("nbe"); unique.
    --   calculate_based_on_bank: 1 for the one reference bank (the central bank); its quotes are the
    --     "bank price" that savings are valued at and that the live price follows.
    --   is_virtual: 1 for the parallel market shown as a bank: the app labels its quotes as buy and
    --     sell beside the black-market price and converts at the black-market price only.
    CREATE TABLE banks (
      id                      INTEGER PRIMARY KEY,
      name_en                 TEXT NOT NULL,
      name_ar                 TEXT NOT NULL,
      shortname               TEXT NOT NULL UNIQUE,
      icon                    TEXT NOT NULL,
      banner                  TEXT,
      hotline                 TEXT,
      calculate_based_on_bank INTEGER NOT NULL DEFAULT 0,
      show_network_image      INTEGER NOT NULL DEFAULT 0,
      is_virtual              INTEGER NOT NULL DEFAULT 0,
      sort_order              INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE bank_branches (
      id         INTEGER PRIMARY KEY,
      bank_id    INTEGER NOT NULL REFERENCES banks(id) ON DELETE CASCADE,
      name_en    TEXT NOT NULL,
      name_ar    TEXT NOT NULL,
      address_en TEXT NOT NULL,
      address_ar TEXT NOT NULL
    );
    CREATE INDEX bank_branches_bank ON bank_branches(bank_id);

    -- One bank's quote of one currency at one hour of one day. id is what shared links and
    -- favourites-by-quote refer to. buy_price: what the bank pays for one unit; sell_price: what it asks.
    CREATE TABLE bank_prices (
      id          INTEGER PRIMARY KEY,
      currency_id INTEGER NOT NULL REFERENCES currencies(id),
      bank_id     INTEGER NOT NULL REFERENCES banks(id),
      date        TEXT NOT NULL,
      hour        INTEGER NOT NULL,
      buy_price   REAL NOT NULL,
      sell_price  REAL NOT NULL,
      UNIQUE (currency_id, bank_id, date, hour)
    );
    CREATE INDEX bank_prices_by_hour ON bank_prices(currency_id, date, hour);
    CREATE INDEX bank_prices_by_bank ON bank_prices(bank_id, currency_id, date, hour);

    -- Parallel-market price of a currency at one hour of one day (only for currencies that have one).
    CREATE TABLE black_market_prices (
      id          INTEGER PRIMARY KEY,
      currency_id INTEGER NOT NULL REFERENCES currencies(id),
      date        TEXT NOT NULL,
      hour        INTEGER NOT NULL,
      buy_price   REAL NOT NULL,
      sell_price  REAL NOT NULL,
      UNIQUE (currency_id, date, hour)
    );

    -- The reference price series of a currency (the charts' "bank price"): hourly for recent days,
    -- one point a day further back. The ticker moves the current hour's price every minute;
    -- updated_at ("yyyy-MM-dd HH:mm:ss", Cairo) is when it last moved: the currency's "last update".
    CREATE TABLE live_prices (
      id          INTEGER PRIMARY KEY,
      currency_id INTEGER NOT NULL REFERENCES currencies(id),
      date        TEXT NOT NULL,
      hour        INTEGER NOT NULL,
      price       REAL NOT NULL,
      updated_at  TEXT NOT NULL,
      UNIQUE (currency_id, date, hour)
    );

    -- Kinds of gold in the price list: the karats 24, 21, 18 and the gold pound, ounce and kilogram.
    --   karat: "24", "21", "18", "pound", "ounce" or "kilogram" (as the client reads it).
    --   grams / fineness: weight of one unit and its gold fineness in karats, used to derive prices.
    --   id is what gold savings refer to.
    CREATE TABLE gold_kinds (
      id         INTEGER PRIMARY KEY,
      karat      TEXT NOT NULL UNIQUE,
      name_en    TEXT NOT NULL,
      name_ar    TEXT NOT NULL,
      icon       TEXT,
      grams      REAL NOT NULL,
      fineness   REAL NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    -- Price of one unit of a gold kind: price = selling price, buy_price = buying price.
    CREATE TABLE gold_prices (
      id           INTEGER PRIMARY KEY,
      gold_kind_id INTEGER NOT NULL REFERENCES gold_kinds(id),
      date         TEXT NOT NULL,
      hour         INTEGER NOT NULL,
      price        REAL NOT NULL,
      buy_price    REAL NOT NULL,
      UNIQUE (gold_kind_id, date, hour)
    );

    -- Companies that sell gold ingots and coins.
    CREATE TABLE gold_companies (
      id         INTEGER PRIMARY KEY,
      key        TEXT NOT NULL UNIQUE,
      name_en    TEXT NOT NULL,
      name_ar    TEXT NOT NULL,
      image      TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    -- Ingots ("ingot") and coins ("coin"); their prices follow the gold price of their fineness.
    CREATE TABLE gold_items (
      id         INTEGER PRIMARY KEY,
      kind       TEXT NOT NULL CHECK (kind IN ('ingot', 'coin')),
      name_en    TEXT NOT NULL,
      name_ar    TEXT NOT NULL,
      icon       TEXT,
      karat      REAL NOT NULL,
      weight     REAL NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    -- One company's terms for one ingot or coin: fees per gram and the tax amount.
    CREATE TABLE gold_item_terms (
      item_id     INTEGER NOT NULL REFERENCES gold_items(id) ON DELETE CASCADE,
      company_id  INTEGER NOT NULL REFERENCES gold_companies(id) ON DELETE CASCADE,
      workmanship REAL NOT NULL,
      return_fees REAL NOT NULL,
      tax         REAL NOT NULL,
      PRIMARY KEY (item_id, company_id)
    );
`;

// Recent-days reads ("/currencies/latest") range over the day first, then the currency.
const market2: Migration = `
    DROP INDEX IF EXISTS bank_prices_by_hour;
    CREATE INDEX bank_prices_by_day ON bank_prices(date, currency_id, hour);
    CREATE INDEX live_prices_by_day ON live_prices(date, currency_id, hour);
    CREATE INDEX black_market_prices_by_day ON black_market_prices(date, currency_id, hour);
`;

/**
 * Pairs of a name and its SQL, in the order they depend on each other: market-2 drops an index
 * that market-1 creates and builds new ones on its tables, so run first it would fail on missing
 * tables. A later change to the tables goes at the end as a pair of its own, as market-2 does,
 * because a database that already has the market-1 tables cannot run that text again: its CREATE
 * TABLE statements carry no IF NOT EXISTS.
 */
export const marketMigrations: Array<[string, Migration]> = [
  ['market-1', market1],
  ['market-2', market2],
];
