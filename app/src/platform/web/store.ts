// The store as a web page: its page for an app id opens through the URL opener. Browsers have no
// store-review prompt, so review is never available.
import type { PlatformStore, UrlOpener } from '../ports';

export const defaultStorePageUrl = (appId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;

export class WebPlatformStore implements PlatformStore {
  constructor(
    private readonly urlOpener: UrlOpener,
    private readonly storePageUrl: (appId: string) => string = defaultStorePageUrl,
  ) {}

  async openStorePage(appId: string): Promise<void> {
    await this.urlOpener.open(this.storePageUrl(appId));
  }

  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    // Nothing to show on the web; callers check isReviewAvailable first.
  }
}
