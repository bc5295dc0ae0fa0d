// A scripted stand-in of the market routes for provider tests: answers what each test sets and records
// every request, so answers the reference service would never send can be tried over real HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../helpers/config';
import { MainProvider } from './main_provider';
import { createDevPlatform, type DevPlatform } from '../platform/index';

export interface ScriptedAnswer {
  status: number;
  body: string;
}

export class MarketTestService {
  #server: Server | undefined;
  #answers = new Map<string, ScriptedAnswer>();
  /** The URL (path and query) of every request, in order. */
  requests: string[] = [];
  origin = '';

  async start(): Promise<void> {
    this.#server = createServer((req, res) => {
      const url = req.url ?? '';
      this.requests.push(url);
      const answer = this.#answers.get(url.split('?')[0]) ?? { status: 404, body: '{"message":"Not found"}' };
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
    await new Promise<void>((resolve) => this.#server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.#server?.close(resolve));
  }

  /** Forgets the answers and requests and points the app's endpoint here. */
  reset(): void {
    this.#answers.clear();
    this.requests = [];
    config.useDomain(this.origin);
  }

  /** Answers GET `/api` + `path` with `body` (JSON-encoded unless it is a string already). */
  answer(path: string, body: unknown, status = 200): void {
    this.#answers.set(`/api${path}`, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }
}

/** A platform of stand-ins and the app's own shared client, as the provider graph would hand them out. */
export function marketTestSetup(): { platform: DevPlatform; client: ReturnType<MainProvider['initClient']> } {
  const platform = createDevPlatform();
  return { platform, client: new MainProvider(platform).initClient() };
}
