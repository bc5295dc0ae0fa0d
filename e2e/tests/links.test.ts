// Shared links: a bank price shared from the bank list opens that bank's details with that currency in
// a fresh browser, the short link's page carries its preview, and gold, article and dead links land
// where they should. Also the dealing caution behind the summary box, in both languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, withPhonePage, screenshot, settle, openUnderWorker, watchBrokenImages } from '../support/harness';
import { ar, storeLanguage } from '../support/app';
import { DEALING_CAUTION } from '@kursavo/server/testing';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
/**
 * The language is fixed once and the function it returns translates each text. English texts are
 * the keys themselves, so they come back unchanged; only Arabic goes through ar.
 */
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);

/**
 * Asks the app object directly through inject, while shortLink goes over the service's address.
 * The answer is cast to T without a check of its shape, so T has to match what the endpoint gives.
 * The language header decides which names and titles come back, and it must be the page's language
 * when they are compared with the screen.
 */
async function service<T>(url: string, lang: Lang = 'en'): Promise<T> {
  const res = await env.service.app.inject({ url, headers: { 'content-language': lang } });
  return res.json() as T;
}

/** A short link made on the service as the app makes them: over its own address, which the link names. */
async function shortLink(link: string, title: string, lang: Lang): Promise<string> {
  const res = await fetch(`${env.service.url}/api/links`, {
    method: 'POST',
    headers: { 'content-language': lang, 'content-type': 'application/json' },
    body: JSON.stringify({ link, title, description: 'Kursavo' }),
  });
  // Checked here so that a refused link stops the test at its cause, not later when a page is sent
  // to an undefined address.
  expect(res.status).toBe(200);
  return ((await res.json()) as { short_url: string }).short_url;
}

/** A returning user's home tab, in `lang` and the green theme. */
async function openHome(page: Page, lang: Lang): Promise<void> {
  // The language is stored before the page is opened, since the first-run language step would
  // otherwise come up in place of the home tab.
  await storeLanguage(page, lang);
  await page.goto(env.service.url);
  await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
}

/** A first run, as a person who got the link and never used the app: Arabic, green, the defaults. */
async function firstRunInArabic(page: Page): Promise<void> {
  // Each step is awaited by its own heading or field before "Next" is pressed. The button has the
  // same text on successive steps, so a press sent too early could land on the step being left.
  await page.getByText(ar('Choose your language'), { exact: true }).waitFor({ timeout: 60000 });
  await page.getByText(ar('Next'), { exact: true }).click();
  await page.getByText(ar('Choose theme'), { exact: true }).waitFor();
  await page.getByText(ar('Green'), { exact: true }).click();
  await page.getByText(ar('Next'), { exact: true }).click();
  await page.getByRole('combobox', { name: ar('Your Home currency') }).waitFor({ timeout: 30000 });
  await settle(page);
  await page.getByText(ar('Next'), { exact: true }).click();
  await page.getByText(ar('Smart Currency List'), { exact: true }).waitFor();
  await settle(page);
  await page.getByText(ar('Start'), { exact: true }).click();
}

async function notice(page: Page): Promise<string> {
  // Playwright types textContent as possibly null; the empty string keeps the comparison in the
  // polls between plain strings.
  return (await page.getByRole('status').textContent()) ?? '';
}

describe('a shared bank price', () => {
  // The second word of each row only completes the test's title. What makes the Arabic run a first
  // run is the branch on lang further down.
  it.each([
    ['en', 'a returning user'],
    ['ar', 'a first-run user'],
  ] as const)('opens that bank with that currency from the short link, in a fresh browser (%s, %s)', async (lang, _who) => {
    const t = say(lang);
    // These three are filled on the first page and read after it is gone: the short link to open,
    // the price id to look up, and the copied text to compare with the preview.
    let short = '';
    let priceId = '';
    let sharedText = '';
    await withPhonePage(env.browser, async (page) => {
      // The test reads the clipboard back from inside the page, which the browser allows only with
      // this permission for the service's origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
      await openHome(page, lang);
      await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
      await page.getByTestId('currencies-price').waitFor();
      // Not the currency a fresh start shows, so the link must carry it.
      await page.getByTestId('prices-currency').click();
      await page.getByTestId('currency-selector-dialog').locator('[data-code="eur"]').click();
      // The dialog has to be gone before the share icon is pressed, or it could still cover the
      // bank list.
      await page.getByTestId('currency-selector-dialog').waitFor({ state: 'detached' });
      const item = page.getByTestId('bank-item').nth(1);
      await item.locator('.share-icon').click();
      // Copying is asynchronous, so the clipboard is read only once the app has announced that the
      // text is there.
      await expect.poll(() => notice(page)).toBe(t('Copied'));
      sharedText = await page.evaluate(() => navigator.clipboard.readText());
      // The copied text carries only the short link. The long one, with the price id at its end,
      // is read from the list of built links the app keeps on window; the last entry is the one
      // just shared.
      const built = await page.evaluate(
        () => (window as unknown as { __kursavo: { links: { built: Array<{ link: string }> } } }).__kursavo.links.built.at(-1)!.link,
      );
      expect(built).toMatch(new RegExp(`^${env.service.url}/${lang}/bankprice/\\d+$`));
      // The id is what follows the last slash: a link ending in /en/bankprice/57 gives "57".
      priceId = built.split('/').pop()!;
      short = sharedText.split('\n').at(-1)!;
    });
    expect(short).toMatch(new RegExp(`^${env.service.url}/l/[A-Za-z0-9_-]+$`));
    // The first line of the shared text is the Arabic app name in the English run too, so this
    // expectation does not depend on lang.
    expect(sharedText.split('\n')[0]).toBe('تطبيق كورسافو');

    // The price id alone leads to both a bank and a currency. Their names are then looked up in
    // lists asked for in the page's language, so the expected texts come from the service and not
    // from the screen under test.
    const quote = await service<{ data: { bank_id: number; currency_id: number } }>(`/api/bank-prices/${priceId}`);
    const banks = await service<Array<{ id: number; name: string }>>('/api/banks', lang);
    const currencies = await service<Array<{ id: number; name: string }>>('/api/currencies/latest', lang);
    const bankName = banks.find((b) => b.id === quote.data.bank_id)!.name;
    const currencyName = currencies.find((c) => c.id === quote.data.currency_id)!.name;

    // The preview a chat app shows for the link.
    const preview = await fetch(short, { redirect: 'manual' });
    expect(preview.status).toBe(200);
    const html = await preview.text();
    // Reads the content of one meta tag. It matches only double-quoted attributes with property or
    // name directly before content; a tag that is absent gives undefined, which fails the
    // expectations below.
    const tag = (key: string) => new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html)?.[1];
    expect(tag('og:title')).toContain(bankName);
    expect(tag('og:title')).toMatch(/^تطبيق كورسافو: /);
    // The copied text is laid out by lines: the app name first, the description third, the short
    // link last. The preview has to repeat that third line exactly.
    expect(tag('og:description')).toBe(sharedText.split('\n')[2]);
    expect(tag('twitter:card')).toMatch(/^summary/);
    expect(tag('og:image')).toMatch(/^http/);

    await withPhonePage(env.browser, async (page) => {
      // Only the English run stores a language. In the Arabic run storage stays empty, so opening
      // the link brings up the first-run steps, and the link's target must survive them.
      if (lang === 'en') await storeLanguage(page, 'en');
      await page.goto(short);
      if (lang === 'ar') await firstRunInArabic(page);
      await page.locator('.bank-details__name').waitFor({ timeout: 60000 });
      expect(await page.locator('.bank-details__name').textContent()).toBe(bankName);
      expect(await page.locator('.bank-details__selector .currency-selector__text').textContent()).toBe(currencyName);
      // The link is spent: the address is the app's home, so a reload does not open it again.
      expect(new URL(page.url()).pathname).toBe('/');
      await screenshot(page, `link-bank-price-${lang}`);
      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // count() answers at once without waiting, so the pause gives a wrongly reopened details
      // screen time to appear before it is counted.
      await page.waitForTimeout(500);
      expect(await page.locator('.bank-details__name').count()).toBe(0);
    });
  });
});

describe('a shared link opened by someone who used the app before', () => {
  it.each(['en', 'ar'] as const)('reaches the service under the worker and lands on the item with all its pictures (%s)', async (lang) => {
    const currencies = await service<Array<{ id: number; name: string; bank_prices: Array<{ id: number; bank_id: number }> }>>('/api/currencies/latest', lang);
    const banks = await service<Array<{ id: number; name: string }>>('/api/banks', lang);
    // A currency further down the list, with its first quote, supplies the expected bank and
    // currency names as well as the link.
    const currency = currencies[2];
    const quote = currency.bank_prices[0];
    const bankLink = await shortLink(`${env.service.url}/${lang}/bankprice/${quote.id}`, 'Kursavo', lang);
    const goldLink = await shortLink(`${env.service.url}/${lang}/gold`, 'Gold', lang);
    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, lang);
      await openUnderWorker(page, env.service.url);
      // The watch begins after the first visit, so what it collects belongs to the pages opened
      // from the two links.
      const broken = watchBrokenImages(page);

      await page.goto(bankLink);
      await page.locator('.bank-details__name').waitFor({ timeout: 60000 });
      expect(await page.locator('.bank-details__name').textContent()).toBe(banks.find((b) => b.id === quote.bank_id)!.name);
      expect(await page.locator('.bank-details__selector .currency-selector__text').textContent()).toBe(currency.name);
      expect(new URL(page.url()).pathname).toBe('/');
      await settle(page);
      await screenshot(page, `link-under-worker-bank-${lang}`);

      // The gold link opens in the same page that has just spent the bank link, so leftovers of
      // the first would show here.
      await page.goto(goldLink);
      // The tab is polled because the app may move to it only after goto has returned.
      await expect.poll(() => page.getByTestId('main-page').getAttribute('data-tab'), { timeout: 60000 }).toBe('1');
      await page.getByTestId('gold-ingots-coins').waitFor();
      // Every picture of the tab has been drawn, the page's own and the service's.
      await expect
        .poll(() => page.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete).length))
        .toBe(0);
      await screenshot(page, `link-under-worker-gold-${lang}`);
      // An image that failed to load also counts as complete, so the poll above only shows that
      // loading is over. The collected list is what tells failures, and it is read after that.
      expect(broken).toEqual([]);
    });
  });
});

describe('links that lead elsewhere', () => {
  it.each(['en', 'ar'] as const)('a dead short link shows the home tab with a notice, and the address is cleaned (%s)', async (lang) => {
    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, lang);
      await page.goto(`${env.service.url}/l/nosuchcode`);
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // Waiting for the notice first means the app has dealt with the link by the time its address
      // and tab are read.
      await expect.poll(() => notice(page)).toBe(say(lang)('This link is no longer available'));
      expect(new URL(page.url()).search).toBe('');
      expect(await page.getByTestId('main-page').getAttribute('data-tab')).toBe('0');
      await screenshot(page, `link-unavailable-${lang}`);
    });
  });

  it.each(['en', 'ar'] as const)('a gold link opens the gold tab and an article link the article (%s)', async (lang) => {
    const gold = await shortLink(`${env.service.url}/${lang}/gold`, 'Gold', lang);
    // The articles are asked for in the page's language so that the first one's title can be
    // compared with the heading as it stands.
    const articles = await service<{ data: Array<{ id: number; title: string }> }>('/api/articles?page=1', lang);
    const article = articles.data[0];
    const articleLink = await shortLink(`${env.service.url}/articles/${article.id}`, article.title, lang);
    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, lang);
      await page.goto(gold);
      await expect.poll(() => page.getByTestId('main-page').getAttribute('data-tab'), { timeout: 60000 }).toBe('1');
      await page.getByTestId('gold-ingots-coins').waitFor();
      await screenshot(page, `link-gold-${lang}`);
    });
    // The article link gets a page of its own, so nothing the gold link left behind can influence
    // where it lands.
    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, lang);
      await page.goto(articleLink);
      await page.getByTestId('article-page').waitFor({ timeout: 60000 });
      expect(await page.locator('.article-page__title').textContent()).toBe(article.title);
      await screenshot(page, `link-article-${lang}`);
    });
  });
});

describe('the dealing caution', () => {
  it.each(['en', 'ar'] as const)('shows the service\'s text behind the summary box\'s alert mark (%s)', async (lang) => {
    // Tags become spaces, runs of white space become one, and the ends are trimmed:
    // "<p>Deal<br>now</p>" gives "Deal now". Both sides pass through it, so only the wording is
    // compared, not the markup or line breaks.
    const plain = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
    await withPhonePage(env.browser, async (page) => {
      await openHome(page, lang);
      await page.locator('.currency-summary-box__alert').click();
      const text = page.getByTestId('currencies-box-alert').locator('.currencies-box-alert__text');
      await text.waitFor();
      expect(plain(await text.innerHTML())).toBe(plain(DEALING_CAUTION[lang]));
      await screenshot(page, `dealing-caution-${lang}`);
    });
  });
});
