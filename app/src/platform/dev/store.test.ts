/*
 * Runs the shared store contract against the recording store, then checks that review availability
 * is scripted and review requests are counted.
 */
import { describe, expect, it } from 'vitest';
import { describeStoreContract } from '../contracts/store.contract';
import { DevPlatformStore } from './store';

describeStoreContract('DevPlatformStore', () => {
  const store = new DevPlatformStore();
  return { store, openedPages: () => store.openedPages };
});

describe('DevPlatformStore', () => {
  it('answers the configured review availability and counts review requests', async () => {
    const store = new DevPlatformStore(false);
    expect(await store.isReviewAvailable()).toBe(false);
    // Availability is read on each call, so a change after construction takes effect at once.
    store.reviewAvailable = true;
    expect(await store.isReviewAvailable()).toBe(true);
    await store.requestReview();
    expect(store.reviewRequests).toBe(1);
  });
});
