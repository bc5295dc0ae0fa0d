// Platform store that records which pages were opened and how often a review was asked for; given a
// delegate (a dev build in the browser) it also opens the pages through it.
import type { PlatformStore } from '../ports';

export class DevPlatformStore implements PlatformStore {
  /** App ids whose store page was opened, in order. */
  readonly openedPages: string[] = [];
  reviewRequests = 0;

  constructor(
    public reviewAvailable = true,
    private readonly delegate?: PlatformStore,
  ) {}

  async openStorePage(appId: string): Promise<void> {
    this.openedPages.push(appId);
    if (this.delegate) return this.delegate.openStorePage(appId);
    console.log(`Store: opened the store page of ${appId}`);
  }

  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
    console.log('Store: review prompt requested');
  }
}
