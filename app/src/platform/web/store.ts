// The store as a web page: its page for an app id opens through the URL opener. Browsers have no
// store-review prompt, so review is never available.
import type { PlatformStore, UrlOpener } from '../ports';

export const defaultStorePageUrl = (appId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

export interface WebPlatformStoreOptions {
  /** The store page of an app id; undefined where no store lists it. */
  storePageUrl?: (appId: string) => string | undefined;
  /** Opened where no store page applies, so the user still lands somewhere; the page's origin by default. */
  webOrigin?: string;
}

export class WebPlatformStore implements PlatformStore {
  readonly #storePageUrl: (appId: string) => string | undefined;
  readonly #webOrigin: () => string | undefined;

  constructor(
    private readonly urlOpener: UrlOpener,
    options: WebPlatformStoreOptions = {},
  ) {
    this.#storePageUrl = options.storePageUrl ?? defaultStorePageUrl;
    this.#webOrigin = () => options.webOrigin ?? (typeof location === 'undefined' ? undefined : location.origin);
  }

  async openStorePage(appId: string): Promise<void> {
    const page = appId.trim() === '' ? undefined : this.#storePageUrl(appId);
    if (page !== undefined && (await this.urlOpener.open(page))) return;
    const origin = this.#webOrigin();
    if (origin !== undefined) await this.urlOpener.open(origin);
  }

  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    // Nothing to show on the web; callers check isReviewAvailable first.
  }
}
