// A scripted stand-in served over real HTTP, for answers the reference service would never send (a body
// that is not JSON, an HTML error page, a wrong shape) and for the outside services the app talks to (the
// world-time service, pinged hosts). It answers what each test sets and records every request.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../helpers/config';
import { MainProvider } from './main_provider';
import { createDevPlatform, type DevPlatform } from '../platform/index';

export interface ScriptedAnswer {
  status: number;
  body: string;
  /** The content type; JSON unless given. */
  type?: string;
  /** Never answers: the request stays open until the service stops. */
  silent?: boolean;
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
  /** The URL (path and query) of every request, in order. */
  requests: string[] = [];
  /** Every request with its method, headers and body, in order. */
  received: ReceivedRequest[] = [];
  origin = '';
  /** "127.0.0.1:port": what a ping or a host setting names. */
  host = '';

  async start(): Promise<void> {
    this.#server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += String(chunk)));
      req.on('end', () => {
        const request: ReceivedRequest = { method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, body };
        this.requests.push(request.url);
        this.received.push(request);
        const script = this.#answers.get(request.url.split('?')[0]) ?? this.#otherwise;
        const answer = typeof script === 'function' ? script(request) : script;
        if (answer.silent) return;
        res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
        res.end(answer.body);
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

  /** Forgets the answers and requests and points the app's endpoint here. */
  reset(): void {
    this.#answers.clear();
    this.#otherwise = NOT_FOUND;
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

  /** What every path without an answer of its own gets; a 404 with a message unless set. */
  answerOtherwise(script: Script): void {
    this.#otherwise = script;
  }
}

/** A platform of stand-ins and the app's own shared client, as the provider graph would hand them out. */
export function marketTestSetup(): { platform: DevPlatform; client: ReturnType<MainProvider['initClient']> } {
  const platform = createDevPlatform();
  return { platform, client: new MainProvider(platform).initClient() };
}
