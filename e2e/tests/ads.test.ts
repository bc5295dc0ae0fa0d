// Full-screen ads as the service defines them: the splash's, the main page's first frame's, and those
// that counted actions bring; and an ad outage that must not cost the user the prices.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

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
          await storeLanguage(page, lang);
          await page.goto(env.service.url);
          // The splash's app-open ad, then the main page's own after its delay.
          await closeAd(page, lang, `ad-app-open-${lang}`);
          await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
          await closeAd(page, lang);
          expect(await shownCount(page)).toBe(2);

          await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
          await page.getByTestId('currencies-price').waitFor();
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
