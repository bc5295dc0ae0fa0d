// Accounts: registration, sign-in by password or Google, password reset by a mailed code, sign-out
// and the device's push token. Every sign-in answers a fresh bearer session.
import type { ServerContext } from '../infra/context';
import type { Store } from '../infra/db';
import { HttpError, messages, requestLang, validationError, type Bilingual } from '../infra/errors';
import { authHooks, userOf } from './auth_guard';
import { accountServices } from './account_services';
import { cairoIsoText } from '../infra/cairo_time';
import { ruleText } from '../infra/field_texts';
import { hashPassword, newCode, newToken, sameDigest, sha256, verifyDecoy, verifyPassword } from './passwords';
import type { Api, RouteOptions } from '../infra/api';
import { messageAnswer } from '../infra/answers';
import { sessionAnswer, type SessionAnswer } from './answers';
import { sql } from 'kysely';
import type { Param } from '../infra/store';

/** Sessions last 30 days; the client signs out by itself at "expires_at". */
export const SESSION_DAYS = 30;
/**
 * Sets the lifetime of a mailed code and the wait quoted in `codeLocked`. The two belong together,
 * because a lock ends when the last code expires.
 */
export const CODE_MINUTES = 15;
/**
 * Wrong tries an account has before it locks. A row with 4 attempts still accepts the right code;
 * one with 5 refuses even that.
 */
export const CODE_TRIES = 5;

/**
 * `satisfies` checks each entry against `Bilingual` but keeps the exact keys, so a misspelt
 * `text.` name fails to compile.
 */
const text = {
  badCredentials: { en: 'These credentials do not match our records.', ar: 'بيانات الدخول غير صحيحة.' },
  emailTaken: { en: 'The email has already been taken.', ar: 'البريد الإلكتروني مستخدم من قبل.' },
  confirmation: { en: 'The password confirmation does not match.', ar: 'تأكيد كلمة المرور غير مطابق.' },
  badCode: { en: 'The code is invalid or has expired.', ar: 'الرمز غير صحيح أو منتهي الصلاحية.' },
  codeLocked: {
    en: `Too many wrong codes. Please request a new code in ${CODE_MINUTES} minutes.`,
    ar: `محاولات خاطئة كثيرة. اطلب رمزاً جديداً بعد ${CODE_MINUTES} دقيقة.`,
  },
  codeSent: {
    en: 'If this e-mail belongs to an account, we have sent it a reset code.',
    ar: 'إذا كان هذا البريد مسجلاً فقد أرسلنا إليه رمز الاستعادة.',
  },
  mailUnavailable: { en: 'Password reset is not available right now.', ar: 'استعادة كلمة المرور غير متاحة الآن.' },
  googleRefused: { en: 'Google sign-in failed. Please try again.', ar: 'فشل الدخول بحساب جوجل. حاول مرة أخرى.' },
  provider: { en: 'This sign-in provider is not supported.', ar: 'طريقة الدخول هذه غير مدعومة.' },
  loggedOut: { en: 'Logged out.', ar: 'تم تسجيل الخروج.' },
  tokenSaved: { en: 'Token updated.', ar: 'تم تحديث الرمز.' },
} satisfies Record<string, Bilingual>;

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  /**
   * Null while the account has no password, as `insertGoogleUser` writes none. A password reset
   * fills it in.
   */
  password_hash: string | null;
}

/**
 * One row per user at most: `saveReset` conflicts on `user_id` and overwrites, so a new code makes
 * the earlier one useless.
 */
interface ResetRow {
  code_hash: string;
  /**
   * Compared as text with `toISOString()` output, which follows time order only while both sides
   * keep that same UTC format.
   */
  expires_at: string;
  attempts: number;
}

/**
 * Goes into the statements through `sql.raw`, unescaped, so it must stay a constant. It must also
 * match `UserRow` by hand, since the type argument of `sql` checks nothing at run time.
 */
const USER_COLUMNS = 'id, name, email, phone, avatar, password_hash';

/**
 * Both user inserts use ON CONFLICT DO NOTHING with RETURNING id, so a duplicate gives no row
 * instead of an error. Callers must read a missing row as "someone else has it".
 */
function queries(db: Store) {
  return {
    userByEmail: db.prepare((email: Param) => sql<UserRow>`SELECT ${sql.raw(USER_COLUMNS)} FROM users WHERE lower(email) = lower(${email})`),
    userByGoogle: db.prepare((googleSub: Param) => sql<UserRow>`SELECT ${sql.raw(USER_COLUMNS)} FROM users WHERE google_sub = ${googleSub}`),
    insertUser: db.prepare((name: Param, email: Param, phone: Param, passwordHash: Param, createdAt: Param) => sql<{ id: number }>`INSERT INTO users (name, email, phone, password_hash, created_at) VALUES (${name}, ${email}, ${phone}, ${passwordHash}, ${createdAt}) ON CONFLICT DO NOTHING RETURNING id`),
    insertGoogleUser: db.prepare((name: Param, email: Param, googleSub: Param, createdAt: Param) => sql<{ id: number }>`INSERT INTO users (name, email, google_sub, created_at) VALUES (${name}, ${email}, ${googleSub}, ${createdAt}) ON CONFLICT DO NOTHING RETURNING id`),
    linkGoogle: db.prepare((googleSub: Param, id: Param) => sql`UPDATE users SET google_sub = ${googleSub} WHERE id = ${id}`),
    setPassword: db.prepare((passwordHash: Param, id: Param) => sql`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${id}`),
    setPushToken: db.prepare((pushToken: Param, id: Param) => sql`UPDATE users SET push_token = ${pushToken} WHERE id = ${id}`),
    insertSession: db.prepare((userId: Param, tokenHash: Param, createdAt: Param, expiresAt: Param) => sql`INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (${userId}, ${tokenHash}, ${createdAt}, ${expiresAt})`),
    revokeSession: db.prepare((revokedAt: Param, id: Param) => sql`UPDATE sessions SET revoked_at = ${revokedAt} WHERE id = ${id}`),
    revokeSessions: db.prepare((revokedAt: Param, userId: Param) => sql`UPDATE sessions SET revoked_at = ${revokedAt} WHERE user_id = ${userId} AND revoked_at IS NULL`),
    // A new code keeps the wrong tries of the one it replaces (attempts), so they count per account.
    saveReset: db.prepare((userId: Param, codeHash: Param, expiresAt: Param, attempts: Param, createdAt: Param) => sql`INSERT INTO password_resets (user_id, code_hash, expires_at, attempts, created_at) VALUES (${userId}, ${codeHash}, ${expiresAt}, ${attempts}, ${createdAt})
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = excluded.attempts, created_at = excluded.created_at`),
    pendingTries: db.prepare((userId: Param, expiresAt: Param) => sql<{ attempts: number }>`SELECT attempts FROM password_resets WHERE user_id = ${userId} AND expires_at > ${expiresAt}`),
    resetOf: db.prepare((userId: Param) => sql<ResetRow>`SELECT code_hash, expires_at, attempts FROM password_resets WHERE user_id = ${userId}`),
    countWrongCode: db.prepare((userId: Param) => sql`UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ${userId}`),
    useReset: db.prepare((userId: Param, codeHash: Param) => sql`DELETE FROM password_resets WHERE user_id = ${userId} AND code_hash = ${codeHash}`),
  };
}

type Queries = ReturnType<typeof queries>;

/**
 * Used by registration and the request for a code. Login and the reset itself accept any string up
 * to 190 characters, so a malformed address there ends like an unknown one.
 */
const email = { type: 'string', minLength: 3, maxLength: 190, format: 'email' } as const;
/**
 * The one password rule, which the app checks too: at least 8 characters, not counting spaces at
 * either end (the app trims before it counts). The password itself is kept as typed.
 */
export const PASSWORD_MIN = 8;
/**
 * `minLength` counts spaces at the ends as well, so "abc" followed by five spaces passes here and
 * is refused only by `checkPassword`.
 */
const password = { type: 'string', minLength: PASSWORD_MIN, maxLength: 200 } as const;
const passwordShort = ruleText('password', { keyword: 'minLength', params: { limit: PASSWORD_MIN } });

/**
 * Covers what the body schema can't express. Handlers call it before any lookup or hashing, so a
 * refused password costs no database work.
 */
function checkPassword(body: { password: string; password_confirmation: string }): void {
  // Spreading counts code points, not UTF-16 units: four emoji may have a `length` of 8 and pass
  // the schema, but count as 4 here and are refused.
  if ([...body.password.trim()].length < PASSWORD_MIN) throw validationError({ password: passwordShort });
  // Compares the untrimmed strings, because the password is hashed as typed; a trailing space in
  // just one of them is a mismatch.
  if (body.password !== body.password_confirmation) throw validationError({ password: text.confirmation });
}

/** How many attempts a client may make per minute on the sign-in routes. */
function limits(ctx: ServerContext): { signIn: number; reset: number } {
  const max = ctx.config.authRateLimit;
  // A configured limit wins over the mode and replaces both values; 0 counts as configured.
  if (max !== undefined) return { signIn: max, reset: max };
  if (ctx.mode === 'test') return { signIn: 1000, reset: 1000 };
  if (ctx.mode === 'development') return { signIn: 60, reset: 20 };
  // `signIn` is counted per minute, but the forgotten-password route counts `reset` over 15
  // minutes: 3 requests per quarter of an hour here.
  return { signIn: 10, reset: 3 };
}

/**
 * Opens a new session and leaves the user's other sessions alone; a caller that wants those ended
 * must revoke them first. The plain token exists only in this answer, as the table gets its hash.
 */
async function signInAnswer(ctx: ServerContext, q: Queries, user: Omit<UserRow, 'password_hash'>): Promise<SessionAnswer> {
  const token = newToken();
  const now = ctx.clock.now();
  // 30 × 86,400,000 ms = 2,592,000,000 ms. The same instant is stored and sent, so client and
  // server agree on the end.
  const expires = new Date(now.getTime() + SESSION_DAYS * 86400_000);
  // `sessionUser` looks a token up by the same `sha256`, so changing the hash in one place would
  // sign everybody out.
  await q.insertSession.run(user.id, sha256(token), now.toISOString(), expires.toISOString());
  return {
    user: { id: user.id, name: user.name, email: user.email, phone: user.phone },
    access_token: token,
    // Sessions are not renewed; the app signs in again after expiry.
    refresh_token: null,
    expires_at: expires.toISOString(),
    avatar: user.avatar,
  };
}

async function findUser(q: Queries, address: string): Promise<UserRow | null> {
  return ((await q.userByEmail.get(address.trim()))) ?? null;
}

/** Phone numbers are kept as the app sends them, with the national leading 0. */
function normalPhone(v: unknown): string | null {
  // Without this case a blank phone would be stored as a lone "0".
  if (typeof v !== 'string' || v.trim() === '') return null;
  const digits = v.trim();
  // "1012345678" becomes "01012345678"; a number that already starts with 0 is kept.
  return digits.startsWith('0') ? digits : `0${digits}`;
}

/**
 * Hooks, services, limits and statements are set up once, at registration, and shared by the
 * handlers below; what belongs to one request stays inside its handler.
 */
export async function authRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  const guard = authHooks(ctx);
  const services = accountServices(ctx);
  const limit = limits(ctx);
  const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });
  const q = queries(ctx.db);
  const answer = (user: Omit<UserRow, 'password_hash'>) => signInAnswer(ctx, q, user);

  app.post(
    '/api/register',
    {
      config: perMinute(limit.signIn),
      schema: {
        response: { 200: sessionAnswer },
        body: {
          type: 'object',
          required: ['name', 'email', 'password', 'password_confirmation'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 100 },
            email,
            password,
            password_confirmation: { type: 'string', maxLength: 200 },
            phone_number: { type: 'string', maxLength: 20, pattern: '^[0-9+]*$' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      checkPassword(body);
      const name = body.name.trim();
      // The schema's `minLength` of 1 lets a name of spaces through; after trimming it is empty
      // and refused.
      if (!name) throw validationError({ name: messages.required });
      // Answers the usual duplicate before the work of hashing. It is no guarantee, which is why
      // the insert's result is checked again.
      if (await findUser(q, body.email)) throw validationError({ email: text.emailTaken });
      // Hashed before the transaction starts, so none is held open meanwhile.
      const hash = await hashPassword(body.password);
      return ctx.db.transaction(async () => {
        // Two registrations may race across the await above: the unique address decides, and the
        // loser is told the address is taken.
        const inserted = await q.insertUser.get(name, body.email.trim(), normalPhone(body.phone_number), hash, ctx.clock.now().toISOString());
        if (!inserted) throw validationError({ email: text.emailTaken });
        return answer({ id: inserted.id, name, email: body.email.trim(), phone: normalPhone(body.phone_number), avatar: null });
      });
    },
  );

  app.post(
    '/api/login',
    {
      config: perMinute(limit.signIn),
      schema: {
        response: { 200: sessionAnswer },
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string', maxLength: 190 }, password: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const user = await findUser(q, body.email);
      // An unknown address and an account without a password both run the decoy, so they cost a
      // check too. For an account without a hash, `ok` is the decoy's result, so login stays
      // refused only while `verifyDecoy` answers false.
      const ok = user?.password_hash ? await verifyPassword(body.password, user.password_hash) : await verifyDecoy(body.password);
      // One message for a wrong address and a wrong password, so the answer doesn't tell which it
      // was.
      if (!user || !ok) throw validationError({ email: text.badCredentials });
      return answer(user);
    },
  );

  app.post(
    '/api/social_login',
    {
      config: perMinute(limit.signIn),
      schema: {
        response: { 200: sessionAnswer },
        body: {
          type: 'object',
          required: ['provider', 'token'],
          properties: { provider: { type: 'string', maxLength: 20 }, token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (body.provider !== 'google') throw validationError({ provider: text.provider });
      // Verified before the transaction opens, so no transaction waits on it.
      const account = await services.google.verify(body.token);
      if (!account) throw validationError({ token: text.googleRefused });
      return ctx.db.transaction(async () => {
        // The Google id is tried before the address: someone whose Google address has changed
        // still reaches the account linked earlier, not a second one.
        const bySub = (await q.userByGoogle.get(account.sub));
        if (bySub) return answer(bySub);
        // Google has verified the address, so an existing account with it is the same person.
        const byEmail = await findUser(q, account.email);
        if (byEmail) {
          // Stores the id so that the next sign-in is found by `userByGoogle`, whatever the
          // address is by then.
          await q.linkGoogle.run(account.sub, byEmail.id);
          return answer(byEmail);
        }
        // Cut to 100 characters, the same cap registration puts on a name.
        const inserted = await q.insertGoogleUser.get(account.name.slice(0, 100), account.email, account.sub, ctx.clock.now().toISOString());
        if (!inserted) {
          // A sign-in with the same account on another instance created it a moment ago.
          const raced = (await q.userByGoogle.get(account.sub)) ?? (await findUser(q, account.email));
          if (!raced) throw validationError({ token: text.googleRefused });
          return answer(raced);
        }
        return answer({
          id: inserted.id,
          name: account.name.slice(0, 100),
          email: account.email,
          phone: null,
          avatar: null,
        });
      });
    },
  );

  app.post(
    '/api/forget_password',
    {
      config: { rateLimit: { max: limit.reset, timeWindow: 15 * 60_000 } },
      schema: { body: { type: 'object', required: ['email'], properties: { email } }, response: { 200: messageAnswer } },
    },
    async (request, reply) => {
      const body = request.body;
      const mailer = services.mailer;
      // Checked before the user lookup, so the 503 is the same for known and unknown addresses.
      if (!mailer) throw new HttpError(503, text.mailUnavailable);
      const user = await findUser(q, body.email);
      // The same answer whether or not the address is known, so the route cannot list our users.
      // Wrong guesses count per account, across new codes, until the last code has expired: a new
      // code must not buy a guesser five more tries. A locked account gets no new code meanwhile.
      const now = ctx.clock.now();
      // Undefined for an unknown user, for no earlier code and for an expired one; in the last two
      // cases the count restarts at 0.
      const pending = user ? ((await q.pendingTries.get(user.id, now.toISOString()))) : undefined;
      if (user && (pending?.attempts ?? 0) < CODE_TRIES) {
        const code = newCode();
        const expires = new Date(now.getTime() + CODE_MINUTES * 60_000).toISOString();
        // After 3 wrong guesses the new code is saved with 3 attempts and leaves two. Saving comes
        // before sending, so the code already works when the mail arrives.
        await q.saveReset.run(user.id, codeHash(user.id, code), expires, pending?.attempts ?? 0, now.toISOString());
        // Goes to the stored address, not to the text typed in the request.
        await mailer.send({
          email: user.email,
          subject: 'Kursavo password reset code',
          body: `Your Kursavo password reset code is ${code}. It expires in ${CODE_MINUTES} minutes.`,
          code,
          created_at: cairoIsoText(now),
        });
        // Logs neither the address nor the code.
        console.log('auth: password reset code sent');
      }
      return reply.send({ message: text.codeSent[requestLang(request)] });
    },
  );

  app.post(
    '/api/update_forgotten_password',
    {
      config: perMinute(limit.signIn),
      schema: {
        response: { 200: sessionAnswer },
        body: {
          type: 'object',
          required: ['email', 'otp', 'password', 'password_confirmation'],
          properties: {
            email: { type: 'string', maxLength: 190 },
            otp: { type: 'string', maxLength: 10 },
            password,
            password_confirmation: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Comes before the code check, so a password that breaks the rules doesn't use up a try.
      checkPassword(body);
      const user = await findUser(q, body.email);
      const now = ctx.clock.now();
      const reset = user ? (await q.resetOf.get(user.id)) : undefined;
      // An unknown address, no requested code and an expired code get one answer. A code is dead
      // at the exact instant of `expires_at`, matching the strict `>` in `pendingTries`.
      if (!user || !reset || reset.expires_at <= now.toISOString()) throw validationError({ otp: text.badCode });
      // Must precede the comparison, or a locked account could still be opened by guessing right.
      if (reset.attempts >= CODE_TRIES) throw validationError({ otp: text.codeLocked });
      if (!sameDigest(codeHash(user.id, body.otp.trim()), reset.code_hash)) {
        // Runs outside a transaction, because the throw that follows would roll the count back.
        // The SQL does the adding, so parallel wrong guesses each count.
        await q.countWrongCode.run(user.id);
        // `reset.attempts` was read before the increment, hence the + 1: a stored 4 makes this the
        // fifth miss and answers `codeLocked`, while a stored 3 answers `badCode`.
        throw validationError({ otp: reset.attempts + 1 >= CODE_TRIES ? text.codeLocked : text.badCode });
      }
      const hash = await hashPassword(body.password);
      return ctx.db.transaction(async () => {
        // The code is single-use; whoever held the old password loses every session.
        const used = await q.useReset.run(user.id, reset.code_hash);
        // No row deleted means that another request used the code, or a newer code replaced it,
        // after it was read; the password is then left as it was.
        if (used.changes === 0) throw validationError({ otp: text.badCode });
        await q.setPassword.run(hash, user.id);
        // Must run before `answer`, which inserts the caller's new session; the other way round,
        // that session would be revoked as well.
        await q.revokeSessions.run(now.toISOString(), user.id);
        return answer(user);
      });
    },
  );

  // Ends only the session whose token made the call; the user's other devices stay signed in. The
  // row is kept and marked with `revoked_at`.
  app.get('/api/logout', { preValidation: guard.required, schema: { response: { 200: messageAnswer } } }, async (request) => {
    const user = userOf(request);
    await q.revokeSession.run(ctx.clock.now().toISOString(), user.sessionId);
    return { message: text.loggedOut[requestLang(request)] };
  });

  app.post(
    '/api/user/update_token',
    {
      preValidation: guard.required,
      schema: {
        response: { 200: messageAnswer },
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { anyOf: [{ type: 'string', maxLength: 4096 }, { type: 'null' }] } },
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      // `||` rather than `??`, so an empty string clears the stored token just as null does.
      await q.setPushToken.run(request.body.token || null, user.id);
      return { message: text.tokenSaved[requestLang(request)] };
    },
  );
}

/**
 * The user id is part of the hashed text, as in "7:123456", so equal codes of two users have
 * different hashes. Saving and checking must both go through here.
 */
function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}
