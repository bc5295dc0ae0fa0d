// Currencies with their latest bank quotes, parallel-market and reference prices, their price history, and one
// bank quote by its id.
//
// "/currencies/latest" carries, per currency, the last LATEST_DAYS days of bank quotes (only each day's last
// hour group, which is all the client keeps), and the last LIVE_POINTS reference and parallel-market
// points (enough for the summary's trend arrows). Charts load longer series from "/currencies/historical".
import { arabicPath } from '../storage/images';
import { jsonIntList, marketVersionQuery, type Store } from '../infra/db';
import { AnswerCache, sendCached } from '../infra/cached_answer';
import { bulkhead } from '../infra/bulkhead';
import { notFound, requestLang, validationError, type Bilingual, type Lang } from '../infra/errors';
import { addDays, cairoDateTimeText, cairoLocalIsoText } from '../infra/cairo_time';
import { priceText } from './price_model';
import type { Api, RouteOptions } from '../infra/api';
import type { TableRow } from '../infra/database';
import type { FastifyReply } from 'fastify';
import { bankPriceAnswer, historicalAnswer, latestAnswer, type BlackPoint, type LatestAnswer, type LivePoint } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

export const LATEST_DAYS = 3;
export const LIVE_POINTS = 24;

/** The most currencies one history request names: every currency the market lists, with room to grow. */
export const MAX_HISTORY_IDS = 32;

/**
 * History requests a client may send per minute. A chart opening asks once, and an unchanged answer
 * is revalidated by its tag (a 304 counts as well), so a person stays far below this.
 */
export const HISTORY_PER_MINUTE = 120;

const text = {
  unknownCurrency: { en: 'The selected currency is invalid.', ar: 'العملة المختارة غير صحيحة.' },
  badDate: { en: 'The start date is not a valid date.', ar: 'تاريخ البداية غير صحيح.' },
  tooManyIds: {
    en: `At most ${MAX_HISTORY_IDS} currencies can be asked for at once.`,
    ar: `يمكن طلب ${MAX_HISTORY_IDS} عملة على الأكثر في المرة الواحدة.`,
  },
} satisfies Record<string, Bilingual>;

type CurrencyRow = TableRow<'currencies', 'id' | 'code' | 'name_en' | 'name_ar' | 'icon' | 'banner' | 'can_be_main' | 'show_network_image'>;

type QuoteRow = TableRow<'bank_prices', 'id' | 'currency_id' | 'bank_id' | 'date' | 'hour' | 'buy_price' | 'sell_price'>;

interface LiveRow {
  currency_id: number;
  date: string;
  hour: number;
  price: number;
}

interface BlackRow {
  currency_id: number;
  date: string;
  hour: number;
  buy_price: number;
  sell_price: number;
}

function groupBy<T extends { currency_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const list = out.get(row.currency_id);
    if (list) list.push(row);
    else out.set(row.currency_id, [row]);
  }
  return out;
}

const liveJSON = (r: LiveRow) => ({ date: r.date, hour: r.hour, price: priceText(r.price) });
const blackJSON = (r: BlackRow) => ({
  date: r.date,
  hour: r.hour,
  buy_price: priceText(r.buy_price),
  sell_price: priceText(r.sell_price),
});

function queries(db: Store) {
  return {
    currencies: db.prepare(() => sql<CurrencyRow>`SELECT id, code, name_en, name_ar, icon, banner, can_be_main, show_network_image
       FROM currencies ORDER BY sort_order, id`),
    lastQuoteDay: db.prepare(() => sql<{ date: string | null }>`SELECT MAX(date) AS date FROM bank_prices`),
    lastLiveDay: db.prepare(() => sql<{ date: string | null }>`SELECT MAX(date) AS date FROM live_prices`),
    // Each currency's last hour group of every recent day, banks in their list order.
    latestQuotes: db.prepare((date: Param) => sql<QuoteRow>`WITH last_hours AS (
         SELECT currency_id, date, MAX(hour) AS hour FROM bank_prices WHERE date >= ${date} GROUP BY currency_id, date
       )
       SELECT bp.id, bp.currency_id, bp.bank_id, bp.date, bp.hour, bp.buy_price, bp.sell_price
       FROM last_hours lh
       JOIN bank_prices bp ${sql.raw(db.engine === 'sqlite' ? 'INDEXED BY bank_prices_by_day' : '')}
         ON bp.currency_id = lh.currency_id AND bp.date = lh.date AND bp.hour = lh.hour
       JOIN banks b ON b.id = bp.bank_id
       ORDER BY bp.currency_id, bp.date, b.sort_order, b.id`),
    latestLive: db.prepare((date: Param) => sql<LiveRow & { updated_at: string }>`SELECT currency_id, date, hour, price, updated_at FROM (
         SELECT currency_id, date, hour, price, updated_at,
                ROW_NUMBER() OVER (PARTITION BY currency_id ORDER BY date DESC, hour DESC) AS rn
         FROM live_prices WHERE date >= ${date}
       ) AS recent WHERE rn <= ${sql.lit(LIVE_POINTS)} ORDER BY currency_id, date, hour`),
    latestBlack: db.prepare((date: Param) => sql<BlackRow>`SELECT currency_id, date, hour, buy_price, sell_price FROM (
         SELECT currency_id, date, hour, buy_price, sell_price,
                ROW_NUMBER() OVER (PARTITION BY currency_id ORDER BY date DESC, hour DESC) AS rn
         FROM black_market_prices WHERE date >= ${date}
       ) AS recent WHERE rn <= ${sql.lit(LIVE_POINTS)} ORDER BY currency_id, date, hour`),
    // Moves whenever the tables the answers are made of move (their triggers move it), and only then.
    version: marketVersionQuery(db),
    bankPrice: db.prepare((id: Param) => sql<{ id: number; bank_id: number; currency_id: number }>`SELECT id, bank_id, currency_id FROM bank_prices WHERE id = ${id}`),
    knownIds: db.prepare((ids: Param) => sql<{ id: number }>`SELECT id FROM currencies WHERE id IN (${jsonIntList(db, ids)})`),
    liveSince: db.prepare((currencyIds: Param, date: Param) => sql<LiveRow>`SELECT currency_id, date, hour, price FROM live_prices
       WHERE currency_id IN (${jsonIntList(db, currencyIds)}) AND date >= ${date}
       ORDER BY currency_id, date, hour`),
    blackSince: db.prepare((currencyIds: Param, date: Param) => sql<BlackRow>`SELECT currency_id, date, hour, buy_price, sell_price FROM black_market_prices
       WHERE currency_id IN (${jsonIntList(db, currencyIds)}) AND date >= ${date}
       ORDER BY currency_id, date, hour`),
  };
}

/** The answer of "/currencies/latest": every currency, home currency included, in display order. */
export async function latestCurrencies(db: Store, lang: Lang, now: Date, q = queries(db)): Promise<LatestAnswer> {
  const quoteDay = (await q.lastQuoteDay.one()).date;
  const liveDay = (await q.lastLiveDay.one()).date;
  // Today and yesterday always hold the last 24 hourly points.
  const since = liveDay ? addDays(liveDay, -1) : '9999-12-31';
  const [quoteRows, liveRows, blackRows, currencies] = await Promise.all([
    quoteDay ? (q.latestQuotes.all(addDays(quoteDay, -(LATEST_DAYS - 1)))) : Promise.resolve([] as QuoteRow[]),
    q.latestLive.all(since),
    q.latestBlack.all(since),
    q.currencies.all(),
  ]);
  const quotes = groupBy(quoteRows);
  const live = groupBy(liveRows);
  const black = groupBy(blackRows);
  // The newest point of a series is the one the ticker last moved.
  const updates = new Map([...live].map(([id, rows]) => [id, rows[rows.length - 1].updated_at]));
  const marketUpdate = [...updates.values()].sort().at(-1) ?? cairoDateTimeText(now);

  return currencies.map((c) => ({
    id: c.id,
    code: c.code,
    name: lang === 'ar' ? c.name_ar : c.name_en,
    icon: c.icon,
    banner: lang === 'ar' ? arabicPath(c.banner) : c.banner,
    can_be_main: c.can_be_main,
    show_network_image: c.show_network_image,
    last_update: cairoLocalIsoText(updates.get(c.id) ?? marketUpdate),
    bank_prices: (quotes.get(c.id) ?? []).map((r) => ({
      id: r.id,
      bank_id: r.bank_id,
      date: r.date,
      hour: r.hour,
      buy_price: priceText(r.buy_price),
      sell_price: priceText(r.sell_price),
    })),
    black_market_prices: (black.get(c.id) ?? []).map(blackJSON),
    live_prices: (live.get(c.id) ?? []).map(liveJSON),
  }));
}

type Serialized = ReturnType<FastifyReply['serialize']>;

function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

export async function currencyRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const q = queries(ctx.db);

  const version = async () => (await q.version.get())!.version;

  // Every start and pull-to-refresh of every client asks for this, while prices move once a minute:
  // the answer is kept, written once by the route's serializer and compressed, until the market version moves.
  const latest = new AnswerCache<Lang>(2);
  app.get<{ Reply: Serialized }>('/api/currencies/latest', { schema: { response: { 200: latestAnswer } } }, async (request, reply) => {
    const lang = requestLang(request);
    const answer = await latest.get(lang, await version(), async () => reply.serialize(await latestCurrencies(ctx.db, lang, ctx.clock.now(), q)));
    return sendCached(request, reply, answer);
  });

  // Charts ask for the same few series: each distinct question is answered once per market version.
  const histories = new AnswerCache<string>(64);
  // Questions not asked before (another start day, another set of ids) are built two at a time.
  const building = bulkhead(2);

  app.get(
    '/api/currencies/historical',
    {
      config: { rateLimit: { max: HISTORY_PER_MINUTE, timeWindow: 60_000 } },
      schema: {
        querystring: {
          type: 'object',
          required: ['currency_id', 'type'],
          properties: {
            start_date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            // One id or several joined by commas.
            currency_id: { type: 'string', maxLength: 200, pattern: '^[0-9]{1,9}(,[0-9]{1,9})*$' },
            type: { type: 'string', enum: ['live', 'black', 'both'] },
          },
        },
        response: { 200: historicalAnswer },
      },
    },
    async (request, reply) => {
      const { start_date: startDate, currency_id: idText, type } = request.query;
      if (startDate !== undefined && !isRealDate(startDate)) throw validationError({ start_date: text.badDate });
      const ids = [...new Set(idText.split(',').map(Number))].sort((a, b) => a - b);
      if (ids.length > MAX_HISTORY_IDS) throw validationError({ currency_id: text.tooManyIds });
      const from = startDate ?? '0000-01-01';
      const answer = await histories.get(`${type} ${from} ${ids.join(',')}`, await version(), () =>
        building(async () => reply.serialize(await history(ids, from, type))),
      );
      return sendCached(request, reply, answer);
    },
  );

  async function history(ids: number[], from: string, type: 'live' | 'black' | 'both') {
    const idsJSON = JSON.stringify(ids);
    const known = ((await q.knownIds.all(idsJSON)) as Array<{ id: number }>).length;
    if (known !== ids.length) throw validationError({ currency_id: text.unknownCurrency });

    const empty = () => Object.fromEntries(ids.map((id) => [String(id), []]));
    const livePrices: Record<string, LivePoint[]> = type === 'black' ? {} : empty();
    const blackPrices: Record<string, BlackPoint[]> = type === 'live' ? {} : empty();
    if (type !== 'black') {
      for (const r of (await q.liveSince.all(idsJSON, from)) as LiveRow[]) livePrices[String(r.currency_id)].push(liveJSON(r));
    }
    if (type !== 'live') {
      for (const r of (await q.blackSince.all(idsJSON, from)) as BlackRow[]) blackPrices[String(r.currency_id)].push(blackJSON(r));
    }
    return { live_prices: livePrices, black_market_prices: blackPrices };
  }

  // A shared bank price names its quote by id, while "/currencies/latest" keeps only each day's last
  // hour of the last few days: a quote shared an hour ago is already replaced there. Its bank and
  // currency still say which details to open.
  app.get(
    '/api/bank-prices/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } } },
        response: { 200: bankPriceAnswer },
      },
    },
    async (request) => {
      const row = await q.bankPrice.get(request.params.id);
      if (!row) throw notFound();
      return { data: { id: row.id, bank_id: row.bank_id, currency_id: row.currency_id } };
    },
  );
}
