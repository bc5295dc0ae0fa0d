// The gold page against the service's numbers (gold prices, ingots and coins by company), the gold
// calculator's fee, and the conversion calculator opened from the bank price list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, newPhonePage, screenshot, settle } from '../support/harness';
import { ar, calculatorPrices } from '../support/app';
import { formatFixed2, formatHash } from '../../app/src/helpers/formatting';
import { ingotRows } from '../../app/src/widgets/components/ingot_rows';

/**
 * Supplies both sides of the comparison: the browser that shows the app, and the service whose
 * answers give the expected values.
 */
const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Json = Record<string, unknown>;

/**
 * Asks the service's app directly through `inject`, without the page, so expected values do not
 * pass through the interface. The language header makes names come back in the language the page
 * shows. The status is checked here so that a failed request stops the test before its body is
 * used; `T` is a cast, not a check of the shape.
 */
async function api<T>(path: string, lang: Lang): Promise<T> {
  const res = await env.service.app.inject({ url: `/api${path}`, headers: { 'content-language': lang } });
  expect(res.statusCode).toBe(200);
  return res.json() as T;
}

/**
 * Prices arrive as strings and go through `Number` before use. `price` may be null, and `karat` is
 * text because some entries are units rather than numbers.
 */
interface GoldJson {
  id: number;
  name: string;
  karat: string;
  price: { price: string; buy_price: string } | null;
}
/**
 * One company's terms for one ingot or coin. The three amounts are strings, like the prices.
 */
interface TermsJson {
  company_id: number;
  workmanship: string;
  return_fees: string;
  tax: string;
}
/**
 * `companies_data` holds the terms by company; an item belongs to a company's list when an entry
 * there carries that company's id.
 */
interface ItemJson {
  id: number;
  name: string;
  weight: number;
  price: { sell_price: string };
  companies_data: TermsJson[];
}
interface CompanyJson {
  id: number;
  name: string;
}

/** Opens the app with a finished first run in `lang` and `theme` ('l' green, 'd' yellow), on the main page. */
async function openApp(page: Page, lang: Lang, theme: 'l' | 'd'): Promise<void> {
  // Must be registered before `goto`, because an init script runs ahead of the page's own scripts
  // on a load. The values are stored as JSON, so `en` is written with its quotes.
  await page.addInitScript(
    ([l, t]) => {
      window.localStorage.setItem('kursavo.language', JSON.stringify(l));
      window.localStorage.setItem('kursavo.themeText', JSON.stringify(t));
    },
    [lang, theme] as const,
  );
  await page.goto(env.service.url);
  await page.getByTestId('main-page').waitFor({ timeout: 60000 });
}

/**
 * Covers two forms of the navigation bar, whichever is in the page. The index starts at 0, so 1 is
 * the second tab.
 */
const tabButton = (page: Page, i: number) => page.locator('nav.bottom-bar button, nav.pill-bar button').nth(i);

describe.each([
  ['en', 'l'],
  ['ar', 'd'],
] as const)('gold page (%s, theme %s)', (lang, theme) => {
  const t = (s: string) => (lang === 'ar' ? ar(s) : s);
  // The currency stands after the number in Arabic and before it in English.
  const money = (n: number) => (lang === 'ar' ? `${formatFixed2(n)} ج.م` : `EGP ${formatFixed2(n)}`);

  it('shows the gold prices, the ingots and coins of each company, and the gold calculator fee', async () => {
    // Entries without a price are left out, which is what lets the checks below use `g.price!`.
    // The page is expected to leave them out as well, since the card count must equal this length.
    const gold = (await api<GoldJson[]>('/gold', lang)).filter((g) => g.price !== null);
    const companies = await api<CompanyJson[]>('/companies', lang);
    const { ingots, coins } = await api<{ ingots: ItemJson[]; coins: ItemJson[] }>('/ingots-coins', lang);
    const { page, context, logs } = await newPhonePage(env.browser);
    const name = `${lang}-${theme === 'l' ? 'green' : 'yellow'}`;
    try {
      await openApp(page, lang, theme);
      await tabButton(page, 1).click();
      const prices = page.getByTestId('gold-prices');
      await prices.waitFor();

      // Gold prices, in the service's order, "##.##".
      const cards = prices.getByTestId('gold-item');
      // The count is polled first because the per-card reads below do not wait. After that, card
      // `i` can be matched with entry `i`.
      await expect.poll(() => cards.count()).toBe(gold.length);
      for (const [i, g] of gold.entries()) {
        const card = cards.nth(i);
        expect(await card.getByText(g.name, { exact: true }).count()).toBe(1);
        // `formatHash` is the app's own helper, so these lines check which number is shown and
        // where, not the rounding rule itself.
        expect(await card.getByTestId('gold-sell').textContent()).toBe(formatHash(Number(g.price!.price)));
        expect(await card.getByTestId('gold-buy').textContent()).toBe(formatHash(Number(g.price!.buy_price)));
      }
      await screenshot(page, `gold-prices-grid-${name}`);
      await page.getByTestId('gold-display-toggle').click();
      await expect.poll(() => prices.getAttribute('data-display')).toBe('list');
      await screenshot(page, `gold-prices-list-${name}`);

      // Ingots: the first company is chosen; only the ingots it has terms for are listed.
      await page.getByTestId('gold-tab-1').click();
      const ingotsPage = page.getByTestId('ingots');
      const first = companies[0];
      const selected = ingotsPage.getByRole('tab', { selected: true });
      await selected.waitFor();
      expect(await selected.textContent()).toBe(first.name);
      // The same filter the page is expected to apply: an ingot with terms from companies 1 and 3
      // is listed under both, and not under company 2.
      const listed = ingots.filter((i) => i.companies_data.some((d) => d.company_id === first.id));
      const headers = ingotsPage.locator('.expansion-tile__header');
      // `headers` is a locator, evaluated anew at each use, so the same constant serves again
      // after the company is changed.
      await expect.poll(() => headers.count()).toBe(listed.length);

      // The second ingot opened: its six rows in the home currency with two decimals.
      const ingot = listed[1];
      // The assertion holds because `listed` was filtered on this very company. The step needs the
      // first company to have at least two ingots.
      const terms = ingot.companies_data.find((d) => d.company_id === first.id)!;
      await headers.nth(1).click();
      const rows = ingotsPage.locator('.ingot-item__row');
      // The locator spans the whole ingots page, so exactly six also means that no other tile
      // shows rows.
      await expect.poll(() => rows.count()).toBe(6);
      // The expected rows come from the app's own `ingotRows`, so a change to that formula moves
      // both sides. What is tested is that the page feeds it this company's terms and shows label
      // and amount in its order.
      const expected = ingotRows({
        price: Number(ingot.price.sell_price),
        weight: ingot.weight,
        workmanship: Number(terms.workmanship),
        tax: Number(terms.tax),
        returnFees: Number(terms.return_fees),
      });
      for (const [i, row] of expected.entries()) {
        expect(await rows.nth(i).locator('dt').textContent()).toBe(t(row.label));
        expect(await rows.nth(i).locator('dd').textContent()).toBe(money(row.amount));
      }
      await screenshot(page, `gold-ingot-open-${name}`);

      // Another company shows its own ingots.
      const second = companies[1];
      await ingotsPage.getByRole('tab', { name: second.name }).click();
      const secondListed = ingots.filter((i) => i.companies_data.some((d) => d.company_id === second.id));
      await expect.poll(() => headers.count()).toBe(secondListed.length);

      // Coins of the first company.
      await page.getByTestId('gold-tab-2').click();
      const coinHeaders = page.getByTestId('coins').locator('.expansion-tile__header');
      await expect
        .poll(() => coinHeaders.count())
        .toBe(coins.filter((c) => c.companies_data.some((d) => d.company_id === first.id)).length);
      // Opens the first coin for the picture; its rows are not compared.
      await coinHeaders.first().click();
      await screenshot(page, `gold-coin-open-${name}`);

      // Gold calculator: paid 5000 for 2 grams of 21 karat at the service's selling price per gram.
      await page.getByTestId('gold-tab-0').click();
      await page.getByTestId('gold-calculate-fees').click();
      const calculator = page.getByTestId('gold-calculator');
      await calculator.waitFor();
      await page.getByTestId('gold-paid').fill('5000');
      await page.getByTestId('gold-weight').fill('2');
      await calculator.getByRole('combobox').click();
      const options = page.getByRole('option');
      // The pound, ounce and kilogram are not karats a piece can have.
      // The list opens after the tap: read it once it is there, not in the same instant.
      await options.first().waitFor();
      // Keeps entries whose karat is digits and nothing else: `21` becomes `21k`, while a unit
      // spelled with letters is dropped. The options must also keep the service's order.
      expect(await options.allTextContents()).toEqual(gold.filter((g) => /^\d+$/.test(g.karat)).map((g) => `${g.karat}k`));
      await page.getByRole('option', { name: '21k' }).click();
      await page.getByTestId('gold-calculate').click();
      const price21 = Number(gold.find((g) => g.karat === '21')!.price!.price);
      // The fee is what was paid beyond the metal's value. At a price of 2,000 per gram, 5,000 -
      // 2,000 * 2 leaves 1,000.
      const fee = formatHash(5000 - price21 * 2);
      const feeText = lang === 'ar' ? `${fee} جنيه مصري` : `EGP ${fee}`;
      expect(await page.getByTestId('gold-fees').textContent()).toBe(
        `${t('Manufacturing fees for')} 2 ${t('gold grams is')} ${feeText}`,
      );
      await screenshot(page, `gold-calculator-${name}`);
      // A changed input takes the result away until the next press.
      await page.getByTestId('gold-weight').fill('3');
      // Read at once, without polling: the old fee must already be gone when the new weight has
      // been filled in.
      expect(await page.getByTestId('gold-fees').count()).toBe(0);
      await page.keyboard.press('Escape');
      await expect.poll(() => calculator.count()).toBe(0);
    } catch (e) {
      // The collected page logs are printed only when something failed. The error is thrown again
      // so that the test still fails.
      console.log(logs.join('\n'));
      throw e;
    } finally {
      // This test opened the context itself through `newPhonePage`, so it has to close it whether
      // it passed or failed.
      await context.close();
    }
  });
});


// The pairs are crossed against those of the gold page, so between the two blocks both languages
// are seen in both themes.
describe.each([
  ['en', 'd'],
  ['ar', 'l'],
] as const)('conversion calculator (%s, theme %s)', (lang, theme) => {
  const t = (s: string) => (lang === 'ar' ? ar(s) : s);

  it('converts 100 of the selected currency at the calculator bank and the black market, and back after a swap', async () => {
    const currencies = await api<Json[]>('/currencies/latest', lang);
    const banks = await api<Json[]>('/banks', lang);
    // The phone's region is Egypt, so the pound is the home currency and the first other currency is selected.
    const { selected, quote, black } = calculatorPrices(currencies, banks);
    const code = String(selected.code).toUpperCase();
    const amountText = (n: number, c: string, arName: string) => (lang === 'ar' ? `${formatHash(n)} ${arName}` : `${c} ${formatHash(n)}`);

    const { page, context, logs } = await newPhonePage(env.browser);
    const name = `${lang}-${theme === 'l' ? 'green' : 'yellow'}`;
    try {
      await openApp(page, lang, theme);
      await page.getByTestId('home-page-prices').scrollIntoViewIfNeeded();
      await settle(page);
      await page.getByTestId('prices-calculator').click();
      const dialog = page.getByTestId('calculator-dialog');
      await dialog.waitFor();
      expect(await dialog.getByText(t('Conversion Calculator'), { exact: true }).count()).toBe(1);
      // Before an amount is typed, the Arabic input line reads `1.00` followed by the currency's
      // name. Removing the number leaves the name, needed after the swap. In English `amountText`
      // ignores this value.
      const arName = (await page.getByTestId('conversion-input').textContent())!.replace(/^1\.00 /, '');

      await page.getByTestId('conversion-amount').fill('100');
      const bankBox = page.getByTestId('conversion-bank');
      const blackBox = page.getByTestId('conversion-black-market');
      // From the foreign currency to pounds the buy price multiplies: 100 at 50 gives 5,000.
      // `textContent` joins label and value without a space, hence the plain concatenation.
      await expect.poll(() => bankBox.textContent()).toBe(t('Bank') + amountText(100 * Number(quote.buy_price), 'EGP', 'جنيه مصري'));
      expect(await blackBox.textContent()).toBe(t('Black Market') + amountText(100 * Number(black.buy_price), 'EGP', 'جنيه مصري'));
      await screenshot(page, `conversion-${name}`);

      await page.getByTestId('conversion-swap').click();
      // The typed 100 stays and now counts as pounds. Polling this line first makes sure that the
      // swap has taken effect before the two boxes are read once.
      await expect.poll(() => page.getByTestId('conversion-input').textContent()).toBe(amountText(100, 'EGP', 'جنيه مصري'));
      // Back from pounds the sell price divides: 100 at 50 gives 2. Using the buy price here would
      // give a slightly different number and fail.
      expect(await bankBox.textContent()).toBe(t('Bank') + amountText(100 / Number(quote.sell_price), code, arName));
      expect(await blackBox.textContent()).toBe(t('Black Market') + amountText(100 / Number(black.sell_price), code, arName));
      await screenshot(page, `conversion-swapped-${name}`);

      // The system Back closes the dialog and leaves the price list in place.
      await page.goBack();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await page.getByTestId('currencies-price').isVisible()).toBe(true);
    } catch (e) {
      console.log(logs.join('\n'));
      throw e;
    } finally {
      await context.close();
    }
  });
});
