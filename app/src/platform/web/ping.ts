// Reachability probe over HTTP(S): web code cannot send ICMP, so each echo request is a GET of the
// host's "/ping". Any answer (even an error status or an opaque no-cors answer) means the host is
// reachable; no answer within the time-out is a `timeout` event of its own.
import type { PingEvent, PingOptions, PingService } from '../ports';

export interface WebPingOptions {
  /** The page's own location; it decides whether plain http may be used. */
  page?: { protocol: string; host: string };
  fetch?: typeof fetch;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return host;
  }
}

/** The scheme to probe `host` with: https, except from an http page to itself or to this machine. */
export function probeScheme(host: string, page: { protocol: string; host: string } | undefined): 'http:' | 'https:' {
  if (page?.protocol !== 'http:') return 'https:';
  return host === page.host || LOCAL_HOSTS.has(hostnameOf(host)) ? 'http:' : 'https:';
}

const UNKNOWN_HOST_CODES = new Set(['ENOTFOUND', 'EAI_NONAME', 'EAI_AGAIN']);

function failureOf(error: unknown): PingEvent {
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && UNKNOWN_HOST_CODES.has(code)) return { kind: 'error', error: 'unknownHost', message };
  // Browsers hide why a request failed; a refused connection and an unknown name look the same.
  return { kind: 'error', error: 'other', message };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WebPing implements PingService {
  readonly #page: { protocol: string; host: string } | undefined;
  readonly #fetch: typeof fetch;

  constructor(options: WebPingOptions = {}) {
    this.#page = options.page ?? (typeof location === 'undefined' ? undefined : { protocol: location.protocol, host: location.host });
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /**
   * `host` may carry a port ("example.com:8443"). `ttl` is accepted and ignored: an HTTP request
   * cannot set the IP time-to-live, and a probe only needs to know whether the host answers.
   */
  async *ping(host: string, options: PingOptions): AsyncIterable<PingEvent> {
    const started = performance.now();
    let transmitted = 0;
    let received = 0;
    for (let i = 0; i < Math.max(1, options.count); i++) {
      if (i > 0) await sleep(options.interval * 1000);
      transmitted++;
      const event = await this.#probe(host, options.timeout);
      if (event.kind === 'reply') received++;
      yield event;
    }
    yield { kind: 'summary', transmitted, received, totalTimeMs: Math.round(performance.now() - started) };
  }

  async #probe(host: string, timeoutSeconds: number): Promise<PingEvent> {
    let url: string;
    try {
      url = new URL(`${probeScheme(host, this.#page)}//${host}/ping`).href;
    } catch {
      return { kind: 'error', error: 'unknownHost', message: `not a host name: ${host}` };
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutSeconds * 1000);
    const sent = performance.now();
    try {
      const response = await this.#fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
      const timeMs = Math.round(performance.now() - sent);
      // Only the arrival matters; drop the body so the connection is freed.
      response.body?.cancel().catch(() => undefined);
      return { kind: 'reply', timeMs };
    } catch (error) {
      if (abort.signal.aborted) return { kind: 'error', error: 'timeout', message: `no answer within ${timeoutSeconds} s` };
      return failureOf(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
