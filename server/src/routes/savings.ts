// The savings portfolio: purchases of currencies and gold, valued at current prices (the reference
// bank's or the parallel market's), and the portfolio's value day by day.
import { DAY_PATTERN, purchaseDayFault } from '@kursavo/rules';
import type { Store } from '../db';
import type { ServerContext } from '../context';
import { notFound, requestLang, validationError, type Bilingual } from '../errors';
import { authHooks, userOf } from '../auth_guard';
import { addDays, cairoLocalIsoText, cairoTime } from '../cairo_time';
import {
  blackMarketPriceAt,
  blackMarketCloses,
  closesOf,
  goldCloses,
  referenceCloses,
  currencyById,
  goldKindById,
  goldPriceAt,
  latestBlackMarketPrice,
  latestGoldPriceById,
  latestReferencePrice,
  referencePriceAt,
  type CairoMoment,
} from '../market_queries';
import type { Api } from './index';

export type SavingKind = 'currency' | 'gold';
/** "live": bank prices; "black": parallel-market prices; "both": bank prices, with the parallel value beside. */
export type Valuation = 'live' | 'black' | 'both';

interface TransactionRow {
  id: number;
  type: SavingKind;
  item_id: number;
  amount: number;
  price: number;
  purchase_date: string;
}

const text = {
  badItem: { en: 'The selected currency is invalid.', ar: 'العملة المختارة غير صالحة.' },
  future: { en: 'The purchase date cannot be in the future.', ar: 'لا يمكن أن يكون تاريخ الشراء في المستقبل.' },
  badDate: { en: 'The purchase date is not a valid date.', ar: 'تاريخ الشراء غير صالح.' },
  removed: { en: 'Saving removed.', ar: 'تم حذف الادخار.' },
  tooMany: {
    en: 'You can keep at most 5,000 purchases. Remove some before adding more.',
    ar: 'يمكنك الاحتفاظ بـ 5,000 عملية شراء على الأكثر. احذف بعضها قبل إضافة المزيد.',
  },
  ambiguous: {
    en: 'The type field is required: both a currency and a gold saving have this id.',
    ar: 'حقل النوع مطلوب: يوجد ادخار عملة وادخار ذهب بهذا المعرّف.',
  },
} satisfies Record<string, Bilingual>;

/**
 * Unit value of a holding now (no `at`) or at a past moment: what the holder would get on selling,
 * i.e. the buying price. A currency without a parallel market is valued at the bank price instead.
 */
export async function unitValue(db: Store, type: SavingKind, itemId: number, prices: 'live' | 'black', at?: CairoMoment): Promise<number | null> {
  if (type === 'gold') return (await (at ? goldPriceAt(db, itemId, at) : latestGoldPriceById(db, itemId)))?.buyPrice ?? null;
  if (prices === 'black') {
    const black = await (at ? blackMarketPriceAt(db, itemId, at) : latestBlackMarketPrice(db, itemId));
    if (black) return black.buyPrice;
  }
  return (await (at ? referencePriceAt(db, itemId, at) : latestReferencePrice(db, itemId)))?.buyPrice ?? null;
}

/**
 * `unitValue` of each item at each day's close from `start` to `end`, keyed "type:id", read from the
 * items' daily closes fetched once: each reader is to be called with the days in ascending order.
 */
async function unitSeries(
  db: Store,
  rows: TransactionRow[],
  prices: 'live' | 'black',
  start: string,
  end: string,
): Promise<Map<string, (day: string) => number | null>> {
  const ids = (type: SavingKind) => [...new Set(rows.filter((r) => r.type === type).map((r) => r.item_id))];
  const currencies = ids('currency');
  const [gold, black, bank] = await Promise.all([
    goldCloses(db, ids('gold'), start, end),
    prices === 'black' ? blackMarketCloses(db, currencies, start, end) : null,
    referenceCloses(db, currencies, start, end),
  ]);
  const out = new Map<string, (day: string) => number | null>();
  for (const [id, points] of gold) {
    const close = closesOf(points);
    out.set(`gold:${id}`, (day) => close(day)?.buyPrice ?? null);
  }
  for (const id of currencies) {
    const bankClose = closesOf(bank.get(id) ?? []);
    const blackClose = black ? closesOf(black.get(id) ?? []) : null;
    out.set(`currency:${id}`, (day) => {
      const parallel = blackClose?.(day);
      return parallel ? parallel.buyPrice : (bankClose(day)?.buyPrice ?? null);
    });
  }
  return out;
}

async function transactionJson(db: Store, row: TransactionRow, valuation: Valuation): Promise<Record<string, unknown>> {
  const when = row.amount * row.price;
  const unit = await unitValue(db, row.type, row.item_id, valuation === 'black' ? 'black' : 'live');
  const out: Record<string, unknown> = {
    id: row.id,
    currency_id: row.item_id,
    type: row.type,
    amount: row.amount,
    price: row.price,
    // Without a current price the holding is shown at what was paid rather than as worthless.
    conversion: unit === null ? when : row.amount * unit,
    conversion_when_saved: when,
    purchase_date: cairoLocalIsoText(row.purchase_date),
  };
  if (valuation === 'both') {
    const black = await unitValue(db, row.type, row.item_id, 'black');
    out.black_conversion = black === null ? when : row.amount * black;
  }
  return out;
}

const SELECT_TX = 'SELECT id, type, item_id, amount, price, purchase_date FROM saving_transactions';

function queries(db: Store) {
  return {
    byItem: db.prepare(`${SELECT_TX} WHERE user_id = ? ORDER BY item_id, purchase_date, id`),
    byDate: db.prepare(`${SELECT_TX} WHERE user_id = ? ORDER BY purchase_date, id`),
    own: db.prepare(`${SELECT_TX} WHERE id = ? AND user_id = ?`),
    insert: db.prepare(
      'INSERT INTO saving_transactions (user_id, type, item_id, amount, price, purchase_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    ),
    update: db.prepare('UPDATE saving_transactions SET amount = ?, price = ?, purchase_date = ? WHERE id = ? AND user_id = ?'),
    remove: db.prepare('DELETE FROM saving_transactions WHERE id = ? AND user_id = ?'),
    removeItemOfKind: db.prepare('DELETE FROM saving_transactions WHERE user_id = ? AND item_id = ? AND type = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM saving_transactions WHERE user_id = ?'),
    kindsOfItem: db.prepare('SELECT DISTINCT type FROM saving_transactions WHERE user_id = ? AND item_id = ?'),
  };
}

const DATE_TIME = '^[0-9]{4}-[0-9]{2}-[0-9]{2}([ T][0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,6})?)?)?$';
const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const positive = { type: 'number', exclusiveMinimum: 0, maximum: 1e12 } as const;
const valuationQuery = { type: 'string', enum: ['live', 'black', 'both'], default: 'live' } as const;

/** "yyyy-MM-dd[ HH:mm[:ss]]" as the stored "yyyy-MM-dd HH:mm:ss", or null for an impossible date. */
function purchaseText(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return null;
  const [y, mo, d, h = '00', mi = '00', s = '00'] = m.slice(1);
  const t = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
  if (t.getUTCFullYear() !== +y || t.getUTCMonth() !== +mo - 1 || t.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

function checkedPurchaseDate(ctx: ServerContext, value: string): string {
  const stored = purchaseText(value);
  const fault = stored === null ? 'invalid' : purchaseDayFault(stored.slice(0, 10), ctx.clock.now());
  if (stored === null || fault === 'invalid') throw validationError({ purchase_date: text.badDate });
  if (fault === 'future') throw validationError({ purchase_date: text.future });
  return stored;
}

async function checkItem(db: Store, type: SavingKind, itemId: number): Promise<void> {
  const ok = type === 'gold' ? (await goldKindById(db, itemId)) !== null : ((await currencyById(db, itemId))?.isHome ?? true) === false;
  if (!ok) throw validationError({ currency_id: text.badItem });
}

/**
 * The most purchases one user keeps: enough for a purchase a day for over thirteen years, and few
 * enough that "/savings" and its history stay quick answers. The refusal's text states the number.
 */
export const MAX_PURCHASES = 5000;

/** The most days "/savings/historical" answers, so one request cannot ask for centuries. */
export const HISTORY_DAYS = 366;

export async function savingsRoutes(app: Api, ctx: ServerContext): Promise<void> {
  const guard = authHooks(ctx);
  const db = ctx.db;
  const q = queries(db);
  const ownTransaction = async (userId: number, id: number) => ((await q.own.get(id, userId)) as TransactionRow | undefined) ?? null;

  app.get(
    '/api/savings',
    {
      preValidation: guard.required,
      schema: { querystring: { type: 'object', properties: { type: valuationQuery } } },
    },
    async (request) => {
      const caller = userOf(request);
      const { type } = request.query;
      const rows = (await q.byItem.all(caller.id)) as TransactionRow[];
      const out: Record<SavingKind, Record<string, unknown[]>> = { currency: {}, gold: {} };
      const answers = await Promise.all(rows.map((row) => transactionJson(db, row, type)));
      rows.forEach((row, i) => (out[row.type][String(row.item_id)] ??= []).push(answers[i]));
      return out;
    },
  );

  app.get(
    '/api/savings/historical',
    {
      preValidation: guard.required,
      schema: {
        querystring: {
          type: 'object',
          properties: { type: valuationQuery, start_date: { type: 'string', pattern: DAY_PATTERN } },
        },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const query = request.query;
      const rows = (await q.byDate.all(caller.id)) as TransactionRow[];
      const today = cairoTime(ctx.clock.now()).date;
      if (rows.length === 0) return {};
      let start = query.start_date ?? rows[0].purchase_date.slice(0, 10);
      if (purchaseText(start) === null) throw validationError({ start_date: text.badDate });
      const earliest = addDays(today, -(HISTORY_DAYS - 1));
      if (start < earliest) start = earliest;
      const prices = query.type === 'black' ? 'black' : 'live';
      const unitAt = await unitSeries(db, rows, prices, start, today);
      const held = rows.map((row) => ({ row, day: row.purchase_date.slice(0, 10), unit: unitAt.get(`${row.type}:${row.item_id}`)! }));
      const balance: Record<string, number> = {};
      for (let day = start; day <= today; day = addDays(day, 1)) {
        const unit = new Map<(day: string) => number | null, number | null>();
        let total = 0;
        for (const { row, day: bought, unit: unitOf } of held) {
          if (bought > day) continue;
          if (!unit.has(unitOf)) unit.set(unitOf, unitOf(day));
          total += row.amount * (unit.get(unitOf) ?? row.price);
        }
        balance[day] = total;
      }
      return balance;
    },
  );

  app.post(
    '/api/savings/add',
    {
      preValidation: guard.required,
      schema: {
        body: {
          type: 'object',
          required: ['currency_id', 'amount', 'price', 'purchase_date', 'type'],
          properties: {
            currency_id: id,
            amount: positive,
            price: positive,
            purchase_date: { type: 'string', pattern: DATE_TIME },
            type: { type: 'string', enum: ['currency', 'gold'] },
          },
        },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      await checkItem(db, body.type, body.currency_id);
      const date = checkedPurchaseDate(ctx, body.purchase_date);
      const inserted = await db.transaction(async () => {
        if (Number(((await q.count.get(caller.id)) as { n: number | string }).n) >= MAX_PURCHASES) throw validationError({ amount: text.tooMany });
        return (await q.insert.get(caller.id, body.type, body.currency_id, body.amount, body.price, date, ctx.clock.now().toISOString())) as { id: number };
      });
      return transactionJson(db, (await ownTransaction(caller.id, inserted.id))!, 'live');
    },
  );

  app.post(
    '/api/savings/update',
    {
      preValidation: guard.required,
      schema: {
        body: {
          type: 'object',
          // Without a date the purchase keeps its own, to the minute: a correction of the amount alone
          // must not move it.
          required: ['id', 'amount', 'price'],
          properties: { id, amount: positive, price: positive, purchase_date: { type: 'string', pattern: DATE_TIME } },
        },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      // Another user's transaction is answered exactly like a missing one.
      const held = await ownTransaction(caller.id, body.id);
      if (!held) throw notFound();
      const date = body.purchase_date === undefined ? held.purchase_date : checkedPurchaseDate(ctx, body.purchase_date);
      await q.update.run(body.amount, body.price, date, body.id, caller.id);
      return transactionJson(db, (await ownTransaction(caller.id, body.id))!, 'live');
    },
  );

  app.post(
    '/api/savings/remove',
    {
      preValidation: guard.required,
      schema: { body: { type: 'object', required: ['id'], properties: { id } } },
    },
    async (request) => {
      const caller = userOf(request);
      const res = await q.remove.run(request.body.id, caller.id);
      if (res.changes === 0) throw notFound();
      return { message: text.removed[requestLang(request)] };
    },
  );

  // Currency ids and gold-kind ids are separate series that can coincide, so the app sends the kind
  // ("type"). Without it the id alone decides only when savings of one kind have it: removing both
  // kinds would lose a saving the user did not ask to remove.
  app.post(
    '/api/savings/remove_currency',
    {
      preValidation: guard.required,
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id, type: { type: 'string', enum: ['currency', 'gold'] } },
        },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      const kinds = (await q.kindsOfItem.all(caller.id, body.id)) as Array<{ type: SavingKind }>;
      if (!body.type && kinds.length > 1) throw validationError({ type: text.ambiguous });
      const type = body.type ?? kinds[0]?.type;
      if (type === undefined) throw notFound();
      const res = await q.removeItemOfKind.run(caller.id, body.id, type);
      if (res.changes === 0) throw notFound();
      return { message: text.removed[requestLang(request)] };
    },
  );
}
