// The service as an operator runs it: a readiness answer that tells a failed database or Redis from
// a live process, sign-in that keeps working (and limited) while Redis is away and counts there again
// once it is back, and clients that trickle a request cut off.
import { randomInt } from 'node:crypto';
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { RawBuilder } from 'kysely';
import { Redis } from 'ioredis';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { Statement, Store } from './db';
import { startTestService, type TestService } from '#testing';

/**
 * A falsy value skips the suite that restarts Redis; the readiness suite does not need it, as its
 * Redis case points at a port where nothing listens.
 */
const redisUrl = inject('redisUrl');

/** A store whose every statement fails while `down` is set, as when the database server stops. */
function stoppable(db: Store): { store: Store; down: (stopped: boolean) => void } {
  // Read on each call and not when a statement is prepared, so statements the app prepared while
  // the store was up fail too once this is set.
  let stopped = false;
  const gone = () => Promise.reject(new Error('connect ECONNREFUSED'));
  const prepare = <Row, P extends unknown[]>(build: (...params: P) => RawBuilder<Row>): Statement<Row, P> => {
    const s = db.prepare(build);
    return {
      get: (...p) => (stopped ? gone() : s.get(...p)),
      one: (...p) => (stopped ? gone() : s.one(...p)),
      all: (...p) => (stopped ? gone() : s.all(...p)),
      run: (...p) => (stopped ? gone() : s.run(...p)),
    };
  };
  // `prepare` comes after the spread so that it replaces the real store's own.
  const store = { ...db, engine: db.engine, root: db.root, prepare } as Store;
  return { store, down: (value) => void (stopped = value) };
}

/** A TCP relay in front of the test Redis that can be stopped and started on one port, as a Redis restart. */
async function relay(target: string): Promise<{ url: string; stop: () => Promise<void>; start: () => Promise<void> }> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  // Port 0 lets the system pick a free port on the first start. The port it picked is then kept
  // here, so a later start listens where the URL already handed out points.
  let at = 0;
  const start = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connect(Number(port), hostname);
        for (const s of [client, upstream]) {
          // Both ends of each relayed connection are kept, because `stop` has to break them
          // itself.
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          // A socket error without a listener would be thrown and end the test process, and broken
          // connections are expected here.
          s.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
        // `pipe` passes on a normal end but not a destroyed socket, so each side takes the other
        // down when it closes.
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      server.listen(at, '127.0.0.1', () => {
        const address = server!.address();
        if (address && typeof address === 'object') at = address.port;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      // `server.close` calls back only when its connections have ended, and a Redis client keeps
      // its connection open, so the sockets are destroyed first.
      for (const s of sockets) s.destroy();
      if (server) server.close(() => resolve());
      else resolve();
      // A second `stop` then resolves at once, as happens when the test fails during the outage
      // and its `finally` stops the relay again.
      server = null;
    });
  await start();
  return { url: `redis://127.0.0.1:${at}`, stop, start };
}

/**
 * The e-mail is random, so repeated tries have only the caller's address in common. A 422 means
 * the try got past the limiter, a 429 that it was stopped there.
 */
const login = (app: FastifyInstance, remoteAddress: string) =>
  app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { email: `nobody${randomInt(1e9)}@example.com`, password: 'wrong-password' } });

const limiterWarnings = (spy: { mock: { calls: unknown[][] } }, text: string) =>
  spy.mock.calls.filter(([message]) => typeof message === 'string' && message.startsWith('rate limits:') && message.includes(text)).length;

describe('the readiness answer', () => {
  const opened: Array<() => Promise<unknown>> = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so the next test does not close the same
    // apps again.
    for (const close of opened.splice(0)) await close();
    vi.restoreAllMocks();
  });

  it('answers 200 with every check passed on a working service', async () => {
    const svc = await startTestService({ data: 'tiny' });
    opened.push(() => svc.app.close());
    const res = await svc.app.inject({ url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok', checks: { database: 'ok' } });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('answers 503 naming the database while it is down, while /api still answers as liveness', async () => {
    const svc = await startTestService({ data: 'tiny' });
    opened.push(() => svc.app.close());
    const { store, down } = stoppable(svc.db);
    // A second app on the same data, because the one in `svc` was built on the store that cannot
    // be stopped.
    const app = await buildServer({ mode: 'test', db: store, clock: svc.clock });
    opened.push(() => app.close());
    // Set only after the app is built, so that start-up still finds a working database.
    down(true);
    const res = await app.inject({ url: '/api/health' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ status: 'unavailable', checks: { database: 'failed' }, failed: ['database'] });
    expect((await app.inject({ url: '/api' })).statusCode).toBe(200);
    // The same app must recover without a restart, so a failed check may not stick.
    down(false);
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200);
  });

  it('answers 503 naming Redis when the configured one cannot be reached, and sign-in still answers, limited in memory, with one warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing listens on this port of this machine.
    const svc = await startTestService({ data: 'tiny', redisUrl: 'redis://127.0.0.1:9', authRateLimit: 3 });
    opened.push(() => svc.app.close());
    const res = await svc.app.inject({ url: '/api/health' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ checks: { database: 'ok', redis: 'failed' }, failed: ['redis'] });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await login(svc.app, '198.51.100.7')).statusCode);
    // With a limit of 3, tries 1 to 3 are answered and 4 and 5 refused, which shows that the
    // memory store really counts and does not just let callers through.
    expect(codes).toEqual([422, 422, 422, 429, 429]);
    // Each of the five tries falls back to memory and reports it, but reports within
    // REDIS_WARNING_EVERY_MS of the last warning are dropped.
    expect(limiterWarnings(warn, 'unreachable')).toBe(1);
  });
});

describe.skipIf(!redisUrl)('rate limits when Redis goes away and comes back', () => {
  let svc: TestService | null = null;
  afterEach(async () => {
    await svc?.app.close();
    svc = null;
    vi.restoreAllMocks();
  });

  it('count in memory while it is stopped, with one warning, and in Redis again once it is back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only watched, not silenced: ioredis prints errors that have no listener here.
    const error = vi.spyOn(console, 'error');
    const redis = await relay(redisUrl!);
    // Connected past the relay, so the counter can still be read while the service is cut off from
    // Redis.
    const direct = new Redis(redisUrl!);
    // The upper bound is exclusive, so this gives 1 to 249. A random address makes it unlikely
    // that a count left by an earlier run is picked up.
    const remoteAddress = `203.0.113.${randomInt(1, 250)}`;
    try {
      // The limit is far above the 22 tries made below, so a 429 cannot blur the result.
      svc = await startTestService({ data: 'tiny', redisUrl: redis.url, authRateLimit: 1000 });
      const app = svc.app;
      const counted = async () => {
        const keys = await direct.keys(`kursavo-rl-POST/api/login-${remoteAddress}`);
        return keys.length === 0 ? 0 : Number(await direct.get(keys[0]));
      };
      expect((await login(app, remoteAddress)).statusCode).toBe(422);
      expect(await counted()).toBe(1);

      await redis.stop();
      const during: number[] = [];
      for (let i = 0; i < 20; i++) during.push((await login(app, remoteAddress)).statusCode);
      expect(during.every((code) => code === 422)).toBe(true);
      expect((await app.inject({ url: '/api/health' })).json()).toMatchObject({ failed: ['redis'] });
      // Still 1 after 20 more answered tries, so those were counted in memory.
      expect(await counted()).toBe(1);
      expect(limiterWarnings(warn, 'unreachable')).toBe(1);

      await redis.start();
      // The client reconnects in the background with growing pauses, so the moment is not fixed. A
      // 200 means the ping got through, and the next try is then counted in Redis.
      await expect.poll(async () => (await app.inject({ url: '/api/health' })).statusCode, { timeout: 15_000, interval: 100 }).toBe(200);
      expect((await login(app, remoteAddress)).statusCode).toBe(422);
      // One try before the outage and one after it; the 20 counted in memory are not carried over.
      expect(await counted()).toBe(2);
      expect(limiterWarnings(warn, 'Redis is back')).toBe(1);
      expect(limiterWarnings(warn, 'unreachable')).toBe(1);
      // The client's own complaint about an error nobody listens to, once per reconnection attempt.
      expect(error.mock.calls.filter(([first]) => String(first).includes('Unhandled error event'))).toEqual([]);
    } finally {
      direct.disconnect();
      await redis.stop();
    }
  });
});

describe('slow clients', () => {
  let app: FastifyInstance | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  // Neither request can finish in time: the body announces 400 bytes and gets one every 50 ms,
  // which would take 20 seconds, and the headers never get their closing blank line.
  it.each([
    ['a body trickled a byte at a time', 'POST /api/login HTTP/1.1\r\nHost: kursavo\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n', '{'],
    ['headers trickled a byte at a time', 'GET /api/currencies/latest HTTP/1.1\r\n', 'X'],
  ])('are cut off when they send %s past the time-outs', async (_what, opening, drip) => {
    const svc = await startTestService({ data: 'tiny', requestTimeoutMs: 400, headersTimeoutMs: 200, connectionTimeoutMs: 60_000 });
    app = svc.app;
    // A real port is needed, since `inject` skips the socket on which the time-outs work.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    // Node emits `close` after an error as well, so a reset connection also counts as cut off.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(opening);
    // Well inside the connection's idle time-out, so only the request and header time-outs can end it.
    const dripping = setInterval(() => socket.writable && socket.write(drip), 50);
    try {
      await closed;
    } finally {
      clearInterval(dripping);
    }
    // The server may send a 408 before it closes, or the connection may end with nothing read; any
    // other answer fails.
    expect(answer).toMatch(/^HTTP\/1\.1 408 |^$/);
  });
});
