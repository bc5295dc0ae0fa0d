import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PING, collect, describePingContract } from '../contracts/ping.contract';
import { probeScheme, WebPing } from './ping';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

// The page is served over plain http from a dev server, as in development and e2e runs.
const devPage = { protocol: 'http:', host: 'localhost:5173' };

describePingContract('WebPing', async () => {
  const answering = createServer((_req, res) => res.writeHead(404).end());
  const silent = createServer(() => undefined);
  const [reachable, silentHost] = await Promise.all([listen(answering), listen(silent)]);
  return {
    service: new WebPing({ page: devPage }),
    reachable,
    silent: silentHost,
    unknown: 'no-such-host.invalid',
    close: async () => {
      await Promise.all([close(answering), close(silent)]);
    },
  };
});

describe('WebPing', () => {
  const seen: { url?: string; method?: string }[] = [];
  let server: Server;
  let host: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url, method: req.method });
      res.end('pong');
    });
    host = await listen(server);
  });
  afterAll(() => close(server));

  it('probes the path /ping of the host with a GET', async () => {
    await collect(new WebPing({ page: devPage }).ping(host, APP_PING));
    expect(seen.at(-1)).toEqual({ url: '/ping', method: 'GET' });
  });

  it('reports a refused connection as an error, not as a reply', async () => {
    const closed = createServer();
    const closedHost = await listen(closed);
    await close(closed);
    const [first] = await collect(new WebPing({ page: devPage }).ping(closedHost, APP_PING));
    expect(first).toMatchObject({ kind: 'error', error: 'other' });
  });

  it.each([
    ['api.example.com', { protocol: 'https:', host: 'app.example.com' }, 'https:'],
    ['api.example.com', { protocol: 'http:', host: 'localhost:5173' }, 'https:'],
    ['localhost:3000', { protocol: 'http:', host: 'localhost:5173' }, 'http:'],
    ['127.0.0.1:3000', { protocol: 'http:', host: 'localhost:5173' }, 'http:'],
    ['192.168.1.5:8080', { protocol: 'http:', host: '192.168.1.5:8080' }, 'http:'],
    ['localhost:3000', { protocol: 'https:', host: 'app.example.com' }, 'https:'],
    ['localhost:3000', undefined, 'https:'],
  ] as const)('probes %s from page %j over %s', (target, page, scheme) => {
    expect(probeScheme(target, page)).toBe(scheme);
  });
});
