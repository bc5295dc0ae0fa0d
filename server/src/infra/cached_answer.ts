// A market answer built once per market version and kept with its compressed forms and its tag, so
// a busy hour of identical reads costs one query, one brotli and one gzip pass, not one per caller.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MARKET_CACHE_CONTROL, matchesTag } from './web_headers';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface CachedAnswer {
  /** The market version the answer was built at. */
  version: number;
  tag: string;
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/**
 * The answer's three forms. Compression runs on the thread pool: a large answer built at a new
 * version keeps the event loop free for the cheap ones meanwhile.
 */
/** An answer's text as a route's serializer gives it. */
export type AnswerText = string | Buffer | ArrayBuffer;

export async function cachedAnswer(version: number, text: AnswerText): Promise<CachedAnswer> {
  const plain = typeof text === 'string' ? Buffer.from(text) : Buffer.isBuffer(text) ? text : Buffer.from(text);
  const [br, gz] = await Promise.all([
    brotli(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
    gzipped(plain, { level: 6 }),
  ]);
  return { version, tag: `W/"${createHash('sha1').update(plain).digest('base64url').slice(0, 27)}"`, plain, br, gzip: gz };
}

/** The encoding the caller prefers of those kept: brotli, then gzip, else none. */
export function chosenEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/** Sends a kept answer: a 304 for a caller that holds it, else the form the caller reads best. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.header('etag', answer.tag);
  reply.header('cache-control', MARKET_CACHE_CONTROL);
  reply.header('vary', 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], answer.tag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  // The body is already written. Fastify tells a Buffer by its ArrayBuffer, which fails for one made in
  // another realm (the app's jsdom tests run this service in-process); the schema's serializer would then
  // be handed the bytes and refuse them after the encoding header is out.
  reply.serializer((body: unknown) => body as string);
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(answer.plain);
  reply.header('content-encoding', encoding);
  return reply.send(encoding === 'br' ? answer.br : answer.gzip);
}

/**
 * Answers kept per key while the market version stays the same; a new version drops them all. At
 * most `size` keys are kept, the least recently used going first.
 */
export class AnswerCache<K> {
  private readonly entries = new Map<K, Promise<CachedAnswer>>();
  private version = -1;

  constructor(private readonly size: number) {}

  /**
   * The answer kept for `key` at `version`, or the one `build` writes (its route's serializer gives
   * the text), once however many ask meanwhile.
   */
  get(key: K, version: number, build: () => Promise<AnswerText>): Promise<CachedAnswer> {
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
    } else {
      entry = build().then((text) => cachedAnswer(version, text));
      // A failed build is not kept: the next caller tries again.
      entry.catch(() => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      });
      if (this.entries.size >= this.size) this.entries.delete(this.entries.keys().next().value as K);
    }
    this.entries.set(key, entry);
    return entry;
  }
}
