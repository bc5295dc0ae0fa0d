// Ads among the content: an image ad counted once on the service however often it scrolls in and out,
// a poll ad among the notifications that a signed-in user votes on, and the placed ads of the price
// lists, bank details, gold and articles looked at in both languages and both themes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowserAndService, withPhonePage } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);
const PASSWORD = 'kursavo-pass-1';

// Changes the ad rows once, before the tests run, so every test below sees the same placements.
beforeAll(async () => {
  const db = env.service.db;
  // Full-screen ads and counted-action sheets would cover the lists this file looks at.
  await db.prepare('DELETE FROM ads WHERE actions_before_ad IS NOT NULL OR type IN (?, ?)').run('app_open', 'interstitial');
  // Inline ads placed by row carry both indexes.
  await db.prepare('UPDATE ads SET index_in_list = list_index WHERE list_index IS NOT NULL AND index_in_list IS NULL').run();
});

/**
 * Language and theme are both set before the first navigation, so the app starts with them and
 * never has to switch.
 */
async function open(page: Page, lang: Lang, theme: Theme): Promise<void> {
  await storeLanguage(page, lang);
  await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
  await page.goto(env.service.url);
  await page.getByTestId('currencies-summary').waitFor({ timeout: 60000 });
}

async function showPrices(page: Page): Promise<void> {
  await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
  await page.getByTestId('currencies-price').waitFor();
  await settle(page);
}

/**
 * A locator is looked up afresh at each use, so it stays valid when the list is redrawn. Callers
 * narrow it to the image ad or the banner, since the list holds both.
 */
const pricesAds = (page: Page) => page.locator('.ads-container[data-location="prices"] [data-testid="custom-ad"]');

/**
 * Reads the counter from the database rather than from the page. It expects a row for the location
 * and throws when there is none.
 */
async function viewsOf(location: string): Promise<number> {
  const row = (await env.service.db.prepare('SELECT views_count FROM ads WHERE location = ?').get(location)) as { views_count: number };
  return row.views_count;
}

async function scrollPrices(page: Page, to: 'top' | 'bottom'): Promise<void> {
  // The target is passed as an argument because the function runs in the browser and can't see
  // this scope. Setting scrollTop to the full height is fine: the browser limits it to the lowest
  // position.
  await page.locator('.currencies-price__scroll').evaluate((el, where) => {
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
  }, to);
  // Leaves the page time to notice that the ad came into or went out of view before the next
  // scroll.
  await page.waitForTimeout(250);
}

describe('ad placements', () => {
  it('counts the image ad at the end of the price list once, however often it scrolls in and out', async () => {
    // The counter may not start at zero, so the test compares with this reading: a start of 7 must
    // end at 8.
    const before = await viewsOf('prices_end');
    await withPhonePage(env.browser, async (page) => {
      const counts: string[] = [];
      // Attached before the app is opened, so a count sent during loading would be recorded too.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/ads/increase-counter')) counts.push(r.postData() ?? '');
      });
      await open(page, 'en', 'l');
      await showPrices(page);
      await page.getByTestId('display-toggle').click();
      const image = pricesAds(page).filter({ has: page.getByRole('img', { name: 'Advertisement image' }) });
      await expect.poll(() => image.count()).toBe(1);
      // The ad is already in the page but still below the visible part of the list; being rendered
      // must not count as being seen.
      expect(counts).toEqual([]);
      for (let i = 0; i < 3; i++) {
        await scrollPrices(page, 'bottom');
        // Waiting for the ad to be ready makes each round a real showing, not a scroll past an
        // image that hasn't loaded.
        await expect.poll(() => image.getAttribute('data-ready')).toBe('true');
        await scrollPrices(page, 'top');
      }
      // The count reaches the database some time after the scroll, hence the polling.
      await expect.poll(() => viewsOf('prices_end')).toBe(before + 1);
      // A fourth showing and a half-second pause give a surplus request the chance to turn up
      // before the requests are counted.
      await scrollPrices(page, 'bottom');
      await page.waitForTimeout(500);
      expect(counts).toHaveLength(1);
      // The body must hold the image's file name and nothing else. Colons are excluded, so
      // banner.png passes while a full address beginning with https: does not.
      expect(JSON.parse(counts[0])).toEqual({ image: expect.stringMatching(/^[^:]+\.(png|jpg|svg|webp)$/) });
      expect(await viewsOf('prices_end')).toBe(before + 1);
    });
  });

  it('lets a visitor sign in and vote on the poll ad among the notifications', async () => {
    const email = 'e2e.adpoll@example.com';
    await env.service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Mona Adel', email, password: PASSWORD, password_confirmation: PASSWORD },
    });
    // The poll's id comes from the ad's own row; it ties the widget on the page to the votes
    // counted at the end.
    const { poll_id: pollId } = (await env.service.db.prepare('SELECT poll_id FROM ads WHERE location = ?').get('notifications_poll')) as { poll_id: number };
    await withPhonePage(env.browser, async (page) => {
      await open(page, 'en', 'l');
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Notifications', exact: true }).click();
      const ad = page.locator(`.ads-container[data-location="notifications"] [data-testid="custom-ad"][data-ad-type="poll"]`);
      await ad.waitFor({ timeout: 20000 });
      // Between the second day's items, not after a whole day.
      const before = await ad.evaluate((el) => el.previousElementSibling?.lastElementChild?.tagName);
      // The ad's previous sibling is a group of items, and its last child being a button shows
      // that the group ends with a notification. With no group before the ad the value is
      // undefined and the check fails.
      expect(before).toBe('BUTTON');
      const widget = ad.locator(`[data-poll="${pollId}"]`);
      await widget.scrollIntoViewIfNeeded();
      // A visitor's tap on an option doesn't vote but opens the sign-in form.
      await widget.getByRole('button').first().click();
      await page.getByLabel('EMAIL ADDRESS', { exact: true }).fill(email);
      await page.getByLabel('PASSWORD', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await widget.getByRole('button').first().waitFor({ timeout: 20000 });
      // After signing in the user is back at the poll and has to tap again; this is the tap that
      // votes.
      await widget.getByRole('button').first().click();
      await widget.locator('.poll-widget__result').first().waitFor();
      await screenshot(page, 'ad-poll-notifications-en-light');
    });
    // Exactly one vote must be stored for this user: none would mean the second tap was lost, and
    // two that the tap made as a visitor was counted as well.
    const votes = (await env.service.db
      .prepare('SELECT COUNT(*) AS n FROM poll_votes v JOIN users u ON u.id = v.user_id WHERE v.poll_id = ? AND u.email = ?')
      .get(pollId, email)) as { n: number };
    expect(votes.n).toBe(1);
  });

  describe.each([
    ['en', 'l'],
    ['ar', 'd'],
    ['en', 'd'],
    ['ar', 'l'],
  ] as const)('in %s, theme %s', (lang, theme) => {
    const t = say(lang);
    const name = `${lang}-${theme === 'l' ? 'light' : 'dark'}`;

    it('places the ads of the price list (grid and list), bank details, gold and the articles', async () => {
      await withPhonePage(env.browser, async (page) => {
        await open(page, lang, theme);
        await showPrices(page);
        // The banner after the third grid row: six cells of a two-column grid before it.
        const banner = pricesAds(page).filter({ has: page.getByTestId('ad-banner') });
        await banner.waitFor({ timeout: 20000 });
        // Three rows of two make six; any other number means the banner was placed at the wrong
        // row.
        expect(await banner.evaluate((el) => el.previousElementSibling?.childElementCount)).toBe(6);
        await banner.scrollIntoViewIfNeeded();
        await screenshot(page, `ads-prices-grid-${name}`);
        await page.getByTestId('display-toggle').click();
        await banner.waitFor();
        // The list has one item to a row, so the same third-row position now has three items
        // before it instead of six.
        expect(await banner.evaluate((el) => el.previousElementSibling?.childElementCount)).toBe(3);
        await banner.scrollIntoViewIfNeeded();
        await screenshot(page, `ads-prices-list-${name}`);

        // Returns to the grid, which is the layout the bank card is opened from.
        await page.getByTestId('display-toggle').click();
        await page.getByTestId('bank-item').first().locator('.bank-card__open').click();
        const details = page.locator('.ads-container[data-location="bank_details"] [data-testid="custom-ad"][data-ready="true"]');
        await details.waitFor({ timeout: 20000 });
        await details.scrollIntoViewIfNeeded();
        await screenshot(page, `ads-bank-details-${name}`);
        // The bank details cover the main page, so the test goes back before it uses the
        // navigation.
        await page.goBack();

        await page.getByRole('navigation', { name: t('Main') }).getByRole('button', { name: t('Gold'), exact: true }).click();
        const gold = page.locator('.ads-container[data-location="gold"] [data-testid="custom-ad"][data-ready="true"]');
        await gold.waitFor({ timeout: 20000 });
        await gold.scrollIntoViewIfNeeded();
        await screenshot(page, `ads-gold-${name}`);

        await page.getByRole('navigation', { name: t('Main') }).getByRole('button', { name: t('Notifications'), exact: true }).click();
        await page.getByRole('tab', { name: t('Articles'), exact: true }).click();
        const articles = page.locator('.ads-container[data-location="articles"]');
        await articles.getByTestId('article-item').first().waitFor({ timeout: 20000 });
        // The suffixed top banner comes before the first day.
        const first = await articles.evaluate((el) => el.firstElementChild?.getAttribute('data-testid'));
        expect(first).toBe('custom-ad');
        await articles.locator('[data-testid="custom-ad"][data-ready="true"]').first().waitFor({ timeout: 20000 });
        await screenshot(page, `ads-articles-${name}`);
        const inside = articles.locator('[data-testid="custom-ad"][data-ad-type="image"]');
        // An image ad among the articles is optional here: without one the step is skipped and the
        // test still passes.
        if ((await inside.count()) > 0) {
          await inside.scrollIntoViewIfNeeded();
          await screenshot(page, `ads-articles-inside-${name}`);
        }
      });
    });
  });
});
