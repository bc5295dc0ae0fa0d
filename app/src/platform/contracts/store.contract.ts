// What every PlatformStore must do: open an app's page by its id, and answer review availability.
import { describe, expect, it } from 'vitest';
import type { PlatformStore } from '../ports';

export interface StoreFixture {
  store: PlatformStore;
  /** App ids whose page went out, in order. */
  openedPages(): string[];
}

export function describeStoreContract(name: string, make: () => StoreFixture): void {
  describe(`${name} (PlatformStore contract)`, () => {
    it('opens the page of each app id asked for, in order', async () => {
      const { store, openedPages } = make();
      await store.openStorePage('com.example.alternative');
      await store.openStorePage('com.kursavo.app');
      expect(openedPages()).toEqual(['com.example.alternative', 'com.kursavo.app']);
    });

    it('answers whether review is available and accepts a review request', async () => {
      const { store } = make();
      expect(typeof (await store.isReviewAvailable())).toBe('boolean');
      await expect(store.requestReview()).resolves.toBeUndefined();
    });
  });
}
