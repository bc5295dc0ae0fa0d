/*
 * Checks which page WebPlatformStore asks its URL opener for. DevUrlOpener stands in for the
 * browser and keeps opened and refused links in separate lists, so a test can follow the step from
 * the store page to the web origin.
 */
import { describe, expect, it } from 'vitest';
import { describeStoreContract } from '../contracts/store.contract';
import { DevUrlOpener } from '../dev/url_opener';
import { WebPlatformStore } from './store';

describeStoreContract('WebPlatformStore', () => {
  const opener = new DevUrlOpener();
  return {
    store: new WebPlatformStore(opener),
    // The contract compares app ids, so the id is taken back out of the store link; a link without
    // one is passed on whole.
    openedPages: () => opener.opened.map((url) => new URL(url).searchParams.get('id') ?? url),
  };
});

describe('WebPlatformStore', () => {
  it('opens the store web page of the app id and never offers a review', async () => {
    const opener = new DevUrlOpener();
    const store = new WebPlatformStore(opener);
    // The id contains & and = to show that it is encoded: they become %26 and %3D and cannot add a
    // second query parameter.
    await store.openStorePage('com.kursavo.app&x=1');
    expect(opener.opened).toEqual(['https://play.google.com/store/apps/details?id=com.kursavo.app%26x%3D1']);
    expect(await store.isReviewAvailable()).toBe(false);
  });

  // The first row has a page function that finds no page. The second keeps the default function,
  // which is not called because the id is blank after trimming.
  it.each([
    ['an app id no store lists', () => undefined, 'com.kursavo.app'],
    ['a blank app id', undefined, ' '],
  ])('opens the web origin for %s', async (_case, storePageUrl, appId) => {
    const opener = new DevUrlOpener();
    const store = new WebPlatformStore(opener, { storePageUrl, webOrigin: 'https://kursavo.example' });
    await store.openStorePage(appId);
    expect(opener.opened).toEqual(['https://kursavo.example']);
  });

  it('opens the web origin when the store page is refused', async () => {
    const opener = new DevUrlOpener();
    // The opener refuses this scheme, and its negative answer sends the store on to the origin.
    const store = new WebPlatformStore(opener, { storePageUrl: () => 'javascript:void 0', webOrigin: 'https://kursavo.example' });
    await store.openStorePage('com.kursavo.app');
    expect(opener.refused).toEqual(['javascript:void 0']);
    expect(opener.opened).toEqual(['https://kursavo.example']);
  });
});
