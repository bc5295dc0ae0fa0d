// Dynamic links on the web: the service makes the short links (its /l/<code> page sends a browser to
// the item's address on the public site), and the app opened on one of those addresses, or on the
// service's "link unavailable" answer, hands it to the app once and clears it from the address bar.
import type { DynamicLinks, ShortLinkParameters } from '../ports';

/** What the service is asked for: the target address and the preview it shows for it. */
export interface ShortLinkRequest {
  link: string;
  title: string;
  description: string;
  image?: string;
}

/** Sends a short-link request to the service and answers the decoded body of its 200 answer. */
export type ShortLinkRequester = (request: ShortLinkRequest) => Promise<unknown>;

/** The parts of `window` the port uses; tests hand in a page of their own. */
export interface LinkWindow {
  location: { href: string };
  history: { state: unknown; replaceState(state: unknown, unused: string, url?: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export interface WebDynamicLinksOptions {
  requestShortLink?: ShortLinkRequester;
  /** The page; `window` by default, none under Node. */
  window?: LinkWindow;
}

const ITEM_PATHS = [/^\/articles\/[^/]+\/?$/, /^\/(en|ar)\/bankprice\/[^/]+\/?$/, /^\/(en|ar)\/gold\/?$/];

/**
 * Whether `url` is one the app opens as a shared item: an item's address, or the service's answer for
 * a short link that no longer leads anywhere ("/?link=unavailable").
 */
export function isAppLink(url: URL): boolean {
  if (ITEM_PATHS.some((pattern) => pattern.test(url.pathname))) return true;
  return url.pathname === '/' && url.searchParams.get('link') === 'unavailable';
}

function shortUrlOf(body: unknown): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).short_url : undefined;
  if (typeof value === 'string') {
    try {
      return new URL(value).toString();
    } catch {
      // falls through to the error below
    }
  }
  throw new Error('DynamicLinks: the service sent no short link');
}

export class WebDynamicLinks implements DynamicLinks {
  readonly #request: ShortLinkRequester | undefined;
  readonly #window: LinkWindow | undefined;
  #initialLink: string | undefined;

  constructor(options: WebDynamicLinksOptions = {}) {
    this.#request = options.requestShortLink;
    this.#window = options.window ?? (typeof window === 'undefined' ? undefined : window);
    // Taken before the app's navigator writes its own history entries, so none of them keeps the link.
    this.#initialLink = this.#takeLink();
  }

  async buildShortLink(params: ShortLinkParameters): Promise<{ shortUrl: string; previewLink: string }> {
    if (!this.#request) throw new Error('DynamicLinks: no link service in this build');
    const { title, description, imageUrl } = params.social;
    const body = await this.#request({ link: params.link, title, description, ...(imageUrl ? { image: imageUrl } : {}) });
    const shortUrl = shortUrlOf(body);
    return { shortUrl, previewLink: shortUrl };
  }

  /** The link the page was opened on, the first time it is asked; a later page of the app gets none. */
  async getInitialLink(): Promise<string | undefined> {
    const link = this.#initialLink;
    this.#initialLink = undefined;
    return link;
  }

  /** A move through the page's history that lands on an item's address (the app's own links write none). */
  onLink(listener: (link: string) => void): () => void {
    const target = this.#window;
    if (!target) return () => {};
    const onPop = () => {
      const link = this.#takeLink();
      if (link) listener(link);
    };
    target.addEventListener('popstate', onPop);
    return () => target.removeEventListener('popstate', onPop);
  }

  /** The page's address when it is an app link, which is then replaced by the app's home "/". */
  #takeLink(): string | undefined {
    const target = this.#window;
    if (!target) return undefined;
    let url: URL;
    try {
      url = new URL(target.location.href);
    } catch {
      return undefined;
    }
    if (!/^https?:$/.test(url.protocol) || !isAppLink(url)) return undefined;
    target.history.replaceState(target.history.state, '', '/');
    return url.toString();
  }
}
