// Full-screen ads as the service defines them: the splash's, the main page's first frame's, and those
// that counted actions bring; and an ad outage that must not cost the user the prices.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot } from '../support/harness';
import { ar, firstRun, storeLanguage } from '../support/app';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);

interface AdsHandle {
  __kursavo: { ads: { shown: { kind: string; unitId: string }[] }; crash: { reports: { message: string }[] } };
}

/** How many full-screen ads have gone on screen since the app started. */
function shownCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as AdsHandle).__kursavo.ads.shown.length);
}

/** Waits for the full-screen ad, checks its frame is in the interface language, and closes it. */
async function closeAd(page: Page, lang: Lang, shot?: string): Promise<void> {
  const overlay = page.getByTestId('ad-overlay');
  await overlay.waitFor({ timeout: 15000 });
  expect(await overlay.getAttribute('aria-modal')).toBe('true');
  await overlay.getByText(say(lang)('Advertisement'), { exact: true }).waitFor();
  if (shot) await screenshot(page, shot);
  await page.getByTestId('ad-overlay-close').click();
  await overlay.waitFor({ state: 'detached' });
}

/**
 * The service's ad settings as this page's app hears them: `members` replace those of its settings
 * answer, as a service that changed its intervals would send them.
 */
async function answerAdSettings(page: Page, members: Record<string, string>): Promise<void> {
  await page.route('**/api/settings/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), ...members } });
  });
}

/** Resolves when the app logs a line matching `pattern`; ask before the step that logs it. */
function logged(page: Page, pattern: RegExp): Promise<unknown> {
  const line = page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()), timeout: 60000 });
  // A journey that fails before awaiting it closes the page under it: that is not a second failure.
  line.catch(() => {});
  return line;
}

/** Resolves when the app says it held back the ad of `what` for the reason `why`. */
function heldBack(page: Page, what: string, why: string): Promise<unknown> {
  return logged(page, new RegExp(`${what} ad held back: ${why}`));
}

/** Moves the device clock on by `ms` from where the page's clock is now. */
async function clockOn(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

async function openBankList(page: Page): Promise<void> {
  await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
  await page.getByTestId('currencies-price').waitFor();
}

async function selectCurrency(page: Page, code: string): Promise<void> {
  await page.getByTestId('prices-currency').click();
  await page.getByTestId('currency-selector-dialog').locator(`[data-code="${code}"]`).click();
  await page.getByTestId('currency-selector-dialog').waitFor({ state: 'detached' });
}

describe('full-screen ads', () => {
  it.each(['en', 'ar'] as const)(
    'show at the splash, after the first frame, and at the 1st, 3rd and 6th currency change, and close (%s)',
    async (lang) => {
      await withPhonePage(
        env.browser,
        async (page) => {
          // A service that lets full-screen ads follow each other at once: this journey is about the counts.
          await answerAdSettings(page, { full_screen_interval_seconds: '0' });
          await storeLanguage(page, lang);
          await page.goto(env.service.url);
          // The splash's app-open ad, then the main page's own after its delay.
          await closeAd(page, lang, `ad-app-open-${lang}`);
          await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
          await closeAd(page, lang);
          expect(await shownCount(page)).toBe(2);

          await openBankList(page);
          const codes = ['eur', 'usd', 'eur', 'usd', 'eur', 'usd'];
          const shownAt: number[] = [];
          for (const [i, code] of codes.entries()) {
            const before = await shownCount(page);
            await selectCurrency(page, code);
            if ([1, 3, 6].includes(i + 1)) {
              await closeAd(page, lang, i === 0 ? `ad-interstitial-${lang}` : undefined);
            } else {
              // Long enough for a loaded interstitial to go up, had one been due.
              await page.waitForTimeout(700);
              expect(await page.getByTestId('ad-overlay').count()).toBe(0);
            }
            if ((await shownCount(page)) > before) shownAt.push(i + 1);
          }
          expect(shownAt).toEqual([1, 3, 6]);
          // The page is the user's again: the list answers taps.
          await page.getByTestId('prices-currency').click();
          await page.getByTestId('currency-selector-dialog').waitFor();
        },
        { fullScreenAds: true },
      );
    },
  );
});

describe('full-screen ads are paced', () => {
  it('a new user sees none through the first run and on the main page it opens, until a minute has passed', async () => {
    await withPhonePage(
      env.browser,
      async (page) => {
        await page.clock.setSystemTime(Date.now());
        const splash = heldBack(page, 'splash_screen', 'the first run is open');
        // Finishing in English runs start-up again, whose splash and main page open without one.
        const again = heldBack(page, 'splash_screen', 'this app run has opened with one');
        const firstFrame = heldBack(page, 'first frame', 'this app run has opened with one');
        await firstRun(page, env.service.url, 'en', 'Yellow', { screenshots: false });
        await Promise.all([splash, again, firstFrame]);
        await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
        await screenshot(page, 'ads-after-first-run-en');
        expect(await shownCount(page)).toBe(0);

        // The first currency change is one the service shows an ad at, but the quiet minute holds it.
        await openBankList(page);
        const paced = heldBack(page, 'after_changing_currency', 'a full-screen ad was seen too recently');
        await selectCurrency(page, 'eur');
        await paced;
        expect(await page.getByTestId('ad-overlay').count()).toBe(0);

        await clockOn(page, 61_000);
        await selectCurrency(page, 'usd');
        await selectCurrency(page, 'eur');
        await closeAd(page, 'en');
        expect(await shownCount(page)).toBe(1);
      },
      { fullScreenAds: true },
    );
  });

  it('a returning user gets the app-open ad once, not again on a quick reload, and again four hours on', async () => {
    await withPhonePage(
      env.browser,
      async (page) => {
        await page.clock.setSystemTime(Date.now());
        await storeLanguage(page, 'ar');
        const firstFrame = heldBack(page, 'first frame', 'a full-screen ad was seen too recently');
        await page.goto(env.service.url);
        await closeAd(page, 'ar');
        await firstFrame;
        expect(await page.evaluate(() => (window as unknown as AdsHandle).__kursavo.ads.shown.map((ad) => ad.kind))).toEqual(['appOpen']);

        await clockOn(page, 30_000);
        const splash = heldBack(page, 'splash_screen', 'a full-screen ad was seen too recently');
        const frame = heldBack(page, 'first frame', 'a full-screen ad was seen too recently');
        await page.reload();
        await Promise.all([splash, frame]);
        await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
        expect(await shownCount(page)).toBe(0);

        await clockOn(page, 4 * 60 * 60_000);
        await page.reload();
        await closeAd(page, 'ar');
        expect(await page.evaluate(() => (window as unknown as AdsHandle).__kursavo.ads.shown.map((ad) => ad.kind))).toEqual(['appOpen']);
      },
      { fullScreenAds: true },
    );
  });

  it('choosing the home currency in the settings is no counted action', async () => {
    await withPhonePage(
      env.browser,
      async (page) => {
        await answerAdSettings(page, { full_screen_interval_seconds: '0' });
        await storeLanguage(page, 'en');
        await page.goto(env.service.url);
        await closeAd(page, 'en');
        await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
        await closeAd(page, 'en');

        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByTestId('settings-home-currency').click();
        await page.getByTestId('currency-selector-dialog').locator('[data-code="egp"]').click();
        await page.getByTestId('currency-selector-dialog').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Back', exact: true }).last().click();
        await page.getByTestId('settings').waitFor({ state: 'detached' });

        // Had the settings counted a currency change, this one would be the second, which shows none.
        await openBankList(page);
        await selectCurrency(page, 'eur');
        await closeAd(page, 'en');
        expect(await shownCount(page)).toBe(3);
      },
      { fullScreenAds: true },
    );
  });
});

describe('an ad outage', () => {
  it.each([
    ['en', 'the list answers an error'],
    ['ar', 'the connection is cut'],
  ] as const)('still reaches the prices (%s, %s)', async (lang, how) => {
    await withPhonePage(
      env.browser,
      async (page) => {
        await page.route('**/api/ads', (route) =>
          how === 'the connection is cut'
            ? route.abort('connectionreset')
            : route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Ads are unavailable."}' }),
        );
        await storeLanguage(page, lang);
        await page.goto(env.service.url);
        await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
        await page.getByTestId('price-chart-canvas').waitFor({ timeout: 30000 });
        expect(await page.getByTestId('ad-overlay').count()).toBe(0);
        await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
        await page.getByTestId('currencies-price').waitFor();
        expect(await page.locator('[data-testid="currencies-price"] [data-bank-id]').count()).toBeGreaterThan(3);
        const reports = await page.evaluate(() => (window as unknown as AdsHandle).__kursavo.crash.reports.map((r) => r.message));
        expect(reports.length).toBeGreaterThanOrEqual(1);
        await screenshot(page, `ads-outage-prices-${lang}`);
      },
      { fullScreenAds: true },
    );
  });
});
