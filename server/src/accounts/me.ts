// The signed-in user's profile, favourite quotes and notification preferences.
import type { Store } from '../infra/db';
import { authHooks, userOf } from './auth_guard';
import type { Api, RouteOptions } from '../infra/api';
import { meAnswer } from './answers';

/**
 * Both lookups are keyed by the user id alone, so the caller must pass the id of the signed-in
 * user and not one taken from the request.
 */
function queries(db: Store) {
  return {
    // Oldest favourite first. Pairs saved at the same instant are ordered by currency and then
    // bank, which are unique together for a user, so the order is the same on every call.
    favorites: (userId: number) =>
      db.kysely
        .selectFrom('favorites')
        .select(['bank_id', 'currency_id'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('currency_id')
        .orderBy('bank_id')
        .execute(),
    // Gives undefined, not an error, when the user has no row; the three flags come back as stored
    // integers.
    settings: (userId: number) =>
      db.kysely
        .selectFrom('users')
        .select(['gold_notifications', 'currencies_notifications', 'news_notifications'])
        .where('id', '=', userId)
        .executeTakeFirst(),
  };
}

export async function meRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const q = queries(ctx.db);

  app.get('/api/me', { preValidation: guard.required, schema: { response: { 200: meAnswer } } }, async (request) => {
    const caller = userOf(request);
    return {
      id: caller.id,
      name: caller.name,
      email: caller.email,
      phone: caller.phone,
      avatar: caller.avatar,
      favorites: await q.favorites(caller.id),
      settings: await q.settings(caller.id),
    };
  });
}
