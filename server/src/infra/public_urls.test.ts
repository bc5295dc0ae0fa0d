/*
 * Checks which origin the article list's `next_page_url` is built on: the configured one, the host
 * a trusted proxy forwarded, or the listening address. Each test starts its own service in the
 * shared `svc`, which has to be set before `nextPage` is called and is closed after the test.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '#testing';

let svc: TestService | undefined;
afterEach(async () => {
  await svc?.app.close();
  svc = undefined;
});

const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

async function nextPage(headers: Record<string, string>, remoteAddress = '127.0.0.1'): Promise<string> {
  const res = await svc!.app.inject({ url: '/api/articles?page=1', headers, remoteAddress });
  return (res.json() as { next_page_url: string }).next_page_url;
}

describe('next_page_url', () => {
  it('is built on the configured public origin whatever the request says', async () => {
    // The trailing slash is deliberate: the link must not end up with two.
    svc = await startTestService({ publicOrigin: 'https://api.kursavo.example/' });
    expect(await nextPage(forged)).toBe('https://api.kursavo.example/api/articles?page=2');
  });

  it('follows the forwarded host only when a trusted proxy sent it', async () => {
    svc = await startTestService({ trustProxy: ['10.0.0.0/8'] });
    const viaProxy = { ...forged, host: 'internal:3000', 'x-forwarded-for': '198.51.100.7' };
    expect(await nextPage(viaProxy, '10.1.2.3')).toBe('https://evil.example/api/articles?page=2');
    expect(new URL(await nextPage(viaProxy, '192.0.2.1')).host).not.toContain('evil');
  });

  it('is the address the service listens on when nothing is configured, never the Host header', async () => {
    svc = await startTestService();
    // A real connection is made because the expected origin comes from the socket's local address
    // and port.
    await svc.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = svc.app.server.address() as { port: number };
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/api/articles?page=1', headers: forged }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    expect((JSON.parse(body) as { next_page_url: string }).next_page_url).toBe(`http://127.0.0.1:${port}/api/articles?page=2`);
  });
});
