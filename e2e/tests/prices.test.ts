// The home tab: the summary with its chart, the bank list with its averages, switching currency and layout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot, settle } from '../support/harness';
import { ar, storeLanguage } from '../support/app';
import { translateCurrency } from '../../app/src/helpers/translations';

const env = useBrowserAndService();

interface QuoteJSON {
  date: string;
  hour: number;
  buy_price: string;
  sell_price: string;
}
interface CurrencyJSON {
  id: number;
  code: string;
  name: string;
  bank_prices: QuoteJSON[];
}

/** The quotes a price list shows: the last day's quotes of the hour that came last within it. */
function latestQuotes(currency: CurrencyJSON): QuoteJSON[] {
  const lastDate = currency.bank_prices.at(-1)?.date;
  const ofDay = currency.bank_prices.filter((q) => q.date === lastDate);
  const hours: number[] = [];
  for (const q of ofDay) if (!hours.includes(q.hour)) hours.push(q.hour);
  return ofDay.filter((q) => q.hour === hours.at(-1));
}

function averages(currency: CurrencyJSON): { buy: string; sell: string } {
  const quotes = latestQuotes(currency);
  const mean = (pick: (q: QuoteJSON) => number) => (quotes.reduce((s, q) => s + pick(q), 0) / quotes.length).toFixed(2);
  return { buy: mean((q) => Number(q.buy_price)), sell: mean((q) => Number(q.sell_price)) };
}

async function latest(): Promise<CurrencyJSON[]> {
  const res = await env.service.app.inject({ url: '/api/currencies/latest', headers: { 'content-language': 'en' } });
  return res.json() as CurrencyJSON[];
}

async function openHome(page: Page, lang: 'en' | 'ar', theme: 'l' | 'd'): Promise<void> {
  await storeLanguage(page, lang);
  await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
  await page.goto(env.service.url);
  await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
  await page.getByTestId('price-chart-canvas').waitFor({ timeout: 30000 });
}

async function showPrices(page: Page): Promise<void> {
  await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
  await page.getByTestId('currencies-price').waitFor();
}

/** The device's date as the history request writes it. */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

describe('bank price list', () => {
  it('shows the selected currency’s averages and banks, follows a currency switch and toggles grid and list', async () => {
    const data = await latest();
    const usd = data.find((c) => c.code === 'usd')!;
    const eur = data.find((c) => c.code === 'eur')!;
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, 'en', 'd');
      await showPrices(page);
      await expect.poll(() => page.getByTestId('prices-currency-name').textContent()).toBe(usd.name);
      const usdAverages = averages(usd);
      expect(await page.getByTestId('average-buy').textContent()).toBe(`BuyEGP ${usdAverages.buy}`);
      expect(await page.getByTestId('average-sell').textContent()).toBe(`SellEGP ${usdAverages.sell}`);
      const items = await page.getByTestId('bank-item').count();
      expect(items).toBeGreaterThan(0);
      expect(items).toBeLessThanOrEqual(latestQuotes(usd).length);

      await page.getByTestId('prices-currency').click();
      await page.getByTestId('currency-selector-dialog').locator('[data-code="eur"]').click();
      await expect.poll(() => page.getByTestId('prices-currency-name').textContent()).toBe(eur.name);
      expect(await page.getByTestId('average-buy').textContent()).toBe(`BuyEGP ${averages(eur).buy}`);

      const gridCount = await page.getByTestId('bank-item').count();
      expect(await page.locator('.ads-container-slot').getAttribute('data-layout')).toBe('grid');
      await page.getByTestId('display-toggle').click();
      expect(await page.locator('.ads-container-slot').getAttribute('data-layout')).toBe('list');
      expect(await page.getByTestId('display-toggle').getAttribute('data-display')).toBe('list');
      expect(await page.getByTestId('bank-item').count()).toBe(gridCount);
    });
  });
});

describe('currency summary', () => {
  it('requests the history again with the period’s start date when a period chip is tapped', async () => {
    await withPhonePage(env.browser, async (page) => {
      const first = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await openHome(page, 'en', 'l');
      const initial = new URL((await first).url());
      expect(initial.searchParams.get('type')).toBe('black');
      expect(initial.searchParams.get('start_date')).toBe(localDay(new Date(Date.now() - 7 * 86_400_000)));

      const chips = page.getByTestId('chart-duration-chips');
      const day = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await chips.locator('[data-label="24h"]').click();
      expect(new URL((await day).url()).searchParams.get('start_date')).toBe(localDay(new Date()));

      const all = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await chips.locator('[data-label="All"]').click();
      expect(new URL((await all).url()).searchParams.has('start_date')).toBe(false);

      const live = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await page.getByTestId('chart-type-chips').locator('[data-label="Bank Price"]').click();
      expect(new URL((await live).url()).searchParams.get('type')).toBe('live');
      await page.getByTestId('price-chart-canvas').waitFor();
    });
  });
});

/** Whether the bank list page has come to rest at the top of the pager (it snaps there after a scroll). */
async function pricesPageInPlace(page: Page): Promise<boolean> {
  return page.getByTestId('home-page-prices').evaluate((el) => {
    const pager = el.parentElement?.getBoundingClientRect();
    return pager !== undefined && Math.abs(el.getBoundingClientRect().top - pager.top) < 1;
  });
}

const twoDecimals = /\d+\.\d{2}/;

describe('home pages', () => {
  it.each([
    ['en', 'l', 'green'],
    ['en', 'd', 'yellow'],
    ['ar', 'l', 'green'],
    ['ar', 'd', 'yellow'],
  ] as const)('in %s, theme %s, show the touched chart point and the bank list (photographed)', async (lang, theme, name) => {
    const t = (text: string) => (lang === 'ar' ? ar(text) : text);
    const home = translateCurrency({ graph: { theme: { language: lang } } }, 'EGP', undefined, true);
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang, theme);
      await settle(page);
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.dataset.theme])).toEqual([
        lang === 'ar' ? 'rtl' : 'ltr',
        theme === 'l' ? 'light' : 'dark',
      ]);
      expect(await page.getByTestId('summary-live').innerText()).toContain(t('Bank Price'));
      expect(await page.getByTestId('summary-live').innerText()).toMatch(twoDecimals);

      // Before a touch the value header is empty; a touch shows the point's value, within the chart's scale.
      const header = page.getByTestId('price-chart-header');
      expect(await header.innerText()).toBe('');
      const canvas = page.getByTestId('price-chart-canvas');
      const box = await canvas.boundingBox();
      expect(box, 'the chart is drawn').not.toBeNull();
      await page.mouse.click(box!.x + box!.width * 0.6, box!.y + box!.height / 2);
      await expect.poll(() => header.innerText()).toMatch(twoDecimals);
      const headerText = await header.innerText();
      expect(headerText).toContain(home);
      const amount = Number(twoDecimals.exec(headerText)![0]);
      const bottom = Number(await page.getByTestId('chart-label-bottom').innerText());
      const top = Number(await page.getByTestId('chart-label-top').innerText());
      expect(amount).toBeGreaterThanOrEqual(bottom);
      expect(amount).toBeLessThanOrEqual(top);
      await screenshot(page, `home-summary-${lang}-${name}`);

      await showPrices(page);
      await expect.poll(() => pricesPageInPlace(page)).toBe(true);
      const averageBuy = await page.getByTestId('average-buy').innerText();
      expect(averageBuy).toContain(t('Buy'));
      expect(averageBuy).toContain(home);
      expect(averageBuy).toMatch(twoDecimals);
      const firstItem = page.getByTestId('bank-item').first();
      expect(await firstItem.isVisible()).toBe(true);
      const itemBox = await firstItem.boundingBox();
      expect(itemBox!.y + itemBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect(await firstItem.locator('.bank-card__value').allInnerTexts()).toEqual([
        expect.stringMatching(/^\d+\.\d{2}$/),
        expect.stringMatching(/^\d+\.\d{2}$/),
      ]);
      await screenshot(page, `home-prices-${lang}-${name}`);
    });
  });
});
