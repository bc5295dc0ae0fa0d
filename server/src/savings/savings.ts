// The savings portfolio: purchases of currencies and gold, valued at current prices (the reference
// bank's or the parallel market's), and the portfolio's value day by day.
import { DAY_PATTERN, purchaseDayFault } from '@kursavo/rules';
import { setImmediate as yieldToLoop } from 'node:timers/promises';
import type { Store } from '../infra/db';
import { bulkhead } from '../infra/bulkhead';
import type { ServerContext } from '../infra/context';
import { HttpError, messages, notFound, requestLang, validationError, type Bilingual } from '../infra/errors';
import { authHooks, userOf } from '../accounts/auth_guard';
import { addDays, cairoTime } from '../infra/cairo_time';
import { currencyById, goldKindById } from '../market/market_queries';
import { currentUnits, transactionJson, unitSeries, type SavingKind, type TransactionRow } from './valuation';
import type { Api, RouteOptions } from '../infra/api';
import { messageAnswer } from '../infra/answers';
import { historyAnswer, savingsAnswer, transactionAnswer, type TransactionAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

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

const SELECT_TX = 'SELECT id, type, item_id, amount, price, purchase_date FROM saving_transactions';

function queries(db: Store) {
  return {
    byItem: db.prepare((userId: Param) => sql<TransactionRow>`${sql.raw(SELECT_TX)} WHERE user_id = ${userId} ORDER BY item_id, purchase_date, id`),
    byDate: db.prepare((userId: Param) => sql<TransactionRow>`${sql.raw(SELECT_TX)} WHERE user_id = ${userId} ORDER BY purchase_date, id`),
    own: db.prepare((id: Param, userId: Param) => sql<TransactionRow>`${sql.raw(SELECT_TX)} WHERE id = ${id} AND user_id = ${userId}`),
    insert: db.prepare((userId: Param, type: Param, itemId: Param, amount: Param, price: Param, purchaseDate: Param, createdAt: Param) => sql<{ id: number }>`INSERT INTO saving_transactions (user_id, type, item_id, amount, price, purchase_date, created_at) VALUES (${userId}, ${type}, ${itemId}, ${amount}, ${price}, ${purchaseDate}, ${createdAt}) RETURNING id`),
    update: db.prepare((amount: Param, price: Param, purchaseDate: Param, id: Param, userId: Param) => sql`UPDATE saving_transactions SET amount = ${amount}, price = ${price}, purchase_date = ${purchaseDate} WHERE id = ${id} AND user_id = ${userId}`),
    remove: db.prepare((id: Param, userId: Param) => sql`DELETE FROM saving_transactions WHERE id = ${id} AND user_id = ${userId}`),
    removeItemOfKind: db.prepare((userId: Param, itemId: Param, type: Param) => sql`DELETE FROM saving_transactions WHERE user_id = ${userId} AND item_id = ${itemId} AND type = ${type}`),
    count: db.prepare((userId: Param) => sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM saving_transactions WHERE user_id = ${userId}`),
    // Adds of one account take turns on PostgreSQL, so that racing adds each count the others' rows
    // (SQLite runs one transaction at a time). The account's other writes are not held up by it.
    holdAccount: db.prepare((userId: Param) =>
      db.engine === 'postgres' ? sql<{ id: number }>`SELECT id FROM users WHERE id = ${userId} FOR NO KEY UPDATE` : sql<{ id: number }>`SELECT id FROM users WHERE id = ${userId}`,
    ),
    kindsOfItem: db.prepare((userId: Param, itemId: Param) => sql<{ type: SavingKind }>`SELECT DISTINCT type FROM saving_transactions WHERE user_id = ${userId} AND item_id = ${itemId}`),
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

export async function savingsRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const db = ctx.db;
  const q = queries(db);
  // Portfolios and their histories are the service's heaviest answers: a burst of them is answered a
  // few at a time, leaving turns for everyone else. SQLite's one connection runs one statement at a
  // time anyway; PostgreSQL's pool lets two overlap.
  const heavy = bulkhead(db.engine === 'sqlite' ? 1 : 2);
  const ownTransaction = async (userId: number, id: number) => (await q.own.get(id, userId)) ?? null;
  /** One purchase as the client reads it, at bank prices. */
  const purchaseJson = async (row: TransactionRow) => transactionJson(row, 'live', await currentUnits(db, [row], 'live'));

  app.get(
    '/api/savings',
    {
      preValidation: guard.required,
      schema: { querystring: { type: 'object', properties: { type: valuationQuery } }, response: { 200: savingsAnswer } },
    },
    async (request) => {
      const caller = userOf(request);
      const { type } = request.query;
      return heavy(async () => {
        const rows = await q.byItem.all(caller.id);
        const out: Record<SavingKind, Record<string, TransactionAnswer[]>> = { currency: {}, gold: {} };
        const units = await currentUnits(db, rows, type);
        for (const row of rows) (out[row.type][String(row.item_id)] ??= []).push(transactionJson(row, type, units));
        return out;
      });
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
        response: { 200: historyAnswer },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const query = request.query;
      return heavy(async () => {
        const rows = await q.byDate.all(caller.id);
        const today = cairoTime(ctx.clock.now()).date;
        if (rows.length === 0) return {};
        let start = query.start_date ?? rows[0].purchase_date.slice(0, 10);
        if (purchaseText(start) === null) throw validationError({ start_date: text.badDate });
        const earliest = addDays(today, -(HISTORY_DAYS - 1));
        if (start < earliest) start = earliest;
        const prices = query.type === 'black' ? 'black' : 'live';
        const unitAt = await unitSeries(db, rows, prices, { window: earliest, start, end: today });
        // Rows come oldest first, so those bought by a day are a prefix that grows with the days, each
        // summed in the same order as before; each item's close is read once a day.
        const keys = [...new Set(rows.map((row) => `${row.type}:${row.item_id}`))];
        const readers = keys.map((key) => unitAt.get(key)!);
        const slot = new Map(keys.map((key, i) => [key, i]));
        const held = rows.map((row) => ({ amount: row.amount, price: row.price, day: row.purchase_date.slice(0, 10), item: slot.get(`${row.type}:${row.item_id}`)! }));
        const units: Array<number | null> = new Array(keys.length).fill(null);
        const balance: Record<string, number> = {};
        let bought = 0;
        let days = 0;
        for (let day = start; day <= today; day = addDays(day, 1)) {
          while (bought < held.length && held[bought].day <= day) bought++;
          for (let k = 0; k < readers.length; k++) units[k] = readers[k](day);
          let total = 0;
          for (let i = 0; i < bought; i++) {
            const h = held[i];
            total += h.amount * (units[h.item] ?? h.price);
          }
          balance[day] = total;
          // A long portfolio's year takes a while: other requests get their turn every few weeks of it.
          if (++days % 32 === 0) await yieldToLoop();
        }
        return balance;
      });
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
        response: { 200: transactionAnswer },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      await checkItem(db, body.type, body.currency_id);
      const date = checkedPurchaseDate(ctx, body.purchase_date);
      const inserted = await db.transaction(async () => {
        if (!(await q.holdAccount.get(caller.id))) throw new HttpError(401, messages.unauthenticated);
        if (Number((await q.count.one(caller.id)).n) >= MAX_PURCHASES) throw validationError({ amount: text.tooMany });
        return (await q.insert.one(caller.id, body.type, body.currency_id, body.amount, body.price, date, ctx.clock.now().toISOString()));
      });
      return purchaseJson((await ownTransaction(caller.id, inserted.id))!);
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
        response: { 200: transactionAnswer },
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
      return purchaseJson((await ownTransaction(caller.id, body.id))!);
    },
  );

  app.post(
    '/api/savings/remove',
    {
      preValidation: guard.required,
      schema: { body: { type: 'object', required: ['id'], properties: { id } }, response: { 200: messageAnswer } },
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
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const body = request.body;
      const kinds = (await q.kindsOfItem.all(caller.id, body.id));
      if (!body.type && kinds.length > 1) throw validationError({ type: text.ambiguous });
      const type = body.type ?? kinds[0]?.type;
      if (type === undefined) throw notFound();
      const res = await q.removeItemOfKind.run(caller.id, body.id, type);
      if (res.changes === 0) throw notFound();
      return { message: text.removed[requestLang(request)] };
    },
  );
}
