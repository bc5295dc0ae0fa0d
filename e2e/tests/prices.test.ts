// The home tab: the summary with its chart, the bank list with its averages, switching currency and layout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot, settle } from '../support/harness';
import { ar, storeLanguage } from '../support/app';
import { translateCurrency } from '../../app/src/helpers/translations';
import { formatPrice } from '../../app/src/helpers/formatting';
import { formatPattern } from '../../app/src/helpers/date_patterns';

const env = useBrowserAndService();

/**
 * The prices arrive as text. They are turned into numbers for averages and formatting, and
 * compared as text where the question is only whether buy and sell differ.
 */
interface QuoteJSON {
  bank_id: number;
  date: string;
  hour: number;
  buy_price: string;
  sell_price: string;
}
/**
 * The order of bank_prices carries meaning: latestQuotes takes the last entry's date as the latest
 * day.
 */
interface CurrencyJSON {
  id: number;
  code: string;
  name: string;
  bank_prices: QuoteJSON[];
  black_market_prices: unknown[];
}

/** The quotes a price list shows: the last day's quotes of the hour that came last within it. */
function latestQuotes(currency: CurrencyJSON): QuoteJSON[] {
  // Without any quotes the date is undefined and the result is an empty list.
  const lastDate = currency.bank_prices.at(-1)?.date;
  const ofDay = currency.bank_prices.filter((q) => q.date === lastDate);
  const hours: number[] = [];
  // Hours are kept in the order they first appear, and the last of them wins, not the largest nor
  // the last quote's own. Hours 9, 9, 14, 9 give [9, 14], so the quotes of 14 are taken even
  // though a quote of 9 comes last.
  for (const q of ofDay) if (!hours.includes(q.hour)) hours.push(q.hour);
  return ofDay.filter((q) => q.hour === hours.at(-1));
}

/**
 * The mean is taken over unrounded prices and formatted once at the end, with the app's own
 * formatPrice, so that the digits kept are the same as on screen. Number is needed first, since
 * adding the texts would join them. At least one quote is required: with none the division is 0 /
 * 0.
 */
function averages(currency: CurrencyJSON): { buy: string; sell: string } {
  const quotes = latestQuotes(currency);
  const mean = (pick: (q: QuoteJSON) => number) => formatPrice(quotes.reduce((s, q) => s + pick(q), 0) / quotes.length);
  return { buy: mean((q) => Number(q.buy_price)), sell: mean((q) => Number(q.sell_price)) };
}

/**
 * Names come back in English, so they can be compared with the screen only in the English runs;
 * the ids, codes and prices serve the Arabic ones too.
 */
async function latest(): Promise<CurrencyJSON[]> {
  const res = await env.service.app.inject({ url: '/api/currencies/latest', headers: { 'content-language': 'en' } });
  return res.json() as CurrencyJSON[];
}

/**
 * Language and theme are set up before the page is opened, so the app starts with them. Waiting
 * for the chart canvas as well as the summary means callers begin with the chart on the page, and
 * requests they listen for afterwards are less likely to be confused with the opening one.
 */
async function openHome(page: Page, lang: 'en' | 'ar', theme: 'l' | 'd'): Promise<void> {
  await storeLanguage(page, lang);
  await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
  await page.goto(env.service.url);
  await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
  await page.getByTestId('price-chart-canvas').waitFor({ timeout: 30000 });
}

async function showPrices(page: Page): Promise<void> {
  // The bank list is a page of the same pager as the summary, so it is reached by scrolling and
  // not by a tab.
  await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
  await page.getByTestId('currencies-price').waitFor();
}

/** Picks a currency in the bank list's header; the whole home tab follows. */
async function selectCurrency(page: Page, code: string): Promise<void> {
  await page.getByTestId('prices-currency').click();
  await page.getByTestId('currency-selector-dialog').locator(`[data-code="${code}"]`).click();
  // Callers go on to scroll or press things beneath the dialog, so this returns only when it has
  // left the page.
  await page.getByTestId('currency-selector-dialog').waitFor({ state: 'detached' });
}

/** Scrolls the home pager back up to the summary and its chart. */
async function showSummary(page: Page): Promise<void> {
  // Sets the pager's own scroll position, as it is this element and not the window that scrolls
  // between the two pages.
  await page.evaluate(() => document.querySelector<HTMLElement>('.home-screen__pager')?.scrollTo({ top: 0 }));
  await page.getByTestId('price-chart-canvas').waitFor();
  await settle(page);
}

/**
 * Listening starts at the call, so call it before the action that sends the request and await the
 * result afterwards; awaiting it first would wait for a request nobody has triggered. Matching on
 * the currency's id skips requests still going out for the one selected before.
 */
async function historyRequestOf(page: Page, currencyId: number) {
  return page.waitForRequest(
    (r) => r.url().includes('/api/currencies/historical') && new URL(r.url()).searchParams.get('currency_id') === String(currencyId),
  );
}

/** The device's date as the history request writes it. */
function localDay(date: Date): string {
  // Built from the local year, month and day, because toISOString would give the UTC day, which
  // differs from the device's near midnight. getMonth counts from 0, so index 2 becomes "03".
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
      // textContent joins the label and the price without a space between them, hence "BuyEGP".
      expect(await page.getByTestId('average-buy').textContent()).toBe(`BuyEGP ${usdAverages.buy}`);
      expect(await page.getByTestId('average-sell').textContent()).toBe(`SellEGP ${usdAverages.sell}`);
      const items = await page.getByTestId('bank-item').count();
      expect(items).toBeGreaterThan(0);
      // There may be fewer items than quotes but never more: every item needs a quote of the
      // latest hour behind it.
      expect(items).toBeLessThanOrEqual(latestQuotes(usd).length);

      await page.getByTestId('prices-currency').click();
      await page.getByTestId('currency-selector-dialog').locator('[data-code="eur"]').click();
      // The name is polled because the list follows the switch a moment later; once it has
      // changed, the average is read directly.
      await expect.poll(() => page.getByTestId('prices-currency-name').textContent()).toBe(eur.name);
      expect(await page.getByTestId('average-buy').textContent()).toBe(`BuyEGP ${averages(eur).buy}`);

      const gridCount = await page.getByTestId('bank-item').count();
      expect(await page.locator('.ads-container[data-location="prices"]').getAttribute('data-layout')).toBe('grid');
      await page.getByTestId('display-toggle').click();
      expect(await page.locator('.ads-container[data-location="prices"]').getAttribute('data-layout')).toBe('list');
      expect(await page.getByTestId('display-toggle').getAttribute('data-display')).toBe('list');
      // The toggle changes only the arrangement, so the same number of banks must remain.
      expect(await page.getByTestId('bank-item').count()).toBe(gridCount);
    });
  });
});

describe('currency summary', () => {
  it('requests the history again with the period’s start date when a period chip is tapped', async () => {
    await withPhonePage(env.browser, async (page) => {
      // The first history request goes out while the page loads, so the listener has to be in
      // place before the page is opened. Set up afterwards, it could miss the request and wait
      // until it timed out.
      const first = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await openHome(page, 'en', 'l');
      const initial = new URL((await first).url());
      expect(initial.searchParams.get('type')).toBe('black');
      // The chart opens on a week: 7 × 86,400,000 ms before now, written as a local day.
      expect(initial.searchParams.get('start_date')).toBe(localDay(new Date(Date.now() - 7 * 86_400_000)));

      const chips = page.getByTestId('chart-duration-chips');
      const day = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await chips.locator('[data-label="24h"]').click();
      // The 24-hour chip starts at today's date, since the request carries a day without an hour.
      expect(new URL((await day).url()).searchParams.get('start_date')).toBe(localDay(new Date()));

      const all = page.waitForRequest((r) => r.url().includes('/api/currencies/historical'));
      await chips.locator('[data-label="All"]').click();
      // For the whole history the parameter is left out altogether, not sent empty.
      expect(new URL((await all).url()).searchParams.has('start_date')).toBe(false);

      // Again set up before the tap, so that the request it catches is the one the tap sends.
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
    // The two tops may differ by less than a pixel, as layout positions can be fractions: 0.4
    // counts as in place, 12 as still moving. An element without a parent counts as not in place.
    return pager !== undefined && Math.abs(el.getBoundingClientRect().top - pager.top) < 1;
  });
}

/**
 * Not anchored, so it finds the first such number inside a longer text: "EGP 48.15" gives 48.15.
 * It has no global flag and therefore keeps no position between uses, which lets the tests share
 * it.
 */
const twoDecimals = /\d+\.\d{2}/;

describe('home pages', () => {
  it.each([
    ['en', 'l', 'green'],
    ['en', 'd', 'yellow'],
    ['ar', 'l', 'green'],
    ['ar', 'd', 'yellow'],
  ] as const)('in %s, theme %s, show the touched chart point and the bank list (photographed)', async (lang, theme, name) => {
    const t = (text: string) => (lang === 'ar' ? ar(text) : text);
    // The home currency's name as the app itself writes it in this language; the helper is handed
    // just the part of the state that holds the language.
    const home = translateCurrency({ graph: { theme: { language: lang } } }, 'EGP', undefined, true);
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang, theme);
      await settle(page);
      // Direction and theme are read from the root element. The stored "l" must come out as light
      // and "d" as dark.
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
      // boundingBox gives null for an element that is not visible. Checking it here gives a
      // readable failure before the position is used.
      expect(box, 'the chart is drawn').not.toBeNull();
      // A point inside the drawing, at 60% of its width and half its height.
      await page.mouse.click(box!.x + box!.width * 0.6, box!.y + box!.height / 2);
      // The header fills in after the touch, so it is polled until a price is there, and only then
      // read for the detailed checks.
      await expect.poll(() => header.innerText()).toMatch(twoDecimals);
      const headerText = await header.innerText();
      expect(headerText).toContain(home);
      // The touched value is taken out of the text as a number and must lie between the scale's
      // two labels. Either end is allowed, as the point may itself be the lowest or the highest.
      const amount = Number(twoDecimals.exec(headerText)![0]);
      const bottom = Number(await page.getByTestId('chart-label-bottom').innerText());
      const top = Number(await page.getByTestId('chart-label-top').innerText());
      expect(amount).toBeGreaterThanOrEqual(bottom);
      expect(amount).toBeLessThanOrEqual(top);
      await screenshot(page, `home-summary-${lang}-${name}`);
      // The whole history: one fill under the line, however many points.
      const all = page.waitForResponse((r) => r.url().includes('/api/currencies/historical'));
      await page.getByTestId('chart-duration-chips').locator('[data-label="All"]').click();
      await all;
      // The answer having arrived does not mean it has been drawn, so the chart gets a moment
      // before the photograph.
      await page.waitForTimeout(300);
      await screenshot(page, `home-summary-all-${lang}-${name}`);
      await showPrices(page);
      // The pager may still be snapping after the scroll. Positions are measured below, so the
      // page must be at rest first.
      await expect.poll(() => pricesPageInPlace(page)).toBe(true);
      const averageBuy = await page.getByTestId('average-buy').innerText();
      expect(averageBuy).toContain(t('Buy'));
      expect(averageBuy).toContain(home);
      expect(averageBuy).toMatch(twoDecimals);
      const firstItem = page.getByTestId('bank-item').first();
      expect(await firstItem.isVisible()).toBe(true);
      const itemBox = await firstItem.boundingBox();
      // The first bank's lower edge has to lie within the screen, so that one whole item shows
      // without further scrolling.
      expect(itemBox!.y + itemBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      // Comparing with a list of two also fixes the number of values: one buy and one sell price,
      // each with exactly two decimals.
      expect(await firstItem.locator('.bank-card__value').allInnerTexts()).toEqual([
        expect.stringMatching(/^\d+\.\d{2}$/),
        expect.stringMatching(/^\d+\.\d{2}$/),
      ]);
      await screenshot(page, `home-prices-${lang}-${name}`);
      await page.getByTestId('display-toggle').click();
      // Leaves time for the change of layout before the photograph.
      await page.waitForTimeout(300);
      await screenshot(page, `home-prices-list-${lang}-${name}`);
    });
  });
});

describe('prices below a piaster', () => {
  // One unit of these currencies costs so little that two decimals would lose the price. The
  // expected texts come from the same formatPrice the test imports from the app, so checks on the
  // digits themselves are added below.
  it.each(['jpy', 'lbp'])('shows %s averages and bank prices with the digits that tell buy from sell', async (code) => {
    const currency = (await latest()).find((c) => c.code === code)!;
    const quotes = latestQuotes(currency);
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, 'en', 'd');
      await showPrices(page);
      await selectCurrency(page, code);
      await expect.poll(() => page.getByTestId('prices-currency-name').textContent()).toBe(currency.name);
      const expected = averages(currency);
      expect(await page.getByTestId('average-buy').textContent()).toBe(`BuyEGP ${expected.buy}`);
      expect(await page.getByTestId('average-sell').textContent()).toBe(`SellEGP ${expected.sell}`);
      // Guards the expectation itself: if formatPrice cut the average to "0.00", screen and
      // expectation would still agree.
      expect(expected.buy).not.toBe('0.00');

      // Bank ids and prices are read in one call inside the page, so each pair belongs to the same
      // state of the list.
      const shown = await page.getByTestId('bank-item').evaluateAll((items) =>
        items.map((item) => ({
          bank: Number(item.getAttribute('data-bank-id')),
          values: Array.from(item.querySelectorAll('.bank-card__value'), (v) => v.textContent),
        })),
      );
      expect(shown.length).toBeGreaterThan(0);
      for (const { bank, values } of shown) {
        // Quotes are matched by bank id, since the list need not follow the service's order.
        const q = quotes.find((x) => x.bank_id === bank)!;
        expect(values).toEqual([formatPrice(Number(q.buy_price)), formatPrice(Number(q.sell_price))]);
      }
      // Where the service has buy and sell apart, so does the screen.
      const apart = quotes.filter((q) => q.buy_price !== q.sell_price).map((q) => q.bank_id);
      // Without at least one such bank the loop below would have nothing to compare and would pass
      // without checking anything.
      expect(apart.length).toBeGreaterThan(0);
      // Compares the texts as displayed: two prices that differ on the service but were rounded to
      // the same digits would fail here.
      for (const { values } of shown.filter((x) => apart.includes(x.bank))) expect(values[0]).not.toBe(values[1]);
      await screenshot(page, `home-prices-${code}-en-yellow`);
      // The chart's scale keeps the figures too, rather than reading 1 and 0.
      await showSummary(page);
      // A zero before the point and at least four decimals: "0.3012" passes, "0.30" and "0" do
      // not. It is polled because the chart loads the new currency's history after the switch; the
      // top label is then read once.
      await expect.poll(() => page.getByTestId('chart-label-bottom').textContent()).toMatch(/^0\.\d{4,}$/);
      expect(await page.getByTestId('chart-label-top').textContent()).toMatch(/^0\.\d{4,}$/);
      await screenshot(page, `home-summary-${code}-en-yellow`);
    });
  });
});

describe('currency without a parallel market', () => {
  it.each([
    ['en', 'l', 'green'],
    ['ar', 'd', 'yellow'],
  ] as const)('charts its bank prices (%s, %s theme)', async (lang, theme, name) => {
    const qar = (await latest()).find((c) => c.code === 'qar')!;
    // The case rests on this currency having no parallel prices in the service's data, so that is
    // established before the page is opened.
    expect(qar.black_market_prices).toEqual([]);
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang, theme);
      await showPrices(page);
      // Created before the currency is picked and awaited after it. It listens for this currency's
      // id, so the opening currency's request cannot answer for it.
      const history = historyRequestOf(page, qar.id);
      await selectCurrency(page, 'qar');
      // The opening chart asks for black prices, so for this currency the type has to change to
      // live without anybody tapping a chip.
      expect(new URL((await history).url()).searchParams.get('type')).toBe('live');
      await showSummary(page);
      // With one kind of price there is nothing to choose between, and the chips are gone.
      expect(await page.getByTestId('chart-type-chips').count()).toBe(0);
      // An empty label reads as 0 through Number, so the poll goes on until a real scale is there.
      // Both labels are then read for the comparison.
      await expect.poll(async () => Number(await page.getByTestId('chart-label-top').textContent())).toBeGreaterThan(1);
      const top = Number(await page.getByTestId('chart-label-top').textContent());
      const bottom = Number(await page.getByTestId('chart-label-bottom').textContent());
      expect(bottom).toBeGreaterThan(0);
      // Equal labels are allowed, since the prices may not have moved in the period.
      expect(top).toBeGreaterThanOrEqual(bottom);
      await screenshot(page, `home-summary-qar-${lang}-${name}`);
    });
  });
});

describe('touching the chart', () => {
  it('selects the point at the touched time, whatever the height of the touch', async () => {
    await withPhonePage(env.browser, async (page) => {
      // The answer to the app's own first request is caught, so the expected points are the very
      // ones the chart received.
      const answer = page.waitForResponse((r) => r.url().includes('/api/currencies/historical'));
      await openHome(page, 'en', 'l');
      const response = await answer;
      // The currency is taken from the request instead of being assumed; the answer holds its
      // points under that id.
      const id = new URL(response.url()).searchParams.get('currency_id')!;
      const body = (await response.json()) as { black_market_prices: Record<string, { date: string; hour: number }[]> };
      const points = body.black_market_prices[id];
      const at = (p: { date: string; hour: number }) => {
        // The day is taken apart and rebuilt with the hour as local time, with the month counted
        // from 0. Handing the date text to Date would read it as UTC and could shift the hour
        // shown.
        const [y, m, d] = p.date.slice(0, 10).split('-').map(Number);
        return formatPattern(new Date(y, m - 1, d, p.hour), 'dd MMMM yyyy hh:mm a');
      };
      await settle(page);
      const canvas = (await page.getByTestId('price-chart-canvas').boundingBox())!;
      // At mid-height by the right edge: the latest point, not one that happens to sit at that height.
      await page.mouse.click(canvas.x + canvas.width - 1, canvas.y + canvas.height / 2);
      await expect.poll(() => page.locator('.price-chart__time').textContent()).toBe(at(points.at(-1)!));
      // The touched point is ringed where it is drawn: at the end of the line, whatever the touch's height.
      const dot = page.getByTestId('price-chart-dot');
      // A function and not a value, because the dot moves with each touch and has to be measured
      // anew.
      const dotCentre = async () => {
        const box = (await dot.boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      // With precision 0 the two may differ by less than half a pixel.
      expect((await dotCentre()).x).toBeCloseTo(canvas.x + canvas.width, 0);
      // At the top by the left edge: the first point.
      await page.mouse.click(canvas.x + 1, canvas.y + 4);
      await expect.poll(() => page.locator('.price-chart__time').textContent()).toBe(at(points[0]));
      // Polled, as the dot may reach its new place after the time text has changed.
      await expect.poll(async () => Math.round((await dotCentre()).x - canvas.x)).toBe(0);
      const first = await dotCentre();
      // The touch was 4 pixels below the top edge. The dot must still lie within the drawing, at a
      // height given by the point's value.
      expect(first.y).toBeGreaterThan(canvas.y);
      expect(first.y).toBeLessThan(canvas.y + canvas.height);
    });
  });
});

describe('the market average', () => {
  it.each([
    ['en', 'l', 'green'],
    ['ar', 'd', 'yellow'],
  ] as const)('is an ordinary bank: bank and black-market prices, each result labelled (%s)', async (lang, theme, name) => {
    const t = (text: string) => (lang === 'ar' ? ar(text) : text);
    const banks = (await env.service.app.inject({ url: '/api/banks' })).json() as { id: number; shortname: string }[];
    // The average is found among the banks by its short name, and its id then picks its card in
    // the list.
    const avg = banks.find((b) => b.shortname === 'avg')!;
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang, theme);
      await showPrices(page);
      await page.locator(`[data-testid="bank-item"][data-bank-id="${avg.id}"] .bank-card`).click();
      await page.locator('.bank-details').waitFor();
      const captions = await page.locator('.bank-details__columns .bank-details__caption').allTextContents();
      // The exact list and order are expected, so a caption that is absent or added fails too.
      expect(captions).toEqual([t('Bank Price'), t('Last update'), t('Black market')]);
      await page.getByTestId('conversion-bank').waitFor();
      expect(await page.getByTestId('conversion-bank').textContent()).toContain(t('Bank'));
      // The result is labelled with "Black Market", a different text from the "Black market" of
      // the caption above, with its own translation.
      expect(await page.getByTestId('conversion-black-market').textContent()).toContain(t('Black Market'));
      await settle(page);
      await screenshot(page, `bank-details-average-${lang}-${name}`);
    });
  });
});

describe('sharing without a share sheet', () => {
  it.each([
    ['en', 'l', 'green', 'Copied'],
    ['ar', 'd', 'yellow', ar('Copied')],
  ] as const)('copies the text and says so (%s)', async (lang, theme, name, notice) => {
    await withPhonePage(env.browser, async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
      await openHome(page, lang, theme);
      await showPrices(page);
      // This is what the case depends on: where the browser offers no share function, pressing the
      // icon has to copy instead.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByTestId('bank-item').first().locator('.share-icon').click();
      await expect.poll(() => page.getByRole('status').textContent()).toBe(notice);
      // The text names the currency the home tab opens with, in the page's language.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(lang === 'ar' ? 'دولار أمريكي' : 'US Dollar');
      await screenshot(page, `share-copied-${lang}-${name}`);
      // The status element stays and its text is emptied, so the notice has to be gone within five
      // seconds.
      await expect.poll(() => page.getByRole('status').textContent(), { timeout: 5000 }).toBe('');
    });
  });
});

describe('the green tab bar', () => {
  it.each(['en', 'ar'] as const)('keeps the selected "Notifications" label on one line, uncut (%s)', async (lang) => {
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang, 'l');
      await page.getByRole('button', { name: lang === 'ar' ? ar('Notifications') : 'Notifications' }).click();
      // The label is looked for inside the selected item, so finding it also shows that the tap
      // has taken effect.
      const label = page.locator('.bottom-bar__item--on .bottom-bar__label');
      await label.waitFor();
      const fit = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // One box per line the text takes.
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        // Text wider than the room it is given makes scrollWidth exceed clientWidth, which tells a
        // cut label even when it stays on one line.
        return { lines, cut: el.scrollWidth > el.clientWidth };
      });
      expect(fit).toEqual({ lines: 1, cut: false });
      await settle(page);
      await screenshot(page, `tab-bar-notifications-${lang}-green`);
    });
  });
});
