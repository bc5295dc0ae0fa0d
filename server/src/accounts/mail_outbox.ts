// Password-reset mail through a table: the message is stored with its code, then sent; a mail server
// that refuses or is away delays the message, and the caller's answer does not change. Whatever is left
// is tried again each retry period until its code expires.
import type { ServerContext } from '../infra/context';
import type { Mailer, MailMessage } from './mail';

/** How long an instance that took a message may try before another one tries it again. */
export const RETRY_AFTER_MS = 60_000;

interface OutboxRow {
  email: string;
  subject: string;
  body: string;
  code: string | null;
  attempts: number;
  created_at: string;
}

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
    dropWaiting: db.prepare('DELETE FROM mail_outbox WHERE user_id = ?'),
    insert: db.prepare(
      `INSERT INTO mail_outbox (user_id, email, subject, body, code, next_attempt_at, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    ),
    claim: db.prepare<OutboxRow>(
      `UPDATE mail_outbox SET attempts = attempts + 1, next_attempt_at = ?
        WHERE id = ? AND next_attempt_at <= ? AND expires_at > ?
        RETURNING email, subject, body, code, attempts, created_at`,
    ),
    sent: db.prepare('DELETE FROM mail_outbox WHERE id = ?'),
    expired: db.prepare('DELETE FROM mail_outbox WHERE expires_at <= ?'),
    due: db.prepare<{ id: number }>('SELECT id FROM mail_outbox WHERE next_attempt_at <= ? AND expires_at > ? ORDER BY next_attempt_at, id LIMIT 50'),
  };

  async function deliver(id: number): Promise<boolean> {
    const now = ctx.clock.now();
    const row = await q.claim.get(new Date(now.getTime() + RETRY_AFTER_MS).toISOString(), id, now.toISOString(), now.toISOString());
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
      const row = (await q.insert.get(
        userId,
        message.email,
        message.subject,
        message.body,
        message.code ?? null,
        ctx.clock.now().toISOString(),
        expiresAt.toISOString(),
        message.created_at,
      )) as { id: number };
      return row.id;
    },
    deliver,
    async deliverDue() {
      const now = ctx.clock.now().toISOString();
      await q.expired.run(now);
      for (const { id } of await q.due.all(now, now)) await deliver(id);
    },
  };
}
