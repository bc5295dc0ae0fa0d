// The portfolio: a fresh account adds a dollar and a gold purchase, and every figure on the tab equals
// what the service's own JSON gives, at bank and at parallel-market prices; a price is corrected, the
// gold purchase deleted, and bad input never reaches the service. In both languages and both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowserAndService, newPhonePage } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
/**
 * Shared by the registration form and the direct login, which must name the same account.
 */
const PASSWORD = 'kursavo-pass-1';
/**
 * Two decimals without thousands separators, so 1234.5 becomes "1234.50". The en-US locale keeps
 * Western digits in the Arabic run as well, which is how the expected figures are written for both
 * languages.
 */
const fixed2 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: false });
const f2 = (n: number) => fixed2.format(n);

/**
 * One purchase. figures adds up conversion as what it is worth now and conversion_when_saved as
 * what it cost. Both are for the whole amount, not per unit: 100 dollars corrected to a unit price
 * of 40 give a conversion_when_saved of 4000.
 */
interface Tx {
  id: number;
  amount: number;
  conversion: number;
  conversion_when_saved: number;
}
/**
 * The outer key is the kind of holding, the inner one the currency's or gold kind's id as text,
 * with that holding's purchases in a list.
 */
type Savings = Record<'currency' | 'gold', Record<string, Tx[]>>;

/**
 * Without a token no authorization header is sent, as for the login and the public lists; the
 * savings are read with the token of the account under test.
 */
async function inject<T>(url: string, token?: string, method: 'GET' | 'POST' = 'GET', payload?: object): Promise<T> {
  const res = await env.service.app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return res.json() as T;
}

/** The figures the tab should show, worked out from the service's answer alone. */
function figures(savings: Savings) {
  // Currencies and gold become one list with a line per holding, its purchases added up. Two
  // purchases of 100 and 50 worth 4900 and 2450, bought for 4000 and 2000, give amount 150, value
  // 7350 and cost 6000.
  const all = [...Object.entries(savings.currency), ...Object.entries(savings.gold)].map(([id, txs]) => ({
    id,
    amount: txs.reduce((s, t) => s + t.amount, 0),
    value: txs.reduce((s, t) => s + t.conversion, 0),
    cost: txs.reduce((s, t) => s + t.conversion_when_saved, 0),
  }));
  const balance = all.reduce((s, x) => s + x.value, 0);
  // The change is what everything is worth less what it cost: 7350 - 6000 = 1350 in a portfolio of
  // that holding alone. It is negative after a loss and 0 without purchases.
  const change = all.reduce((s, x) => s + x.value - x.cost, 0);
  return { all, balance, change };
}

/** One decimal, an exact half away from zero, as the pie writes its shares. */
const round1 = (v: number) => Math.sign(v) * Math.round(Number(`${Math.abs(v)}e1`)) / 10;

async function expectFigures(page: Page, savings: Savings): Promise<void> {
  const { all, balance, change } = figures(savings);
  const tab = page.getByTestId('portfolio');
  // The attribute holds the balance unrounded and is polled first. Once it matches, the tab has
  // taken in the service's current answer, so the figures after it can be read once without
  // waiting.
  await expect.poll(async () => tab.getByTestId('portfolio-balance').getAttribute('data-balance'), { timeout: 30000 }).toBe(String(balance));
  expect(await tab.locator('.portfolio__balance-value').textContent()).toContain(f2(balance));
  const changeText = (await tab.getByTestId('portfolio-change').textContent()) ?? '';
  // The size and the sign are checked apart: the digits against the absolute value here, the
  // leading plus or minus on the next line. A change of exactly zero has no sign to expect.
  expect(changeText).toContain(f2(Math.abs(change)));
  if (change !== 0) expect(changeText.trim().startsWith(change > 0 ? '+' : '-')).toBe(true);
  // Rows are found by id and not by position, so the order in which the tab lists the holdings
  // does not matter.
  for (const s of all) {
    const row = tab.locator(`[data-testid="saving-row"][data-id="${s.id}"]`);
    expect(await row.getByTestId('saving-amount').textContent()).toBe(f2(s.amount));
    expect(await row.getByTestId('saving-value').textContent()).toBe(f2(s.value));
  }
}

describe('portfolio', () => {
  // Two rows are enough to cover both languages and both themes, as each language is paired with a
  // different theme.
  it.each([
    ['en', 'd'],
    ['ar', 'l'],
  ] as const)('in %s (theme %s) adds, values, corrects and deletes purchases to the piaster', async (lang: Lang, theme) => {
    const t = (text: string) => (lang === 'ar' ? ar(text) : text);
    // Uses page, which is declared on the next line; that works because shot is first called after
    // the declaration has run.
    const shot = (name: string) => screenshot(page, `portfolio-${name}-${lang}-${theme === 'l' ? 'green' : 'yellow'}`);
    // The page is opened and closed by hand here, so that its logs are at hand in the catch and
    // the context is closed in the finally.
    const { context, page, logs } = await newPhonePage(env.browser);
    try {
      await storeLanguage(page, lang);
      // An init script runs on each load before the page's own scripts, so the theme is in storage
      // by the time the app can read it.
      await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
      await page.goto(env.service.url);
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      const nav = page.getByRole('navigation', { name: t('Main') }).getByRole('button');
      await nav.nth(3).click();
      // A visitor is invited to sign in.
      const invite = page.getByTestId('non-auth').first();
      await invite.waitFor();
      // The address carries the language, so the two runs register different accounts.
      const email = `e2e.portfolio.${lang}@example.com`;
      await invite.getByRole('button', { name: t('Register'), exact: true }).click();
      // The form's labels are matched in capitals after translation; Arabic has no letter case and
      // passes through unchanged. The exact match matters for "PASSWORD", which is also part of
      // "CONFIRM PASSWORD".
      const field = (label: string) => page.getByLabel(t(label).toUpperCase(), { exact: true });
      await field('FULL NAME').fill('Mona Adel');
      await field('EMAIL ADDRESS').fill(email);
      await field('PASSWORD').fill(PASSWORD);
      await field('CONFIRM PASSWORD').fill(PASSWORD);
      await page.getByRole('button', { name: t('REGISTER'), exact: true }).click();
      await page.getByTestId('portfolio-empty').waitFor({ timeout: 30000 });
      await shot('empty');
      // A login of the test's own gives it a token for the account just registered, so it can read
      // the savings from the service independently of the page.
      const token = (await inject<{ access_token: string }>('/api/login', undefined, 'POST', { email, password: PASSWORD })).access_token;

      const currencies = await inject<Array<{ id: number; code: string }>>('/api/currencies/latest');
      const usd = currencies.find((c) => c.code.toLowerCase() === 'usd')!;
      const goldKinds = await inject<Array<{ id: number; karat: string | number }>>('/api/gold');
      // The karat may arrive as a number or as text, so it is compared as text.
      const gold21 = goldKinds.find((g) => String(g.karat) === '21')!;

      // Bad input is refused under its field; nothing is sent and the typed text stays.
      await page.getByRole('button', { name: t('Add New Saving'), exact: true }).click();
      await page.locator(`[data-testid="saving-item"][data-id="${usd.id}"]`).click();
      const amount = page.locator('#saving-amount');
      // A comma as decimal sign, zero, a negative, nothing, letters, and a number too large for a
      // double, which JavaScript reads as Infinity.
      for (const bad of ['1,5', '0', '-3', '', 'abc', '1e309']) {
        await amount.fill(bad);
        await page.getByRole('button', { name: t('Add Saving'), exact: true }).click();
        await page.getByText(t('Invalid Amount'), { exact: true }).waitFor();
        expect(await amount.inputValue()).toBe(bad);
      }
      // Asked once after all the refusals: a single one that had slipped through would show as a
      // holding here.
      expect(figures(await inject<Savings>('/api/savings?type=live', token)).all).toEqual([]);
      // An Arabic keyboard's digits are an amount like any other.
      await amount.fill('١٠٠');
      await expect.poll(() => page.getByTestId('saving-conversion').textContent()).toContain('USD 100.00 =');
      await shot('add');
      await page.getByRole('button', { name: t('Add Saving'), exact: true }).click();
      // Being in the document is enough here; expectFigures checks the contents later, after both
      // purchases.
      await page.getByTestId('portfolio-balance').waitFor({ state: 'attached', timeout: 30000 });

      await page.getByRole('button', { name: t('Add Saving'), exact: true }).first().click();
      // The switch turns the list from currencies to gold kinds, so it has to be set before the
      // 21-karat item can be found.
      await page.getByTestId('select-saving-currency').getByRole('switch').check();
      await page.locator(`[data-testid="saving-item"][data-id="${gold21.id}"]`).click();
      await page.locator('#saving-amount').fill('2');
      await page.getByRole('button', { name: t('Add Saving'), exact: true }).click();
      await page.locator(`[data-testid="saving-row"][data-id="${gold21.id}"]`).waitFor({ timeout: 30000 });

      // Read only after the gold row has appeared, so that the answer holds both purchases.
      const live = await inject<Savings>('/api/savings?type=live', token);
      expect(live.currency[usd.id][0].conversion_when_saved).toBeGreaterThan(0);
      await expectFigures(page, live);
      await shot('bank');

      // The same purchases are now valued at the parallel market. The expected figures must be
      // asked for with type=black from here on.
      await page.getByTestId('portfolio').getByRole('switch').check();
      const black = await inject<Savings>('/api/savings?type=black', token);
      await expectFigures(page, black);
      await shot('black');

      // The pie's shares and the statistics, at the parallel market.
      const { all, balance, change } = figures(black);
      await page.getByRole('tab', { name: t('Pie Chart') }).click();
      await page.getByTestId('savings-pie').locator('canvas').waitFor();
      const shares = await page.getByTestId('pie-shares').locator('li').evaluateAll((li) => li.map((l) => Number(l.getAttribute('data-share'))));
      // Both lists go through the same default sort, so the order of the slices plays no part.
      // Each share is the holding's part of the balance in percent, to one decimal: 12.25 is
      // scaled to 122.5, rounded to 123 and written as 12.3.
      expect(shares.sort()).toEqual(all.map((s) => round1((s.value / balance) * 100)).sort());
      const canvas = page.getByTestId('savings-pie').locator('canvas');
      const box = (await canvas.boundingBox())!;
      // Half-way across the ring, to the right of its centre.
      await canvas.hover({ position: { x: box.width / 2 + 65, y: box.height / 2 } });
      await page.getByTestId('pie-badge').waitFor();
      await shot('pie');
      await page.getByRole('tab', { name: t('Statistics') }).click();
      await settle(page);
      // Here the change is expected with its own sign, so a loss must show its minus directly
      // before the digits.
      expect(await page.getByTestId('portfolio-total').textContent()).toContain(f2(change));
      expect(await page.getByTestId('statistics-box').count()).toBe(2);
      await shot('statistics');

      // The dollar purchase's unit price is corrected.
      await page.locator(`[data-testid="saving-row"][data-id="${usd.id}"]`).click();
      await page.getByRole('button', { name: t('View Transactions'), exact: true }).click();
      await page.getByTestId('transaction-row').first().click();
      await page.getByRole('button', { name: t('Change Amount'), exact: true }).click();
      await page.getByTestId('saving-conversion').getByRole('button', { name: t('Change'), exact: true }).click();
      // The dialog has a check of its own: the refusal must appear inside it and leave it open for
      // the good price typed next.
      await page.locator('#purchase-price').fill('abc');
      await page.getByRole('button', { name: t('Update'), exact: true }).click();
      await page.getByTestId('change-price-dialog').getByText(t('Invalid Amount')).waitFor();
      await page.locator('#purchase-price').fill('40');
      await shot('price');
      await page.getByRole('button', { name: t('Update'), exact: true }).click();
      // Two confirmations are needed: "Update" takes the price in the dialog, "Update Saving" then
      // saves the purchase. Exact names keep the two buttons apart.
      await page.getByRole('button', { name: t('Update Saving'), exact: true }).click();
      await page.getByTestId('saving-details').waitFor();
      // 100 dollars at a unit price of 40 cost 100 × 40 = 4000. The service is polled, as the
      // screen may change before the saved figure can be read back.
      await expect
        .poll(async () => (await inject<Savings>('/api/savings?type=black', token)).currency[usd.id][0].conversion_when_saved)
        .toBe(4000);
      await shot('details');
      await page.getByTestId('saving-details').getByRole('button', { name: t('Back'), exact: true }).click();
      await page.getByTestId('portfolio').waitFor();

      // Deleting the gold purchase takes only it; the portfolio follows.
      await page.locator(`[data-testid="saving-row"][data-id="${gold21.id}"]`).click();
      await page.getByRole('button', { name: t('View Transactions'), exact: true }).click();
      await page.getByTestId('transaction-row').first().click();
      await page.getByRole('button', { name: t('Delete'), exact: true }).click();
      // The gold table leaves the tab with its last purchase, and the service is asked only after
      // that.
      await page.getByTestId('savings-table-gold').waitFor({ state: 'detached', timeout: 30000 });
      const left = await inject<Savings>('/api/savings?type=black', token);
      // Taking the keys makes the check hold for an empty object and for an empty list alike. Keys
      // are text, hence the String around the id below.
      expect(Object.keys(left.gold)).toEqual([]);
      expect(Object.keys(left.currency)).toEqual([String(usd.id)]);
      await expectFigures(page, left);
      await shot('after-delete');
    } catch (e) {
      console.log(logs.join('\n'));
      // Thrown again after the page's logs are printed, so the test still fails with its original
      // error.
      throw e;
    } finally {
      await context.close();
    }
  });
});
