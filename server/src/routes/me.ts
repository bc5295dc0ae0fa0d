// The signed-in user's profile, favourite quotes and notification preferences.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { authHooks, userOf } from '../auth_guard';

/**
 * Favourites come oldest first, and rowid settles rows with the same created_at, so the order
 * stays stable between calls. A user without favourites gets an empty array.
 */
export function favoritesOf(ctx: ServerContext, userId: number): Array<{ bank_id: number; currency_id: number }> {
  return ctx.db
    .prepare('SELECT bank_id, currency_id FROM favorites WHERE user_id = ? ORDER BY created_at, rowid')
    .all(userId) as Array<{ bank_id: number; currency_id: number }>;
}

export async function meRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const guard = authHooks(ctx);

  app.get('/api/me', { preValidation: guard.required }, async (request) => {
    // The guard has to run first, as userOf reads the signed-in user from the request.
    const caller = userOf(request);
    // Column names become the keys of "settings" in the answer, so renaming one here changes what
    // clients receive.
    const settings = ctx.db
      .prepare('SELECT gold_notifications, currencies_notifications, news_notifications FROM users WHERE id = ?')
      .get(caller.id) as Record<string, number>;
    return {
      id: caller.id,
      name: caller.name,
      email: caller.email,
      phone: caller.phone,
      avatar: caller.avatar,
      favorites: favoritesOf(ctx, caller.id),
      settings,
    };
  });
}
