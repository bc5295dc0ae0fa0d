// Input without a clear answer, and texts an Arabic reader met in English or misspelt: the calculators'
// refusals, Arabic-Indic digits, the reset code, the comment limit, the replies still to show, an empty
// saving search, a purchase's change and date, digits and decimals side by side, and the article's
// service share buttons. In both languages and both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowserAndService, withPhonePage } from '../support/harness';
import { ar, calculatorPrices, openMainPage, openTab, signInFromPortfolio } from '../support/app';
import { formatHash } from '../../app/src/helpers/formatting';
import { translateCount } from '../../app/src/helpers/translations';

/**
 * Gives the browser for the pages, and the service both for requests and, in the article test, for
 * a direct database read.
 */
const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
type Json = Record<string, unknown>;
/**
 * Shared by `register` and the later sign-in through the page, so the two must stay the same.
 */
const PASSWORD = 'kursavo-pass-1';
let accounts = 0;

const combos = [
  ['en', 'l'],
  ['ar', 'd'],
  ['en', 'd'],
  ['ar', 'l'],
] as const;

const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);
/**
 * Builds the smallest state object that `translateCount` is given here, holding just the language,
 * so that count texts can be worked out without a running page.
 */
const sayCount = (lang: Lang) => (text: string, count: number) => translateCount({ graph: { theme: { language: lang } } }, text, count);
const themeName = (theme: Theme) => (theme === 'l' ? 'green' : 'yellow');
/**
 * Shifts each Latin digit to U+0660 and up: `5` becomes U+0665. Other characters are left alone.
 */
const arabicIndic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * Two separate ranges of digits: Arabic-Indic from U+0660 and the extended, Persian-style ones
 * from U+06F0. A text has to be free of both.
 */
const easternDigit = /[\u0660-\u0669\u06F0-\u06F9]/;

/**
 * Sends the request straight to the service's app. Without a token no authorization header is set.
 * The answer must be exactly 200, for a POST too, and the path and body are put into the failure
 * message.
 */
async function api<T>(path: string, lang: Lang = 'en', token?: string, method: 'GET' | 'POST' = 'GET', payload?: object): Promise<T> {
  const headers: Record<string, string> = { 'content-language': lang };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await env.service.app.inject({ method, url: `/api${path}`, headers, payload });
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json() as T;
}

/**
 * Creates a fresh account through the service. The token lets a test prepare data by request; the
 * email, with `PASSWORD`, lets it sign in through the page.
 */
async function register(): Promise<{ email: string; token: string }> {
  const email = `e2e.input${++accounts}@example.com`;
  const answer = await api<{ access_token: string }>('/register', 'en', undefined, 'POST', {
    name: 'Salma Nabil',
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
  });
  return { email, token: answer.access_token };
}

/** A phone page of the size the faults were seen on, in `lang` and `theme`, on the main page. */
async function journey(lang: Lang, theme: Theme, run: (page: Page) => Promise<void>): Promise<void> {
  await withPhonePage(env.browser, async (page) => {
    // Set before the app is opened, so that its first layout is already made at this size.
    await page.setViewportSize({ width: 390, height: 844 });
    await openMainPage(page, env.service.url, lang, theme);
    await run(page);
  });
}

describe.each(combos)('in %s (theme %s)', (lang, theme) => {
  const t = say(lang);
  const name = `${lang}-${themeName(theme)}`;

  it('keeps the chart\'s top label off the plot, and the calculators refuse what is not an amount, reading Arabic digits', async () => {
    const currencies = await api<Json[]>('/currencies/latest', lang);
    const banks = await api<Json[]>('/banks', lang);
    const { quote } = calculatorPrices(currencies, banks);
    const gold = await api<Array<{ karat: string; price: { price: string } | null }>>('/gold', lang);
    // Both assertions need the service to have a priced 21 karat entry; without one the test stops
    // here.
    const price21 = Number(gold.find((g) => g.karat === '21')!.price!.price);
    const egp = (n: string) => (lang === 'ar' ? `${n} جنيه مصري` : `EGP ${n}`);

    await journey(lang, theme, async (page) => {
      // The summary's chart: its top scale label sits above the plot, where no line is drawn.
      const top = page.getByTestId('chart-label-top');
      // `boundingBox` gives null for an element that is not visible, so the label is awaited
      // before it is measured.
      await top.waitFor({ timeout: 30000 });
      const label = (await top.boundingBox())!;
      const canvas = (await page.getByTestId('price-chart-canvas').boundingBox())!;
      // The label's bottom edge may reach the canvas's top edge, with half a pixel allowed for
      // rounding. A label at y 100 and 12 high ends at 112, so the canvas must start at 111.5 or
      // lower down.
      expect(label.y + label.height).toBeLessThanOrEqual(canvas.y + 0.5);
      await screenshot(page, `input-summary-${name}`);

      await page.getByTestId('home-page-prices').scrollIntoViewIfNeeded();
      await settle(page);
      // The layout toggle is named in the interface language.
      expect(await page.getByTestId('display-toggle').getAttribute('aria-label')).toBe(t('Grid'));
      await page.getByTestId('prices-calculator').click();
      await page.getByTestId('calculator-dialog').waitFor();
      const amount = page.getByTestId('conversion-amount');
      const bankBox = page.getByTestId('conversion-bank');
      // A negative, a comma, letters, a symbol, and two numbers that are too large: `1e309`
      // overflows to Infinity, while the last is finite but far above the largest accepted amount.
      for (const bad of ['-5', '12,5', 'abc', '💰', '1e309', '54020000000000010000']) {
        await amount.fill(bad);
        await expect.poll(() => page.getByTestId('conversion-amount-error').textContent()).toBe(t('Invalid Amount'));
        // A refused amount shows a dash where the number would be, so no earlier result stays
        // beside the error.
        expect(await bankBox.textContent()).toBe(t('Bank') + egp('-'));
        expect(await page.getByTestId('conversion-black-market').textContent()).toBe(t('Black Market') + egp('-'));
      }
      await screenshot(page, `input-conversion-invalid-${name}`);
      // Typed in Arabic-Indic digits in both languages, and expected to give the same result as a
      // Latin 100.
      await amount.fill(arabicIndic('100'));
      await expect.poll(() => bankBox.textContent()).toBe(t('Bank') + egp(formatHash(100 * Number(quote.buy_price))));
      expect(await page.getByTestId('conversion-amount-error').count()).toBe(0);
      // The largest amount the field takes still fits its boxes.
      await amount.fill('1000000000');
      const box = (await bankBox.boundingBox())!;
      const value = (await bankBox.locator('.calculator__value').boundingBox())!;
      // Both edges are checked because a long value can spill out on either side, depending on the
      // reading direction.
      expect(value.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(value.x + value.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      await screenshot(page, `input-conversion-billion-${name}`);
      await page.goBack();
      // The dialog has to leave the page before the next step uses the tabs.
      await page.getByTestId('calculator-dialog').waitFor({ state: 'detached' });

      // The gold calculator says what is wrong under each field and gives no fee.
      await openTab(page, lang, 'Gold');
      await page.getByTestId('gold-calculate-fees').click();
      const calculator = page.getByTestId('gold-calculator');
      await calculator.waitFor();
      // A grouping comma is refused as a whole: it is not read as 10 and not as ten thousand. The
      // weight and karat are still empty here, which is a different case with its own text,
      // `Required field`.
      await page.getByTestId('gold-paid').fill('10,000');
      await page.getByTestId('gold-calculate').click();
      await expect.poll(() => page.getByTestId('gold-error-paidAmount').textContent()).toBe(t('Invalid Amount'));
      expect(await page.getByTestId('gold-error-totalWeight').textContent()).toBe(t('Required field'));
      expect(await page.getByTestId('gold-error-karat').textContent()).toBe(t('Required field'));
      expect(await page.getByTestId('gold-fees').count()).toBe(0);
      await screenshot(page, `input-gold-invalid-${name}`);
      await page.getByTestId('gold-paid').fill(arabicIndic('5000'));
      // Zero is refused like a negative: a weight has to be above 0. The paid amount is valid by
      // now, so the weight's own error is what is tested.
      for (const weight of ['-3', '0']) {
        await page.getByTestId('gold-weight').fill(weight);
        await page.getByTestId('gold-calculate').click();
        await expect.poll(() => page.getByTestId('gold-error-totalWeight').textContent()).toBe(t('Invalid Amount'));
        expect(await page.getByTestId('gold-fees').count()).toBe(0);
      }
      // This digit is U+06F2, from the extended range, while the paid amount was typed from U+0660
      // on, so one calculation reads both kinds. The result line still shows a Latin 2.
      await page.getByTestId('gold-weight').fill('۲');
      await calculator.getByRole('combobox').click();
      await page.getByRole('option', { name: '21k' }).click();
      await page.getByTestId('gold-calculate').click();
      await expect
        .poll(() => page.getByTestId('gold-fees').textContent())
        .toBe(`${t('Manufacturing fees for')} 2 ${t('gold grams is')} ${egp(formatHash(5000 - price21 * 2))}`);
      // After a successful calculation the errors of the earlier presses must be gone from all
      // fields.
      expect(await calculator.locator('.calculator__error').count()).toBe(0);
    });
  });

  it('shows the article\'s reads in Latin digits, offers the replies not yet shown, says a cut comment, and shares to each service with the short link', async () => {
    const { token } = await register();
    // The newest article, with the higher id deciding a tie. The comments are posted to it, and
    // later the first article in the page's list is opened, so the two have to be the same
    // article.
    const { id } = (await env.service.db.prepare('SELECT id FROM articles ORDER BY created_at DESC, id DESC LIMIT 1').get()) as { id: number };
    // Language and theme are part of the text, so that each of the four runs finds its own thread.
    const topText = `A thread of two replies ${lang}-${theme}`;
    const top = await api<{ id: number }>(`/articles/${id}/comment`, lang, token, 'POST', { comment: topText });
    const topId = String(top.id);
    // Posted one after the other, so `Second reply` is the latest one.
    for (const reply of ['First reply', 'Second reply']) {
      await api(`/articles/${id}/comment/${topId}`, lang, token, 'POST', { comment: `${reply} ${lang}-${theme}` });
    }

    await journey(lang, theme, async (page) => {
      await openTab(page, lang, 'Notifications');
      await page.getByRole('tab', { name: t('Articles'), exact: true }).click();
      // A poll sheet opens over the articles and has to be closed and gone before an article can
      // be tapped.
      const sheet = page.getByTestId('poll-dialog');
      await sheet.waitFor({ timeout: 20000 });
      await sheet.getByRole('button', { name: t('Close'), exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('article-item').first().click();
      const article = page.getByTestId('article-page');
      await article.waitFor({ timeout: 20000 });

      // Reads: the digits prices and times use.
      const chips = await article.locator('.article-page__chip').allTextContents();
      expect(chips).toHaveLength(2);
      // The chip's text is passed as the message too, so that a failure shows which one was wrong.
      for (const chip of chips) expect(chip, chip).not.toMatch(easternDigit);
      // Without special flags `\d` matches just 0 to 9, so the second chip must begin with a Latin
      // digit in Arabic as well.
      expect(chips[1].trim()).toMatch(/^\d/);

      // The thread shows its latest reply; one more is offered, and tapping shows both.
      const thread = article.getByTestId('comment-thread').filter({ hasText: topText });
      await thread.waitFor();
      const minimized = thread.getByTestId('comment-minimized');
      // Two replies were posted and one is shown, so the count still on offer is 1.
      expect(await minimized.locator('.comment-item__more').textContent()).toBe(sayCount(lang)('View :count more replies', 1));
      await thread.scrollIntoViewIfNeeded();
      await screenshot(page, `input-replies-${name}`);
      await minimized.click();
      await expect.poll(() => thread.locator('.comment-thread__replies [data-testid="comment-item"]').count()).toBe(2);

      // A pasted 5,000 characters: cut to 2,000, with the counter and a word that it was cut.
      const field = page.getByTestId('comment-input');
      await field.scrollIntoViewIfNeeded();
      await field.fill('ب'.repeat(5000));
      // `length` counts UTF-16 units. The letter used takes one unit, so 5,000 letters really are
      // 5,000 long and the cut falls at 2,000.
      await expect.poll(async () => (await field.inputValue()).length).toBe(2000);
      expect(await page.getByTestId('comment-counter').textContent()).toBe('2,000 / 2,000');
      // The limit is passed twice: as the number 2000 for the count, and as `2,000` for the text
      // that stands in place of `:count`. `sayCount` has no room for that last argument.
      expect(await page.getByTestId('comment-cut').textContent()).toBe(
        translateCount({ graph: { theme: { language: lang } } }, 'A comment holds at most :count characters; the rest was cut', 2000, { count: '2,000' }),
      );
      await screenshot(page, `input-comment-cut-${name}`);

      // The services' share buttons: each opens its share page carrying the same short link.
      const services = page.getByTestId('article-share-services');
      await services.scrollIntoViewIfNeeded();
      await screenshot(page, `input-article-share-${name}`);
      const opened: string[] = [];
      for (const [service, label] of [
        ['facebook', 'Share on Facebook'],
        ['twitter', 'Share on Twitter'],
        ['telegram', 'Share on Telegram'],
        ['whatsapp', 'Share on WhatsApp'],
      ] as const) {
        await services.getByRole('button', { name: t(label), exact: true }).click();
        // The page keeps a list of the addresses it opened. Waiting until it has grown by one
        // makes sure that the last entry belongs to this button and not to the one before.
        await expect.poll(() => page.evaluate(() => (window as unknown as { __kursavo: { urlOpener: { opened: string[] } } }).__kursavo.urlOpener.opened.length)).toBe(opened.length + 1);
        opened.push(await page.evaluate(() => (window as unknown as { __kursavo: { urlOpener: { opened: string[] } } }).__kursavo.urlOpener.opened.at(-1)!));
        expect(new URL(opened.at(-1)!).hostname, service).toMatch(/(facebook\.com|twitter\.com|t\.me|wa\.me)$/);
      }
      // Relies on the order of the loop above. The link travels under a different parameter by
      // service: `u` for Facebook, `url` for Twitter and Telegram, and the end of `text` for
      // WhatsApp.
      const [facebook, twitter, telegram, whatsapp] = opened.map((u) => new URL(u).searchParams);
      const shortLink = twitter.get('url')!;
      // The shared link must be the short one, so the article's own path may not appear in it.
      expect(shortLink).not.toContain(`/articles/${id}`);
      expect([facebook.get('u'), telegram.get('url')]).toEqual([shortLink, shortLink]);
      expect(whatsapp.get('text')!.endsWith(shortLink)).toBe(true);
    });
  });

  it('says "No results" for a search that matches nothing, and shows a purchase\'s gain on one line with its date in full words', async () => {
    const { email, token } = await register();
    const currencies = await api<Array<{ id: number; code: string }>>('/currencies/latest', lang);
    // Compared in lower case, so the letter case of the service's codes does not matter.
    const usd = currencies.find((c) => c.code.toLowerCase() === 'usd')!;
    // Bought cheap, so the purchase shows a gain.
    await api('/savings/add', lang, token, 'POST', { currency_id: String(usd.id), amount: 100, price: 1, purchase_date: '2026-10-31', type: 'currency' });

    await journey(lang, theme, async (page) => {
      await signInFromPortfolio(page, lang, email, PASSWORD);
      // The row is found by the currency's id, the same id the purchase was stored under.
      const row = page.locator(`[data-testid="saving-row"][data-id="${usd.id}"]`);
      await row.waitFor({ timeout: 30000 });

      await page.getByRole('button', { name: t('Add Saving'), exact: true }).first().click();
      const picker = page.getByTestId('select-saving-currency');
      await picker.waitFor();
      await picker.getByRole('searchbox').fill('zzzz');
      await expect.poll(() => page.getByTestId('saving-search-empty').textContent()).toBe(t('No results'));
      // Checked after the message has appeared, so the zero is the search's result and not a list
      // still loading.
      expect(await picker.getByTestId('saving-item').count()).toBe(0);
      await screenshot(page, `input-search-empty-${name}`);
      await page.goBack();
      await picker.waitFor({ state: 'detached' });

      await row.click();
      await page.getByRole('button', { name: t('View Transactions'), exact: true }).click();
      const tx = page.getByTestId('transaction-row').first();
      await tx.waitFor();
      const change = tx.locator('.saving-details__change');
      expect((await change.textContent())!.startsWith('+')).toBe(true);
      // Height divided by line height gives the number of lines: 20 / 20 is 1, 40 / 20 is 2, and
      // the limit of 1.5 separates them. The style has to resolve to a length; with `normal` the
      // result would be NaN and the check would fail.
      const lines = await change.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
      expect(lines).toBeLessThan(1.5);
      const date = (await tx.locator('.saving-details__date').textContent())!;
      // Both branches accept October and November: the purchase is on the last day of October, and
      // a time zone ahead can move it into the next month. The hour is left open for the same
      // reason.
      if (lang === 'ar') {
        // Whole names, the Arabic comma, no letter stretched in place of the rest of a word.
        expect(date).toMatch(/^(السبت|الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة)، (أكتوبر|نوفمبر) \d{2}، 2026 \d{2}:\d{2} [صم]$/);
        expect(date).not.toMatch(/[ـ,]/);
      } else {
        // English uses the short weekday and month with Latin commas, such as `Sat, Oct 31, 2026
        // 02:00 AM`.
        expect(date).toMatch(/^[A-Z][a-z]{2}, (Oct|Nov) \d{2}, 2026 \d{2}:\d{2} [AP]M$/);
      }
      await screenshot(page, `input-saving-details-${name}`);
    });
  });
});

describe.each([
  ['ar', 'd'],
  ['en', 'l'],
] as const)('the reset code (%s, theme %s)', (lang, theme) => {
  const t = say(lang);

  it('heads the page without a repeated word, takes the mailed code in Arabic-Indic digits, says the password minimum, and speaks the dialogs in the interface language', async () => {
    const { email } = await register();
    await journey(lang, theme, async (page) => {
      // The fourth button of the main navigation leads to a page that offers the login to a
      // visitor who is not signed in.
      await page.getByRole('navigation', { name: t('Main') }).getByRole('button').nth(3).click();
      await page.getByTestId('non-auth').first().getByRole('button', { name: t('Login'), exact: true }).click();
      await page.getByRole('button', { name: t('Forget Password'), exact: true }).click();
      // The label is matched exactly, letter case included, so the translated text is put into
      // capitals first. Arabic has no capitals and stays as it is.
      await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).fill(email);
      await page.getByRole('button', { name: t('VERIFY'), exact: true }).click();
      const code = page.getByLabel(t('Verification code'));
      await code.waitFor({ timeout: 30000 });
      // Splits the heading on white space. A word that occurs twice makes the set smaller than the
      // list, so the sizes differ.
      const words = (await page.locator('.auth-heading').innerText()).split(/\s+/).filter(Boolean);
      expect(new Set(words).size).toBe(words.length);

      // Read after the code field has appeared, when the request for a code has been answered. The
      // address is encoded because it contains an `@`.
      const mailed = await env.service.app.inject({ url: `/api/dev/outbox?email=${encodeURIComponent(email)}` });
      const digits = String((mailed.json() as { data: Array<{ code: string }> }).data[0].code);
      // Between the two runs both digit ranges are typed: Arabic-Indic in Arabic, the extended
      // digits in English.
      await code.fill(lang === 'ar' ? arabicIndic(digits) : digits.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))));
      const password = page.getByLabel(t('PASSWORD').toUpperCase(), { exact: true });
      // No button is pressed after the code: filling it in is enough to bring up the password
      // field.
      await password.waitFor();
      // Whatever digits were typed, the boxes show the Latin ones, one to a box and in order.
      expect(await page.locator('.otp-box').allTextContents()).toEqual([...digits]);

      // Five characters, below the minimum of eight. Both fields get the same text, so a mismatch
      // cannot be the reason for the refusal.
      await password.fill('short');
      await page.getByLabel(t('CONFIRM PASSWORD').toUpperCase(), { exact: true }).fill('short');
      await page.getByRole('button', { name: t('Update Password'), exact: true }).click();
      const tooShort = sayCount(lang)('Password is too short: at least :count characters', 8);
      await expect.poll(() => page.getByRole('alert').first().textContent()).toBe(tooShort);
      // The number must be in the Arabic sentence, and as a Latin digit.
      if (lang === 'ar') expect(tooShort).toContain('8');
      await screenshot(page, `input-otp-${lang}-${themeName(theme)}`);

      // "The code was sent again" closes with the interface's "Ok".
      await page.getByRole('button', { name: t('Resend code'), exact: true }).click();
      const sent = page.getByRole('dialog');
      await sent.getByText(t('The code was sent again')).waitFor();
      await sent.getByRole('button', { name: t('Ok'), exact: true }).click();
      // The next dialog is found by the same role, so this one has to be gone first.
      await sent.waitFor({ state: 'detached' });

      // Without a network the error dialog is in the interface language, title, message and button.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: t('Resend code'), exact: true }).click();
      const failed = page.getByRole('dialog');
      await failed.getByText(t('Network Error'), { exact: true }).waitFor();
      // With `exact`, `Network Error` does not count as `Error`, so the one match is the dialog's
      // title.
      expect(await failed.getByText(t('Error'), { exact: true }).count()).toBe(1);
      await screenshot(page, `input-network-error-${lang}-${themeName(theme)}`);
      await failed.getByRole('button', { name: t('Ok'), exact: true }).click();
    });
  });
});
