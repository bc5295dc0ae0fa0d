// Password-reset mail through a table: the message is stored with its code, then sent; a mail server
// that refuses or is away delays the message, and the caller's answer does not change. Whatever is left
// is tried again each retry period until its code expires.
import type { ServerContext } from '../infra/context';
import type { Mailer, MailMessage } from './mail';
import { sql } from 'kysely';
import type { TableRow } from '../infra/database';

/** How long an instance that took a message may try before another one tries it again. */
export const RETRY_AFTER_MS = 60_000;

type OutboxRow = TableRow<'mail_outbox', 'email' | 'subject' | 'body' | 'code' | 'attempts' | 'created_at'>;

/** What a mail server said, without the addresses its message may quote. */
function failure(error: unknown): string {
  const e = error as { code?: unknown; responseCode?: unknown } | null;
  return [e?.code, e?.responseCode].filter((v) => v !== undefined).join(' ') || 'error';
}

export interface MailOutbox {
  /** Stores the message for the user, in the caller's transaction, in place of any they still have waiting. */
  queue(userId: number, message: MailMessage, expiresAt: Date): Promise<number>;
  /** Tries to send one stored message now; false when the mail server refused it (it stays for a retry). */
  deliver(id: number): Promise<boolean>;
  /** Drops the expired messages and tries every one that is due. */
  deliverDue(): Promise<void>;
}

export function mailOutbox(ctx: ServerContext, mailer: Mailer): MailOutbox {
  const db = ctx.db;
  const q = {
    dropWaiting: db.prepare((user: number) => sql`DELETE FROM mail_outbox WHERE user_id = ${user}`),
    insert: db.prepare(
      (user: number, email: string, subject: string, body: string, code: string | null, now: string, expires: string, created: string) =>
        sql<{ id: number }>`INSERT INTO mail_outbox (user_id, email, subject, body, code, next_attempt_at, expires_at, created_at)
          VALUES (${user}, ${email}, ${subject}, ${body}, ${code}, ${now}, ${expires}, ${created}) RETURNING id`,
    ),
    claim: db.prepare(
      (retryAt: string, id: number, now: string) =>
        sql<OutboxRow>`UPDATE mail_outbox SET attempts = attempts + 1, next_attempt_at = ${retryAt}
          WHERE id = ${id} AND next_attempt_at <= ${now} AND expires_at > ${now}
          RETURNING email, subject, body, code, attempts, created_at`,
    ),
    sent: db.prepare((id: number) => sql`DELETE FROM mail_outbox WHERE id = ${id}`),
    expired: db.prepare((now: string) => sql`DELETE FROM mail_outbox WHERE expires_at <= ${now}`),
    due: db.prepare(
      (now: string) => sql<{ id: number }>`SELECT id FROM mail_outbox WHERE next_attempt_at <= ${now} AND expires_at > ${now} ORDER BY next_attempt_at, id LIMIT 50`,
    ),
  };

  async function deliver(id: number): Promise<boolean> {
    const now = ctx.clock.now();
    const row = await q.claim.get(new Date(now.getTime() + RETRY_AFTER_MS).toISOString(), id, now.toISOString());
    if (!row) return false;
    try {
      await mailer.send({ email: row.email, subject: row.subject, body: row.body, created_at: row.created_at, ...(row.code ? { code: row.code } : {}) });
    } catch (error) {
      console.warn(`mail: a password-reset mail was not sent (try ${row.attempts}, ${failure(error)}); it is tried again in a minute`);
      return false;
    }
    await q.sent.run(id);
    return true;
  }

  return {
    async queue(userId, message, expiresAt) {
      await q.dropWaiting.run(userId);
      const row = await q.insert.one(
        userId,
        message.email,
        message.subject,
        message.body,
        message.code ?? null,
        ctx.clock.now().toISOString(),
        expiresAt.toISOString(),
        message.created_at,
      );
      return row.id;
    },
    deliver,
    async deliverDue() {
      const now = ctx.clock.now().toISOString();
      await q.expired.run(now);
      for (const { id } of await q.due.all(now)) await deliver(id);
    },
  };
}
