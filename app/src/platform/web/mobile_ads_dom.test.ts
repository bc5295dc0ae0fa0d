// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeMobileAdsContract } from '../contracts/mobile_ads.contract';
import type { AdShowCallbacks, LoadedAd } from '../ports';
import { WebMobileAds } from './mobile_ads';

const overlays = () => document.querySelectorAll<HTMLElement>('[data-testid="ad-overlay"]');
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a show() that had
 * resolved would have set its flag by the time this does.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describeMobileAdsContract('WebMobileAds (DOM)', () => ({
  ads: new WebMobileAds(),
  dismissShown: () => screen.getByRole('button', { name: 'Close ad' }).click(),
}));

describe('WebMobileAds full-screen overlay', () => {
  let page: HTMLElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    page = document.createElement('div');
    opener = document.createElement('button');
    opener.textContent = 'Change currency';
    page.append(opener);
    document.body.append(page);
    // The button can take focus only once it is in the document. It is then the element the
    // overlay records as its opener and must hand focus back to.
    opener.focus();
  });
  afterEach(() => {
    // This empties the body but not the module-level pageLock, whose entries go only through an
    // ad's own take-down. A test therefore closes or disposes the ads it shows, or the next one
    // would start with the page still counted as locked.
    document.body.replaceChildren();
    document.body.removeAttribute('style');
  });

  /** Shows `ad`, answering how the show went and whether it has ended. */
  function show(ad: LoadedAd) {
    const log: string[] = [];
    const callbacks: AdShowCallbacks = { onShown: () => log.push('shown'), onFailedToShow: () => log.push('failed') };
    // An object, because callers destructure the result at once: a plain boolean would be copied
    // while still false.
    const state = { ended: false };
    // show() runs synchronously as far as onShown, so the overlay is up and logged when this
    // helper returns, though nothing was awaited.
    const done = ad.show(callbacks).then(() => (state.ended = true));
    return { log, state, done };
  }

  it('is a labelled modal dialog that takes focus and the page, and gives both back when Escape closes it', async () => {
    // A value other than the empty default proves that the old overflow is restored and not merely
    // cleared.
    document.body.style.overflow = 'auto';
    const ad = await new WebMobileAds().load('interstitial', 'ca-app-pub-test/i');
    const { log, state, done } = show(ad);
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.dataset).toMatchObject({ adKind: 'interstitial', adUnit: 'ca-app-pub-test/i' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    expect(log).toEqual(['shown']);
    expect(document.body.style.overflow).toBe('hidden');
    expect(page.hasAttribute('inert')).toBe(true);
    // Tab stays on the one control.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement?.textContent).toBe('Close ad');

    await tick();
    expect(state.ended).toBe(false);
    const beneath: string[] = [];
    // The overlay listens on window in the capture phase, ahead of this bubbling listener on
    // document, and stops the event there. An empty list means Escape never got past it.
    document.addEventListener('keydown', (e) => beneath.push(e.key));
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await done;
    expect(overlays()).toHaveLength(0);
    expect(beneath).toEqual([]);
    expect(document.activeElement).toBe(opener);
    expect(document.body.style.overflow).toBe('auto');
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('shows once: a second show of the same ad fails without drawing anything', async () => {
    const ad = await new WebMobileAds().load('appOpen', 'a');
    const first = show(ad);
    screen.getByRole('button', { name: 'Close ad' }).click();
    await first.done;
    const second = show(ad);
    await second.done;
    expect(first.log).toEqual(['shown']);
    expect(second.log).toEqual(['failed']);
    expect(overlays()).toHaveLength(0);
  });

  it('fails a second show while the ad is still on screen, leaving that one up', async () => {
    const ad = await new WebMobileAds().load('interstitial', 'i');
    const first = show(ad);
    // Refused because the state is showing; the first show keeps its take-down function, which
    // dispose() needs below.
    const second = show(ad);
    await second.done;
    expect(second.log).toEqual(['failed']);
    expect(overlays()).toHaveLength(1);
    expect(first.state.ended).toBe(false);
    ad.dispose();
  });

  it('is taken down by dispose(), which ends show() and gives the page back', async () => {
    const ad = await new WebMobileAds().load('interstitial', 'i');
    const { done } = show(ad);
    ad.dispose();
    await done;
    expect(overlays()).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.body.style.overflow).toBe('');
  });

  it.each([
    ['the one beneath', [0, 1]],
    ['the top one', [1, 0]],
  ])('keeps the page locked until the last of two overlays is gone, %s going first', async (_, order) => {
    const ads = new WebMobileAds();
    const pair = [await ads.load('appOpen', 'a'), await ads.load('interstitial', 'b')];
    pair.forEach((ad) => show(ad));
    const [beneath, top] = overlays();
    expect(beneath.hasAttribute('inert')).toBe(true);
    expect(top.hasAttribute('inert')).toBe(false);
    // With order [0, 1] the lower ad goes first and its opener, the page's button, passes to the
    // upper one. With [1, 0] the upper ad's opener is the lower ad's close button, which takes
    // focus back once it is no longer inert.
    pair[order[0]].dispose();
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(overlays()[0].querySelector('button'));
    expect(document.body.style.overflow).toBe('hidden');
    expect(page.hasAttribute('inert')).toBe(true);
    pair[order[1]].dispose();
    expect(document.body.style.overflow).toBe('');
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('closes only the top one of two overlays with Escape', async () => {
    const ads = new WebMobileAds();
    const [beneath, top] = [await ads.load('appOpen', 'a'), await ads.load('interstitial', 'b')];
    const shows = [show(beneath), show(top)];
    // Both overlays have a key listener on window, and the lower one's runs first because it was
    // added first. It returns without acting since its overlay is not topmost, leaving the key to
    // the upper ad.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect([...overlays()].map((o) => o.dataset.adUnit)).toEqual(['a']);
    await shows[1].done;
    expect(shows[0].state.ended).toBe(false);
    beneath.dispose();
  });

  it('speaks the language it was handed', async () => {
    const ads = new WebMobileAds();
    // Labels are read when the overlay is drawn, through the function each ad gets from its
    // service, so they only have to be set before show().
    ads.setLabels({ advertisement: 'إعلان', close: 'إغلاق الإعلان' });
    const ad = await ads.load('interstitial', 'i');
    const { done } = show(ad);
    expect(screen.getByRole('dialog', { name: 'إعلان' })).toBeTruthy();
    screen.getByRole('button', { name: 'إغلاق الإعلان' }).click();
    await done;
  });
});
