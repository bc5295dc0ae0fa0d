// A first run through all four option pages to the home tab, then the banks: the sort dialog and a
// bank's details, in English and in Arabic.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot, settle } from '../support/harness';
import { ar, firstRun as firstRunFrom } from '../support/app';

/**
 * Read through `env` at the moment a test runs: `firstRun` takes the service address and
 * `withPage` the browser when they are called, not when the module loads.
 */
const env = useBrowserAndService();
const firstRun = (page: Page, lang: Lang, theme: 'Yellow' | 'Green') => firstRunFrom(page, env.service.url, lang, theme);

type Lang = 'en' | 'ar';
/**
 * Curried so that a test can fix the language once and then look up several texts. English texts
 * are their own keys, so they pass through unchanged.
 */
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);

/** The picture above the bank list: its file, which says its language and theme. */
async function bankListBanner(page: Page): Promise<string> {
  // A missing `src` becomes an empty string, so the caller's `toBe` fails with a readable
  // difference. The slice keeps what follows the last slash: `/a/b/above_banks_card.svg` gives
  // `above_banks_card.svg`, and a name without a slash stays whole, because -1 + 1 is 0.
  const src = (await page.locator('.currencies-price__banner').getAttribute('src')) ?? '';
  return src.slice(src.lastIndexOf('/') + 1);
}

/** Scrolls the home pager to the bank prices page. */
async function openBankList(page: Page): Promise<void> {
  // One `clientHeight` down is the pager's second screen. If the pager is absent nothing scrolls,
  // and the wait for a bank item below decides the outcome.
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('.home-screen__pager');
    pager?.scrollTo({ top: pager.clientHeight });
  });
  await page.getByTestId('bank-item').first().waitFor();
  await settle(page);
}

/**
 * Reads the first `.bank-card__value` of each item as the buy price, in page order. `evaluateAll`
 * does not wait for items, so `openBankList` has to come first. An item without that element
 * yields NaN instead of being dropped.
 */
async function buyPricesShown(page: Page): Promise<number[]> {
  return page
    .getByTestId('bank-item')
    .evaluateAll((items) =>
      items.map((item) => Number(item.querySelectorAll('.bank-card__value')[0]?.textContent ?? 'NaN')),
    );
}

async function openSortDialog(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: say(lang)('Sort by'), exact: true }).click();
  await page.locator('.bank-sort').waitFor();
  await settle(page);
}

/**
 * The options are looked up after the combobox is clicked open. This only makes the choice; the
 * caller still has to press Apply.
 */
async function chooseBuyDesc(page: Page, lang: Lang): Promise<void> {
  const t = say(lang);
  await page.getByRole('combobox', { name: t('Buy Price') }).click();
  await page.getByRole('option', { name: t('DESC') }).click();
  await settle(page);
}

async function withPage(lang: Lang, run: (page: Page) => Promise<void>): Promise<void> {
  await withPhonePage(env.browser, async (page) => {
    await run(page);
  });
  void lang;
}

describe('first run', () => {
  it('goes through language, theme, home currency and currency order to the home tab, and stays done', async () => {
    await withPage('en', async (page) => {
      await firstRun(page, 'en', 'Yellow');
      // Everything start-up loaded before the language was chosen comes again in English: the gold names too.
      await page.getByRole('button', { name: 'Gold' }).click();
      // Waiting for the English name first gives the Arabic count below its meaning: `count()`
      // does not wait, and would also be 0 on a list that had not loaded yet.
      await page.getByText('Gold 21 karat').first().waitFor();
      expect(await page.getByText('ذهب عيار 21').count()).toBe(0);
      expect(await page.evaluate(() => window.localStorage.getItem('kursavo.language'))).toContain('en');
      expect(await page.evaluate(() => window.localStorage.getItem('kursavo.main_currency'))).not.toBeNull();
      // Local storage survives a reload, so the home screen must come straight back. It is awaited
      // before the language question is counted, since a blank page would show no question either.
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
      expect(await page.getByText('Choose your language', { exact: true }).count()).toBe(0);
    });
  });
});

describe('banks', () => {
  it('sorts the bank items by buy price, highest first, with "Buy Price DESC"', async () => {
    await withPage('en', async (page) => {
      await firstRun(page, 'en', 'Yellow');
      await openBankList(page);
      // The first run starts in Arabic; once English is chosen, the banners are the English ones.
      expect(await bankListBanner(page)).toBe('above_banks_card_yellow.svg');
      await openSortDialog(page, 'en');
      await screenshot(page, 'bank-sort-dialog-en-yellow');
      await chooseBuyDesc(page, 'en');
      await page.getByText('Apply', { exact: true }).click();
      // The dialog has to be gone before the prices are read, so that the list is read after the
      // choice was applied.
      await page.locator('.bank-sort').waitFor({ state: 'detached' });
      const prices = await buyPricesShown(page);
      // An empty or one-item list is in order whatever the sort does, so at least three prices are
      // required. The finite check comes next because NaN has no place in an ordering.
      expect(prices.length).toBeGreaterThan(2);
      expect(prices.every((p) => Number.isFinite(p))).toBe(true);
      // `sort` works in place, so it gets a copy; otherwise the list would be compared with
      // itself. For 48.2, 48.5, 48.1 the copy becomes 48.5, 48.2, 48.1 and the test fails.
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
    });
  });

  it('opens a bank\u2019s details with its prices for every currency on a tap', async () => {
    await withPage('en', async (page) => {
      await firstRun(page, 'en', 'Green');
      await openBankList(page);
      expect(await bankListBanner(page)).toBe('above_banks_card.svg');
      await screenshot(page, 'bank-list-en-green');
      const first = page.getByTestId('bank-item').first();
      // The name is taken from the card before the tap, then looked for inside the details'
      // summary, which proves that the tapped bank is the one that opened.
      const bankName = (await first.locator('.bank-card__name').textContent())?.trim() ?? '';
      await first.locator('.bank-card').click();
      await page.locator('.bank-details').waitFor();
      await page.locator('.bank-details__summary').getByText(bankName, { exact: true }).waitFor();
      await page.getByTestId('colorized-table').waitFor();
      // Polled because the rows may arrive after the table element itself.
      await expect.poll(() => page.locator('.colorized-table__row').count()).toBeGreaterThan(3);
      await settle(page);
      await screenshot(page, 'bank-details-en-green');
    });
  });
});

describe('in Arabic', () => {
  it.each(['Yellow', 'Green'] as const)('runs the same journey right to left in the %s theme', async (theme) => {
    await withPage('ar', async (page) => {
      await firstRun(page, 'ar', theme);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openBankList(page);
      // The file name is built from two optional parts: `_yellow` for the yellow theme, then `_ar`
      // for Arabic. Green in English has neither.
      expect(await bankListBanner(page)).toBe(theme === 'Yellow' ? 'above_banks_card_yellow_ar.svg' : 'above_banks_card_ar.svg');
      await openSortDialog(page, 'ar');
      await screenshot(page, `bank-sort-dialog-ar-${theme.toLowerCase()}`);
      await chooseBuyDesc(page, 'ar');
      await page.getByText(ar('Apply'), { exact: true }).click();
      await page.locator('.bank-sort').waitFor({ state: 'detached' });
      const prices = await buyPricesShown(page);
      expect(prices).toEqual([...prices].sort((a, b) => b - a));

      // The list is sorted by now, so this opens the bank with the highest buy price.
      await page.getByTestId('bank-item').first().locator('.bank-card').click();
      await page.locator('.bank-details').waitFor();
      await page.getByTestId('colorized-table').waitFor();
      await page.getByText(ar('Conversion Calculator'), { exact: true }).waitFor();
      await settle(page);
      await screenshot(page, `bank-details-ar-${theme.toLowerCase()}`);
    });
  });
});
