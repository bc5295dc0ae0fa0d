// Tables of settings and market data: currencies, banks, their quotes, the parallel market, gold and settings.
//
// Dates of quotes are Cairo calendar days ("yyyy-MM-dd") with the Cairo hour (0-23) beside them, because
// the market and its users live in Cairo and the client reads dates without a zone as local time.
// Prices are amounts in the home currency (EGP) per one unit of the foreign currency (per gram of gold).
// Code outside the market routes should read these tables through market_queries.ts, not by its own SQL.
import { sql } from 'kysely';
import { float, serialId, type MigrationDb, type ServiceMigration } from '../../infra/schema_kit';

export const market: ServiceMigration = (engine) => ({
  async up(db: MigrationDb) {
    const real = float(engine);
    const id = serialId(engine);

    // Remote settings, one row per full key ("banners.home_global_banner", "app.about_text", ...).
    // value is text or NULL (a NULL value is answered as null); value_ar, when not NULL, is answered
    // instead of value to Arabic callers (the about text, the dealing caution).
    await db.schema
      .createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text')
      .addColumn('value_ar', 'text')
      .execute();

    // Every currency the service quotes, the home currency (EGP) included.
    //   code: lower-case ISO 4217 code ("usd"); unique.
    //   name_en / name_ar: display names in both languages.
    //   icon: storage path of the flag image; banner: storage path of the summary header, or NULL.
    //   can_be_main: 1 when the currency may be chosen as home currency.
    //   is_home: 1 for the one currency every price is expressed in (EGP); it carries no quotes.
    //   show_network_image: 1 when the client should draw "icon" instead of its own flag asset.
    //   sort_order: the order "/currencies/latest" lists them in.
    await db.schema
      .createTable('currencies')
      .addColumn('id', 'integer', id)
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('banner', 'text')
      .addColumn('can_be_main', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_home', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('show_network_image', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Banks that quote currency prices.
    //   shortname: key of the logo among the client's assets ("nbe"); unique.
    //   calculate_based_on_bank: 1 for the one reference bank (the central bank); its quotes are the
    //     "bank price" that savings are valued at and that the live price follows.
    //   is_virtual: 1 for the parallel market shown as a bank: the app labels its quotes as buy and
    //     sell beside the black-market price and converts at the black-market price only.
    await db.schema
      .createTable('banks')
      .addColumn('id', 'integer', id)
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('shortname', 'text', (c) => c.notNull().unique())
      .addColumn('icon', 'text', (c) => c.notNull())
      .addColumn('banner', 'text')
      .addColumn('hotline', 'text')
      .addColumn('calculate_based_on_bank', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('show_network_image', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_virtual', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('bank_branches')
      .addColumn('id', 'integer', id)
      .addColumn('bank_id', 'integer', (c) => c.notNull().references('banks.id').onDelete('cascade'))
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('address_en', 'text', (c) => c.notNull())
      .addColumn('address_ar', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('bank_branches_bank').on('bank_branches').column('bank_id').execute();

    // One bank's quote of one currency at one hour of one day. id is what shared links and
    // favourites-by-quote refer to. buy_price: what the bank pays for one unit; sell_price: what it asks.
    await db.schema
      .createTable('bank_prices')
      .addColumn('id', 'integer', id)
      .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
      .addColumn('bank_id', 'integer', (c) => c.notNull().references('banks.id'))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('buy_price', real, (c) => c.notNull())
      .addColumn('sell_price', real, (c) => c.notNull())
      .addUniqueConstraint('bank_prices_currency_id_bank_id_date_hour_key', ['currency_id', 'bank_id', 'date', 'hour'])
      .execute();
    await db.schema.createIndex('bank_prices_by_hour').on('bank_prices').columns(['currency_id', 'date', 'hour']).execute();
    await db.schema.createIndex('bank_prices_by_bank').on('bank_prices').columns(['bank_id', 'currency_id', 'date', 'hour']).execute();

    // Parallel-market price of a currency at one hour of one day (only for currencies that have one).
    await db.schema
      .createTable('black_market_prices')
      .addColumn('id', 'integer', id)
      .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('buy_price', real, (c) => c.notNull())
      .addColumn('sell_price', real, (c) => c.notNull())
      .addUniqueConstraint('black_market_prices_currency_id_date_hour_key', ['currency_id', 'date', 'hour'])
      .execute();

    // The reference price series of a currency (the charts' "bank price"): hourly for recent days,
    // one point a day further back. The ticker moves the current hour's price every minute;
    // updated_at ("yyyy-MM-dd HH:mm:ss", Cairo) is when it last moved: the currency's "last update".
    await db.schema
      .createTable('live_prices')
      .addColumn('id', 'integer', id)
      .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('price', real, (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('live_prices_currency_id_date_hour_key', ['currency_id', 'date', 'hour'])
      .execute();

    // Kinds of gold in the price list: the karats 24, 21, 18 and the gold pound, ounce and kilogram.
    //   karat: "24", "21", "18", "pound", "ounce" or "kilogram" (as the client reads it).
    //   grams / fineness: weight of one unit and its gold fineness in karats, used to derive prices.
    //   id is what gold savings refer to.
    await db.schema
      .createTable('gold_kinds')
      .addColumn('id', 'integer', id)
      .addColumn('karat', 'text', (c) => c.notNull().unique())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('icon', 'text')
      .addColumn('grams', real, (c) => c.notNull())
      .addColumn('fineness', real, (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Price of one unit of a gold kind: price = selling price, buy_price = buying price.
    await db.schema
      .createTable('gold_prices')
      .addColumn('id', 'integer', id)
      .addColumn('gold_kind_id', 'integer', (c) => c.notNull().references('gold_kinds.id'))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('price', real, (c) => c.notNull())
      .addColumn('buy_price', real, (c) => c.notNull())
      .addUniqueConstraint('gold_prices_gold_kind_id_date_hour_key', ['gold_kind_id', 'date', 'hour'])
      .execute();

    // Companies that sell gold ingots and coins.
    await db.schema
      .createTable('gold_companies')
      .addColumn('id', 'integer', id)
      .addColumn('key', 'text', (c) => c.notNull().unique())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Ingots ("ingot") and coins ("coin"); their prices follow the gold price of their fineness.
    await db.schema
      .createTable('gold_items')
      .addColumn('id', 'integer', id)
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('ingot', 'coin')`))
      .addColumn('name_en', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('icon', 'text')
      .addColumn('karat', real, (c) => c.notNull())
      .addColumn('weight', real, (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // One company's terms for one ingot or coin: fees per gram and the tax amount.
    await db.schema
      .createTable('gold_item_terms')
      .addColumn('item_id', 'integer', (c) => c.notNull().references('gold_items.id').onDelete('cascade'))
      .addColumn('company_id', 'integer', (c) => c.notNull().references('gold_companies.id').onDelete('cascade'))
      .addColumn('workmanship', real, (c) => c.notNull())
      .addColumn('return_fees', real, (c) => c.notNull())
      .addColumn('tax', real, (c) => c.notNull())
      .addPrimaryKeyConstraint('gold_item_terms_pkey', ['item_id', 'company_id'])
      .execute();
  },
});
