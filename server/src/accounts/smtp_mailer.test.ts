// Password-reset mail in production: through SMTP with both settings, a 503 without them.
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startTestService, TEST_PASSWORD } from '#testing';
import { loadConfig } from '../infra/config';
import { sql } from 'kysely';

/** A scripted SMTP server that keeps the data of every message it accepts; while `refuse` is set it takes none. */
async function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[]; refuse: boolean }> {
  const messages: string[] = [];
  // The socket handler reads this same object on each MAIL FROM, so a test can flip refuse while
  // the server is running.
  const state = { refuse: false };
  const server = createServer((socket) => {
    // Undefined while the connection is reading commands; a string once DATA was accepted and the
    // message text is expected.
    let data: string | undefined;
    socket.write('220 fake ESMTP\r\n');
    // TCP may split or join lines, so bytes gather here for each connection and the loop takes out
    // complete pieces until it needs more.
    let buffer = '';
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (data !== undefined) {
          // A line holding a single dot ends the message. With "Hi\r\n.\r\nQUIT\r\n" in the
          // buffer, end is 2, "Hi" is kept, and slicing from 7 leaves "QUIT\r\n" for the next turn
          // of the loop.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(data + buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          data = undefined;
          socket.write('250 queued\r\n');
          continue;
        }
        const line = buffer.indexOf('\r\n');
        if (line < 0) return;
        const command = buffer.slice(0, line).toUpperCase();
        buffer = buffer.slice(line + 2);
        // The one-line greeting offers no extensions, so the client keeps to plain commands. The
        // 451 below is a temporary refusal given before any message text is sent; RCPT TO falls
        // through to the final "250 ok".
        if (command.startsWith('EHLO') || command.startsWith('HELO')) socket.write('250 fake\r\n');
        else if (command.startsWith('MAIL FROM') && state.refuse) socket.write('451 try again later\r\n');
        else if (command.startsWith('DATA')) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (command.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so this
  // wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Object.assign returns state itself, not a copy; spreading it into a new object would cut the
  // tests' refuse switch off from the handler.
  return Object.assign(state, { server, port: (server.address() as AddressInfo).port, messages });
}

/**
 * The answer is not checked here; a failed registration shows up later, as a missing message or
 * row.
 */
async function register(service: Awaited<ReturnType<typeof startTestService>>, email: string): Promise<void> {
  await service.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Mona', email, password: TEST_PASSWORD, password_confirmation: TEST_PASSWORD },
  });
}

describe('password-reset mail in production', () => {
  it('sends the code through the SMTP server from the configured address', async () => {
    const smtp = await fakeSmtp();
    const { smtp: settings } = loadConfig({
      KURSAVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true`,
      KURSAVO_MAIL_FROM: 'Kursavo <no-reply@kursavo.example>',
    });
    const service = await startTestService({ data: 'empty', mode: 'production', smtp: settings });
    try {
      await register(service, 'mona@example.com');
      const res = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
      expect(res.statusCode).toBe(200);
      // Checked straight after the answer, with no polling, so the first delivery attempt has to
      // finish before the route replies.
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/To: mona@example\.com/);
      expect(smtp.messages[0]).toMatch(/From: Kursavo <no-reply@kursavo\.example>/);
      expect(smtp.messages[0]).toMatch(/reset code is \d{4}\b/);
    } finally {
      await service.app.close();
      smtp.server.close();
    }
  });

  it('answers a registered and an unknown address alike while the mail server refuses, logs the failure, and sends the code once it takes mail again', async () => {
    const smtp = await fakeSmtp();
    const { smtp: settings } = loadConfig({ KURSAVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true`, KURSAVO_MAIL_FROM: 'no-reply@kursavo.example' });
    // The retry timer runs every second of real time, while whether a message is due is decided by
    // the service clock that the test moves.
    const service = await startTestService({ data: 'empty', mode: 'production', smtp: settings, mailRetrySeconds: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await register(service, 'mona@example.com');
      smtp.refuse = true;
      const forget = (email: string) => service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email } });
      // The refusal must not show in the answer, or a caller could tell which addresses have an
      // account.
      const [known, unknown] = [await forget('mona@example.com'), await forget('ghost@example.com')];
      expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
      expect(known.body).toBe(unknown.body);
      expect(smtp.messages).toHaveLength(0);
      const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(logged).toMatch(/mail: a password-reset mail was not sent/);
      // Mail servers often quote the recipient in their error text, so the outbox logs only the
      // error's codes.
      expect(logged).not.toContain('mona@example.com');

      // Mail is accepted again before the clock moves; a retry that met another refusal would
      // claim the row and put the next try a further minute off.
      smtp.refuse = false;
      // The failed try set next_attempt_at 60 seconds ahead, so 61 seconds makes the row due while
      // its code is still valid.
      service.clock.advance(61_000);
      await expect.poll(() => smtp.messages.length, { timeout: 20_000 }).toBe(1);
      // The code is read from the delivered mail and then used, which proves that the delayed
      // message still carries a working code.
      const code = /reset code is (\d{4})\b/.exec(smtp.messages[0])![1];
      const reset = await service.app.inject({
        method: 'POST',
        url: '/api/update_forgotten_password',
        payload: { email: 'mona@example.com', otp: code, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' },
      });
      expect(reset.statusCode).toBe(200);
      // A sent message leaves nothing behind: its body carried the code.
      expect(await service.db.query(sql`SELECT COUNT(*) AS n FROM mail_outbox`)).toEqual([{ n: 0 }]);
    } finally {
      warn.mockRestore();
      await service.app.close();
      smtp.server.close();
    }
  });

  it('drops a message the mail server never took once its code has expired', async () => {
    const smtp = await fakeSmtp();
    smtp.refuse = true;
    const { smtp: settings } = loadConfig({ KURSAVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true`, KURSAVO_MAIL_FROM: 'no-reply@kursavo.example' });
    const service = await startTestService({ data: 'empty', mode: 'production', smtp: settings, mailRetrySeconds: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await register(service, 'mona@example.com');
      await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
      // The refused message stays stored, which shows that the later count of zero comes from
      // expiry and not from a row that was never written.
      expect(await service.db.query(sql`SELECT COUNT(*) AS n FROM mail_outbox`)).toEqual([{ n: 1 }]);
      // Sixteen minutes must outlast the code's lifetime. The retry pass deletes expired rows
      // before it looks for due ones, so the row goes although the server still refuses.
      service.clock.advance(16 * 60_000);
      await expect.poll(async () => service.db.query(sql`SELECT COUNT(*) AS n FROM mail_outbox`), { timeout: 20_000 }).toEqual([{ n: 0 }]);
    } finally {
      warn.mockRestore();
      await service.app.close();
      smtp.server.close();
    }
  });

  // One setting without the other counts as no mail setup: loadConfig gives null in both cases, so
  // the address in the second is never contacted.
  it.each([
    ['no settings', {}],
    ['no sender', { KURSAVO_SMTP_URL: 'smtp://127.0.0.1:1' }],
  ])('answers 503 with %s', async (_name, env) => {
    const { smtp } = loadConfig(env);
    expect(smtp).toBeNull();
    const service = await startTestService({ data: 'empty', mode: 'production', smtp });
    try {
      // The address is registered first, so the 503 cannot be put down to an unknown account.
      await register(service, 'mona@example.com');
      const res = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
      expect(res.statusCode).toBe(503);
    } finally {
      await service.app.close();
    }
  });
});
