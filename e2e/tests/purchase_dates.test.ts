// Purchase dates on a phone whose clock is not on Cairo time: the day picked is the day sent, stored and
// shown, and correcting the amount leaves the date where it was, however often it is done.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhonePage, screenshot, settle, useBrowserAndService } from '../support/harness';
import { ar, signInOnLoginPage, storeLanguage } from '../support/app';

const env = useBrowserAndService();
const PASSWORD = 'kursavo-pass-1';

/**
 * One captured savings request: the URL path without its query, and the JSON body as the app sent
 * it.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the date and amount straight from the service with the account's token, bypassing the
 * page, so a wrong display cannot hide a right value or the reverse. It takes the first purchase
 * in that currency, which is enough because the test adds a single one.
 */
async function storedDate(token: string, usdId: number): Promise<{ purchase_date: string; amount: number }> {
  const res = await env.service.app.inject({ url: '/api/savings', headers: { authorization: `Bearer ${token}` } });
  return (res.json() as { currency: Record<string, Array<{ purchase_date: string; amount: number }>> }).currency[usdId][0];
}

// Both zones lie behind Cairo, where the day slips most easily. Midnight in Cairo on 1 November is
// 22:00 on 31 October in UTC and 18:00 on 31 October in New York, so any conversion through the
// device clock would turn up as the wrong day.
describe.each([
  ['UTC', 'en'],
  ['America/New_York', 'ar'],
] as const)('purchase dates on a device clock in %s (%s)', (zone, lang) => {
  const t = (text: string) => (lang === 'ar' ? ar(text) : text);

  it('adds a purchase of 1 November as 1 November and keeps it there through every correction of the amount', async () => {
    // Both runs register with the same service handle, so the language in the address keeps their
    // accounts apart.
    const email = `e2e.dates.${lang}@example.com`;
    const registered = await env.service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Mona Adel', email, password: PASSWORD, password_confirmation: PASSWORD },
    });
    const token = String((registered.json() as { access_token: string }).access_token);
    const currencies = (await env.service.app.inject({ url: '/api/currencies/latest' })).json() as Array<{ id: number; code: string }>;
    const usd = currencies.find((c) => c.code.toLowerCase() === 'usd')!;

    const { context, page, logs } = await newPhonePage(env.browser, { timezoneId: zone });
    const sent: Sent[] = [];
    // Attached before the first navigation so that no add or update can go by unrecorded. The
    // anchored pattern leaves out plain reads of the savings list.
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/api\/savings\/(add|update)$/.test(path)) sent.push({ path, body: request.postDataJSON() as Record<string, unknown> });
    });
    // Waits until exactly this many requests have gone to the path since the test began, then
    // returns the newest body. The count is cumulative, so a form that sent twice would break the
    // count here or at the next call.
    const lastSent = async (path: string, count: number) => {
      await expect.poll(() => sent.filter((s) => s.path === path).length).toBe(count);
      return sent.filter((s) => s.path === path).at(-1)!.body;
    };
    const dateInput = () => page.getByLabel(t('Purchase Date'), { exact: true });
    // Expects the transaction list to be open, and ends with the form ready to fill.
    const openCorrection = async () => {
      await page.getByTestId('transaction-row').first().click();
      await page.getByRole('button', { name: t('Change Amount'), exact: true }).click();
      await page.getByTestId('add-saving').waitFor();
    };
    const shownDate = (p: Page) => p.getByTestId('transaction-row').first().locator('.saving-details__date').textContent();
    try {
      await storeLanguage(page, lang);
      await page.goto(env.service.url);
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // Proves that the browser really runs in the requested zone; without this the date checks
      // could pass on a machine set to Cairo time.
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);
      // Counting starts at zero, so this is the fourth button of the navigation.
      await page.getByRole('navigation', { name: t('Main') }).getByRole('button').nth(3).click();
      await page.getByTestId('non-auth').first().getByRole('button', { name: t('Login'), exact: true }).click();
      await signInOnLoginPage(page, t, email, PASSWORD);
      await page.getByTestId('portfolio-empty').waitFor({ timeout: 30000 });

      await page.getByRole('button', { name: t('Add New Saving'), exact: true }).click();
      await page.locator(`[data-testid="saving-item"][data-id="${usd.id}"]`).click();
      await page.locator('#saving-amount').fill('100');
      await dateInput().fill('2026-11-01');
      // Formatted dates are compared in English only; the Arabic run relies on the input value,
      // the request and the stored value.
      if (lang === 'en') expect(await page.getByTestId('purchase-date').textContent()).toBe('Nov 1, 2026');
      await page.getByRole('button', { name: t('Add Saving'), exact: true }).click();
      expect((await lastSent('/api/savings/add', 1)).purchase_date).toBe('2026-11-01');
      await page.locator(`[data-testid="saving-row"][data-id="${usd.id}"]`).waitFor({ timeout: 30000 });
      // The bare day that was sent is stored as midnight with Cairo's winter offset of two hours.
      expect((await storedDate(token, usd.id)).purchase_date).toBe('2026-11-01T00:00:00.000+02:00');

      await page.locator(`[data-testid="saving-row"][data-id="${usd.id}"]`).click();
      await page.getByRole('button', { name: t('View Transactions'), exact: true }).click();
      await page.getByTestId('saving-details').waitFor();
      // Formatted in the device's zone, UTC in this run, the same instant would read 10:00 PM on
      // 31 October.
      if (lang === 'en') expect(await shownDate(page)).toBe('Sun, Nov 01, 2026 12:00 AM');

      // Three rounds, because an error of one day per save would add up. The index runs from 0 to
      // 2, so the expected update counts are 1, 2 and 3.
      for (const [i, amount] of [150, 175, 200].entries()) {
        await openCorrection();
        expect(await dateInput().inputValue()).toBe('2026-11-01');
        await page.locator('#saving-amount').fill(String(amount));
        await page.getByRole('button', { name: t('Update Saving'), exact: true }).click();
        const body = await lastSent('/api/savings/update', i + 1);
        // An untouched date must be absent from the body, not merely equal, so that the service
        // has nothing to reinterpret.
        expect(body).not.toHaveProperty('purchase_date');
        await page.getByTestId('saving-details').waitFor();
        // The request is recorded when it leaves, before the service has stored it. Once the new
        // amount is there, the date read next belongs to the corrected purchase.
        await expect.poll(async () => (await storedDate(token, usd.id)).amount).toBe(amount);
        expect((await storedDate(token, usd.id)).purchase_date).toBe('2026-11-01T00:00:00.000+02:00');
        if (lang === 'en') await expect.poll(() => shownDate(page)).toBe('Sun, Nov 01, 2026 12:00 AM');
      }

      // A new day picked in a correction is sent as the add sends it.
      await openCorrection();
      await dateInput().fill('2026-11-05');
      await page.getByRole('button', { name: t('Update Saving'), exact: true }).click();
      // The fourth update, after the three amount corrections.
      expect((await lastSent('/api/savings/update', 4)).purchase_date).toBe('2026-11-05');
      await page.getByTestId('saving-details').waitFor();
      await expect.poll(async () => (await storedDate(token, usd.id)).purchase_date).toBe('2026-11-05T00:00:00.000+02:00');
      if (lang === 'en') await expect.poll(() => shownDate(page)).toBe('Thu, Nov 05, 2026 12:00 AM');
      // Opens the form once more to check that it starts from the corrected day.
      await openCorrection();
      expect(await dateInput().inputValue()).toBe('2026-11-05');
      await page.getByTestId('add-saving').getByRole('button', { name: t('Back'), exact: true }).click();
      await page.getByTestId('saving-details').waitFor();
      await settle(page);
      // The slash in a zone name would otherwise split the file name into a folder and a file.
      await screenshot(page, `purchase-dates-${lang}-${zone.replace('/', '-')}`);
    } catch (e) {
      // The page's log is printed only on failure, and the error is thrown on so that the test
      // still fails.
      console.log(logs.join('\n'));
      throw e;
    } finally {
      await context.close();
    }
  });
});
