/*
 * Runs the web ping service against test servers started here: some answer, one stays silent to
 * force the time-out, and one is stopped before it is probed. The service is told that its page is
 * a plain http one, because without such a page probeScheme picks https for every host. The choice
 * of scheme is also checked on its own, with no request sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PING, collect, describePingContract } from '../contracts/ping.contract';
import { MarketTestService } from '../../helpers/test_services';
import { probeScheme, WebPing } from './ping';

// The page is served over plain http from a dev server, as in development and e2e runs.
const devPage = { protocol: 'http:', host: 'localhost:5173' };

/** A host that answers every probe (with a 404: any answer counts), or that never answers. */
async function host(silent: boolean): Promise<MarketTestService> {
  const service = new MarketTestService();
  await service.start();
  service.answerOtherwise({ status: 404, body: '', silent });
  return service;
}

describePingContract('WebPing', async () => {
  const [answering, silent] = await Promise.all([host(false), host(true)]);
  return {
    service: new WebPing({ page: devPage }),
    reachable: answering.host,
    silent: silent.host,
    unknown: 'no-such-host.invalid',
    close: async () => {
      await Promise.all([answering.stop(), silent.stop()]);
    },
  };
});

describe('WebPing', () => {
  const pinged = new MarketTestService();
  beforeAll(async () => {
    await pinged.start();
    pinged.answerOtherwise({ status: 200, body: 'pong', type: 'text/plain' });
  });
  afterAll(() => pinged.stop());

  it('probes the path /ping of the host with a GET', async () => {
    await collect(new WebPing({ page: devPage }).ping(pinged.host, APP_PING));
    expect(pinged.received.map((r) => [r.url, r.method]).at(-1)).toEqual(['/ping', 'GET']);
  });

  it('reports a refused connection as an error, not as a reply', async () => {
    const closed = new MarketTestService();
    await closed.start();
    // Starting and then stopping the server yields a host address on which it no longer listens.
    await closed.stop();
    // Only the first event is the probe's own; ping() ends with a summary even when nothing
    // answered.
    const [first] = await collect(new WebPing({ page: devPage }).ping(closed.host, APP_PING));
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
