// Favourite quotes: (bank, currency) pairs of the signed-in user.
import type { Store } from '../infra/db';
import { requestLang, validationError } from '../infra/errors';
import { authHooks, userOf } from './auth_guard';
import { bankById, currencyById } from '../market/market_queries';
import type { Api, RouteOptions } from '../infra/api';
import { messageAnswer } from '../infra/answers';
import { favoriteAnswer } from './answers';

/**
 * The maximum is the largest signed 32-bit integer, so a bigger id is refused at validation and
 * never reaches a query.
 */
const pairBody = {
  type: 'object',
  required: ['bank_id', 'currency_id'],
  properties: {
    bank_id: { type: 'integer', minimum: 1, maximum: 2147483647 },
    currency_id: { type: 'integer', minimum: 1, maximum: 2147483647 },
  },
} as const;

const removed = { en: 'Removed from favorites.', ar: 'تمت الإزالة من المفضلة.' };

/**
 * `user_id` comes from the session, not from the body, so a caller can change only their own list.
 */
interface Pair {
  user_id: number;
  bank_id: number;
  currency_id: number;
}

function queries(db: Store) {
  return {
    // A repeated add hits the conflict clause and changes nothing: the first row stays, with its
    // original `created_at`.
    add: (pair: Pair, at: string) =>
      db.kysely
        .insertInto('favorites')
        .values({ ...pair, created_at: at })
        .onConflict((c) => c.doNothing())
        .execute(),
    // All three columns are needed in the filter; without `user_id` the pair would vanish from
    // everyone's list.
    remove: (pair: Pair) =>
      db.kysely
        .deleteFrom('favorites')
        .where('user_id', '=', pair.user_id)
        .where('bank_id', '=', pair.bank_id)
        .where('currency_id', '=', pair.currency_id)
        .execute(),
  };
}

export async function favoritesRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const q = queries(ctx.db);

  app.post('/api/favorites/add', { preValidation: guard.required, schema: { body: pairBody, response: { 200: favoriteAnswer } } }, async (request) => {
    const caller = userOf(request);
    const body = request.body;
    const currency = await currencyById(ctx.db, body.currency_id);
    // Both lookups come before the insert. When both ids are wrong, only the bank is reported, as
    // this check throws first.
    if (!(await bankById(ctx.db, body.bank_id))) throw validationError({ bank_id: { en: 'The selected bank is invalid.', ar: 'البنك المختار غير صالح.' } });
    // The home currency exists but is refused like an unknown one, with the same message.
    if (!currency || currency.isHome) {
      throw validationError({ currency_id: { en: 'The selected currency is invalid.', ar: 'العملة المختارة غير صالحة.' } });
    }
    await q.add({ user_id: caller.id, bank_id: body.bank_id, currency_id: body.currency_id }, ctx.clock.now().toISOString());
    // Answers the same for a new pair and a repeated one, so a client may retry freely.
    return { bank_id: body.bank_id, currency_id: body.currency_id };
  });

  // Removing a pair that is not a favourite succeeds: the outcome the caller asked for holds.
  app.post('/api/favorites/remove', { preValidation: guard.required, schema: { body: pairBody, response: { 200: messageAnswer } } }, async (request) => {
    const caller = userOf(request);
    await q.remove({ user_id: caller.id, bank_id: request.body.bank_id, currency_id: request.body.currency_id });
    return { message: removed[requestLang(request)] };
  });
}
