// Password-reset mail in production: through SMTP with both settings, a 503 without them.
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startTestService, TEST_PASSWORD } from '#testing';
import { loadConfig } from '../infra/config';

/** A scripted SMTP server that accepts every message and keeps its data. */
async function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    let data: string | undefined;
    socket.write('220 fake ESMTP\r\n');
    let buffer = '';
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (data !== undefined) {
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
        if (command.startsWith('EHLO') || command.startsWith('HELO')) socket.write('250 fake\r\n');
        else if (command.startsWith('DATA')) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (command.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, messages };
}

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
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/To: mona@example\.com/);
      expect(smtp.messages[0]).toMatch(/From: Kursavo <no-reply@kursavo\.example>/);
      expect(smtp.messages[0]).toMatch(/reset code is \d{4}\b/);
    } finally {
      await service.app.close();
      smtp.server.close();
    }
  });

  it.each([
    ['no settings', {}],
    ['no sender', { KURSAVO_SMTP_URL: 'smtp://127.0.0.1:1' }],
  ])('answers 503 with %s', async (_name, env) => {
    const { smtp } = loadConfig(env);
    expect(smtp).toBeNull();
    const service = await startTestService({ data: 'empty', mode: 'production', smtp });
    try {
      await register(service, 'mona@example.com');
      const res = await service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email: 'mona@example.com' } });
      expect(res.statusCode).toBe(503);
    } finally {
      await service.app.close();
    }
  });
});
