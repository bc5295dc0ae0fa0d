// Platform store that records which pages were opened and how often a review was asked for.
import type { PlatformStore } from '../ports';

export class DevPlatformStore implements PlatformStore {
  /** App ids whose store page was opened, in order. */
  readonly openedPages: string[] = [];
  reviewRequests = 0;

  constructor(public reviewAvailable = true) {}

  async openStorePage(appId: string): Promise<void> {
    this.openedPages.push(appId);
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
