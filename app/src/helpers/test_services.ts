// Test services over real HTTP. `startReferenceService` runs the reference service for a test file; the
// scripted `MarketTestService` gives the answers that service would never send (a body that is not JSON,
// an HTML error page, a wrong shape) and plays the outside services the app talks to (the world-time
// service, pinged hosts). The scripted one records every request, and can pass requests on to the
// reference service to show their order on the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestService, type TestService } from '@kursavo/server/testing';
import { config, resetConfig } from './config';
import type { HttpClient } from './http';
import { postJson } from './request';

export interface ScriptedAnswer {
  status: number;
  body: string;
  /** The content type; JSON unless given. */
  type?: string;
  /** Never answers: the request stays open until the service stops. */
  silent?: boolean;
  /** Further headers of the answer. */
  headers?: Record<string, string>;
}

/** One request as it arrived. */
export interface ReceivedRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Script = ScriptedAnswer | ((request: ReceivedRequest) => ScriptedAnswer);

const NOT_FOUND: ScriptedAnswer = { status: 404, body: '{"message":"Not found"}' };

export class MarketTestService {
  #server: Server | undefined;
  #answers = new Map<string, Script>();
  #otherwise: Script = NOT_FOUND;
  #forward: string | undefined;
  #held: Array<{ prefix: string; until: Promise<void>; answer?: ScriptedAnswer }> = [];
  /** The URL (path and query) of every request, in order. */
  requests: string[] = [];
  /** Every request with its method, headers and body, in order. */
  received: ReceivedRequest[] = [];
  origin = '';
  /** "127.0.0.1:port": what a ping or a host setting names. */
  host = '';

  async start(): Promise<void> {
    this.#server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const request: ReceivedRequest = { method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, body };
        this.requests.push(request.url);
        this.received.push(request);
        const held = this.#held.filter((h) => request.url.startsWith(h.prefix));
        const own = held.find((h) => h.answer)?.answer ?? this.#answers.get(request.url.split('?')[0]);
        const script = own ?? (this.#forward === undefined ? this.#otherwise : undefined);
        const pending = Promise.all(held.map((h) => h.until)).then(() =>
          script === undefined ? this.#forwarded(request) : typeof script === 'function' ? script(request) : script,
        );
        void pending
          .catch((error: unknown): ScriptedAnswer => ({ status: 502, body: `pass-through failed: ${String(error)}`, type: 'text/plain' }))
          .then((answer) => {
            if (answer.silent) return;
            res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json', ...answer.headers });
            res.end(answer.body);
          });
      });
    });
    await new Promise<void>((resolve) => this.#server!.listen(0, '127.0.0.1', resolve));
    const port = (this.#server.address() as AddressInfo).port;
    this.host = `127.0.0.1:${port}`;
    this.origin = `http://${this.host}`;
  }

  async stop(): Promise<void> {
    this.#server?.closeAllConnections();
    await new Promise((resolve) => this.#server?.close(resolve));
  }

  /**
   * Holds back the answers to every request under `/api` + `prefix` until the returned function is
   * called, so a test can see which other requests go out while one is open.
   */
  hold(prefix: string): () => void {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    this.#held.push({ prefix: `/api${prefix}`, until });
    return release;
  }

  /** Answers every request under `/api` + `prefix` (any query, any further path) with `answer`. */
  answerUnder(prefix: string, answer: ScriptedAnswer): void {
    this.#held.push({ prefix: `/api${prefix}`, until: Promise.resolve(), answer });
  }

  /** Forgets the answers and requests and points the app's endpoint here. */
  reset(): void {
    this.#held = [];
    this.#answers.clear();
    this.#otherwise = NOT_FOUND;
    this.#forward = undefined;
    this.requests = [];
    this.received = [];
    config.useDomain(this.origin);
  }

  /** Answers `/api` + `path` with `body` (JSON-encoded unless it is a string already). */
  answer(path: string, body: unknown, status = 200, type?: string): void {
    this.#answers.set(`/api${path}`, { status, body: typeof body === 'string' ? body : JSON.stringify(body), type });
  }

  /** Answers the exact path `path` (no "/api" before it) as scripted, whatever the method. */
  answerAt(path: string, script: Script): void {
    this.#answers.set(path, script);
  }

  /**
   * Passes every request without an answer of its own on to `origin` (the reference service) and gives
   * back its answer, so a test can watch the order of the requests on the wire.
   */
  forwardTo(origin: string | undefined): void {
    this.#forward = origin;
  }

  async #forwarded(request: ReceivedRequest): Promise<ScriptedAnswer> {
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-language', 'accept', 'authorization']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const response = await fetch(this.#forward + request.url, {
      method: request.method,
      headers,
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : request.body,
    });
    return { status: response.status, body: await response.text(), type: response.headers.get('content-type') ?? undefined };
  }

  /** What every path without an answer of its own gets; a 404 with a message unless set. */
  answerOtherwise(script: Script): void {
    this.#otherwise = script;
  }
}

/** The reference service of a test file, once started. */
export interface ReferenceService {
  readonly service: TestService;
  readonly origin: string;
}

/**
 * Starts the reference service on its seeded database for the calling test file, over real HTTP, and
 * points the app's endpoint at it before each test (unless `pointApp` is false).
 */
export function startReferenceService(options: { now?: string; pointApp?: boolean } = {}): ReferenceService {
  let service: TestService | undefined;
  let origin = '';
  beforeAll(async () => {
    service = await startTestService(options.now ? { now: options.now } : {});
    origin = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await service?.app.close();
    resetConfig();
  });
  if (options.pointApp !== false) beforeEach(() => config.useDomain(origin));
  return {
    get service() {
      if (!service) throw new Error('the reference service is not started yet');
      return service;
    },
    get origin() {
      return origin;
    },
  };
}

let registered = 0;

/** Registers a fresh account on the reference service and puts its token on `client`. */
export async function registerTestUser(client: HttpClient, name = 'Mona'): Promise<{ email: string; token: string }> {
  const email = `test.user${++registered}.${Date.now()}@example.com`;
  const password = 'correct-horse-9';
  const answer = (await postJson(client, '/register', { name, email, password, password_confirmation: password })) as { access_token?: unknown };
  const token = String(answer.access_token);
  client.defaults.headers.authorization = `Bearer ${token}`;
  return { email, token };
}
