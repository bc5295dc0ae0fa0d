// Deleting one's own account: the caller proves it is the owner (its password, or for an account that
// only signs in with Google a sign-in of the last few minutes), then the account and everything that is
// only its own goes in one transaction. Comments stay in their threads, so that other people's replies
// keep their place, but they move to a tombstone account and show as anonymous.
import { HttpError, messages, requestLang, validationError, type Bilingual } from '../infra/errors';
import { authHooks, userOf } from './auth_guard';
import { verifyPassword } from './passwords';
import type { Api, RouteOptions } from '../infra/api';
import { messageAnswer } from '../infra/answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/** How recent a session must be to stand in for a password. */
export const FRESH_SIGN_IN_MINUTES = 10;
/** The account that keeps the comments of deleted accounts. It has no password and no Google link. */
export const TOMBSTONE_EMAIL = 'deleted-accounts@kursavo.invalid';

const text = {
  wrongPassword: { en: 'The password is incorrect.', ar: 'كلمة المرور غير صحيحة.' },
  signInAgain: {
    en: 'Please sign in again, then delete the account.',
    ar: 'سجل الدخول مرة أخرى ثم احذف الحساب.',
  },
  deleted: { en: 'Your account has been deleted.', ar: 'تم حذف حسابك.' },
} satisfies Record<string, Bilingual>;

export async function accountDeleteRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const db = ctx.db;
  const q = {
    owner: db.prepare((id: Param) => sql<{ password_hash: string | null }>`SELECT password_hash FROM users WHERE id = ${id}`),
    session: db.prepare((id: Param) => sql<{ created_at: string }>`SELECT created_at FROM sessions WHERE id = ${id}`),
    tombstone: db.prepare((email: Param) => sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`),
    // Two deletions at once on PostgreSQL may both find no tombstone: the second one's insert gives way
    // and it reads the row the first one made.
    insertTombstone: db.prepare((email: Param, createdAt: Param) => sql<{ id: number }>`INSERT INTO users (name, email, created_at) VALUES ('', ${email}, ${createdAt}) ON CONFLICT DO NOTHING RETURNING id`),
    moveComments: db.prepare((userId: Param, userId2: Param) => sql`UPDATE comments SET user_id = ${userId}, anonymous = 1 WHERE user_id = ${userId2}`),
    // Everything else that names the user goes with it through ON DELETE CASCADE: sessions, reset
    // codes, favourites, savings, likes and votes.
    deleteUser: db.prepare((id: Param) => sql`DELETE FROM users WHERE id = ${id}`),
  };

  app.post(
    '/api/user/delete',
    {
      preValidation: guard.required,
      schema: {
        body: {
          type: 'object',
          properties: { password: { type: 'string', maxLength: 200 } },
        },
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      const caller = userOf(request);
      const lang = requestLang(request);
      const owner = (await q.owner.get(caller.id));
      if (!owner) throw new HttpError(401, messages.unauthenticated);
      const password = (request.body as { password?: string } | undefined)?.password ?? '';
      if (owner.password_hash) {
        if (!(await verifyPassword(password, owner.password_hash))) throw validationError({ password: text.wrongPassword });
      } else {
        const session = (await q.session.one(caller.sessionId));
        const age = ctx.clock.now().getTime() - Date.parse(session.created_at);
        if (age > FRESH_SIGN_IN_MINUTES * 60_000) throw validationError({ password: text.signInAgain });
      }
      const now = ctx.clock.now().toISOString();
      await db.transaction(async () => {
        const found = async () => (await q.tombstone.get(TOMBSTONE_EMAIL))?.id;
        const tombstone =
          (await found()) ?? (await q.insertTombstone.get(TOMBSTONE_EMAIL, now))?.id ?? (await found());
        if (tombstone === undefined) throw new Error('account delete: no tombstone account');
        await q.moveComments.run(tombstone, caller.id);
        await q.deleteUser.run(caller.id);
      });
      return { message: text.deleted[lang] };
    },
  );
}
