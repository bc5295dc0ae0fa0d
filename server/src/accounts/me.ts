// The signed-in user's profile, favourite quotes and notification preferences.
import type { Store } from '../infra/db';
import { authHooks, userOf } from './auth_guard';
import type { Api, RouteOptions } from '../infra/api';
import { meAnswer } from './answers';

function queries(db: Store) {
  return {
    favorites: db.prepare<{ bank_id: number; currency_id: number }>('SELECT bank_id, currency_id FROM favorites WHERE user_id = ? ORDER BY created_at, currency_id, bank_id'),
    settings: db.prepare<{ gold_notifications: number; currencies_notifications: number; news_notifications: number }>('SELECT gold_notifications, currencies_notifications, news_notifications FROM users WHERE id = ?'),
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
      favorites: await q.favorites.all(caller.id),
      settings: await q.settings.get(caller.id),
    };
  });
}
