// Dynamic-link stand-in: short links are derived from their parameters (so the same item always
// gets the same link), the opening link can be preset, and `receive` plays a link opened while the
// app runs. Given a delegate (a dev build in the browser) it records the requests and passes them on.
import type { DynamicLinks, ShortLinkParameters } from '../ports';

export interface DevDynamicLinksOptions {
  /** Where short links are made when the request names no prefix. */
  linkDomain?: string;
  initialLink?: string;
  /** The real service: builds the links, answers the opening link when none is preset, adds its links. */
  delegate?: DynamicLinks;
}

/** FNV-1a over the text: stable across runs and platforms, enough to tell links apart. */
function code(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36).padStart(7, '0');
}

export class DevDynamicLinks implements DynamicLinks {
  readonly #listeners = new Set<{ onLink: (link: string) => void; onError?: (error: unknown) => void }>();
  linkDomain: string;
  initialLink: string | undefined;
  /** When set, building a link fails with this error, as when the service is unreachable. */
  buildFailure: Error | undefined;
  /** Every build request, in order. */
  readonly built: ShortLinkParameters[] = [];
  readonly #delegate: DynamicLinks | undefined;

  constructor(options: DevDynamicLinksOptions = {}) {
    this.linkDomain = options.linkDomain ?? 'https://kursavo.page.link';
    this.initialLink = options.initialLink;
    this.#delegate = options.delegate;
  }

  async buildShortLink(params: ShortLinkParameters): Promise<{ shortUrl: string; previewLink: string }> {
    this.built.push(params);
    if (this.buildFailure) throw this.buildFailure;
    if (this.#delegate) return this.#delegate.buildShortLink(params);
    try {
      new URL(params.link);
    } catch {
      throw new Error(`DynamicLinks: not a link: ${params.link}`);
    }
    const prefix = (params.uriPrefix || this.linkDomain).replace(/\/+$/, '');
    const { title, description, imageUrl } = params.social;
    const shortUrl = `${prefix}/${code([params.link, title, description, imageUrl].join('\n'))}`;
    return { shortUrl, previewLink: `${shortUrl}?d=1` };
  }

  async getInitialLink(): Promise<string | undefined> {
    // Asked even behind a preset: the real one clears the address it was opened on.
    const real = await this.#delegate?.getInitialLink();
    return this.initialLink ?? real;
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onLink: listener, onError };
    this.#listeners.add(entry);
    const stopReal = this.#delegate?.onLink(listener, onError);
    return () => {
      this.#listeners.delete(entry);
      stopReal?.();
    };
  }

  /** Plays a link opened while the app runs. */
  receive(link: string): void {
    for (const entry of [...this.#listeners]) entry.onLink(link);
  }

  /** Plays a failure of the incoming-link stream. */
  receiveError(error: unknown): void {
    for (const entry of [...this.#listeners]) entry.onError?.(error);
  }
}
