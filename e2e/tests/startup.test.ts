// A user's first minutes: the splash, the first-run options, a service that is down, a tapped push message.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndService, newPhonePage, withPhonePage, screenshot, startStaticOnly } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

/**
 * All the tests share this handle, so a test that changes the service's database puts the row back
 * itself.
 */
const env = useBrowserAndService();

/**
 * Reads the attributes once, without waiting. Callers first wait for a text of the new state, or
 * poll, or they could get the values from before a change.
 */
async function htmlAttrs(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    theme: document.documentElement.dataset.theme,
  }));
}

describe('first start', () => {
  it('shows the splash, then the first-run options in Arabic, right to left, in the yellow theme', async () => {
    await withPhonePage(env.browser, async (page) => {
      await page.goto(env.service.url);
      await page.getByTestId('splash').waitFor();
      await screenshot(page, 'splash-ar-yellow');
      await page.getByText(ar('Choose your language'), { exact: true }).waitFor({ timeout: 30000 });
      expect(await htmlAttrs(page)).toMatchObject({ dir: 'rtl', theme: 'dark' });
      await screenshot(page, 'first-run-language-ar-yellow');

      await page.getByText('English', { exact: true }).first().click();
      // The exact English heading shows that the switch has been drawn, so the direction read next
      // is the new one.
      await page.getByText('Choose your language', { exact: true }).waitFor();
      expect(await htmlAttrs(page)).toMatchObject({ dir: 'ltr', theme: 'dark' });
      await screenshot(page, 'first-run-language-en-yellow');

      await page.getByText('Next', { exact: true }).click();
      await page.getByText('Choose theme').waitFor();
      await screenshot(page, 'first-run-theme-en-yellow');
      await page.getByText('Green', { exact: true }).click();
      // Nothing on the page announces the new theme, so the attribute is polled: yellow goes with
      // "dark", green with "light".
      await expect.poll(async () => (await htmlAttrs(page)).theme).toBe('light');
      await screenshot(page, 'first-run-theme-en-green');
    });
  });

  it('shows the theme page in Arabic in both themes', async () => {
    await withPhonePage(env.browser, async (page) => {
      await page.goto(env.service.url);
      // No language is stored, so the options come up in Arabic. The click's long timeout also
      // covers the whole start-up, as nothing is awaited before it.
      await page.getByText(ar('Next'), { exact: true }).click({ timeout: 30000 });
      await page.getByText(ar('Choose theme'), { exact: true }).waitFor();
      expect(await htmlAttrs(page)).toMatchObject({ dir: 'rtl', theme: 'dark' });
      await screenshot(page, 'first-run-theme-ar-yellow');
      await page.getByText(ar('Green'), { exact: true }).click();
      await expect.poll(async () => (await htmlAttrs(page)).theme).toBe('light');
      await screenshot(page, 'first-run-theme-ar-green');
    });
  });
});

describe('service down', () => {
  // Each row holds the English texts, which double as the keys ar() translates. Page and server
  // are opened by hand rather than through withPhonePage, so that the page's logs can be printed
  // on a failure.
  it.each([
    ['ar', "We'll be back soon!", 'Try Again'],
    ['en', "We'll be back soon!", 'Try Again'],
  ] as const)('ends start-up on the maintenance screen without a retry button (%s)', async (lang, heading, retry) => {
    const down = await startStaticOnly();
    const { page, context, logs } = await newPhonePage(env.browser);
    try {
      // Has to come before goto, so that start-up already finds the language. The Arabic case
      // stores nothing and relies on the default.
      if (lang === 'en') await storeLanguage(page, 'en');
      await page.goto(down.url);
      const t = (s: string) => (lang === 'ar' ? ar(s) : s);
      await page.getByText(t(heading)).waitFor({ timeout: 60000 });
      // count() answers at once, so it only means something after the heading is up. The
      // alternative-app text may follow later than the heading and is therefore polled.
      expect(await page.getByText(t(retry)).count()).toBe(0);
      await expect.poll(() => page.getByText(t('Try our alternative app until we come back')).count()).toBe(1);
      await screenshot(page, `connection-failed-${lang}`);
    } catch (e) {
      console.log(logs.join('\n'));
      throw e;
    } finally {
      await context.close();
      await down.close();
    }
  });
});

describe('tapped push message', () => {
  it('without a type opens the notifications tab and the dialog, and reports the notification read', async () => {
    // Asks the service for a notification it really holds, so that the read report below names an
    // existing id. The list must not be empty.
    const list = await env.service.app.inject({
      url: '/api/notifications?start_date=2000-01-01&topics=marketing,new_marketing,marketing_1_0_10,gold,currencies,news&page=1',
    });
    const first = (list.json() as { data: Array<{ id: number | string; reads_count: number }> }).data[0];
    const id = String(first.id);

    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, 'en');
      // Hold the settings answer a moment so the splash can be photographed.
      await page.route('**/api/settings/**', async (route) => {
        await new Promise((r) => setTimeout(r, 1200));
        await route.continue();
      });
      await page.goto(env.service.url);
      await page.getByTestId('splash').waitFor();
      await screenshot(page, 'splash-en-yellow');
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });

      // Listening starts before the tap and is awaited after the dialog checks; begun later, it
      // could miss a response that had already arrived.
      const read = page.waitForResponse((r) => r.url().endsWith(`/api/notifications/${id}/read`) && r.request().method() === 'POST');
      // Plays the tap through the handle the app puts on window. The data has an id, a title and a
      // body but no type, which is the case under test.
      await page.evaluate(
        (data) => {
          const handle = (window as unknown as { __kursavo: { push: { deliverTap(m: unknown): void } } }).__kursavo;
          handle.push.deliverTap({ data });
        },
        { id, title: 'Dollar moves', body: 'The parallel market price rose today.' },
      );
      await page.getByRole('dialog').getByText('Dollar moves').waitFor();
      await page.getByRole('dialog').getByText('The parallel market price rose today.').waitFor();
      expect((await read).status()).toBe(200);
      expect(await page.getByTestId('main-page').getAttribute('data-tab')).toBe('2');
      await screenshot(page, 'notification-dialog-en');
    });
  });
});

describe('minimum version', () => {
  it('shows the update dialog, which neither Back nor a tap outside closes, when the app is too old', async () => {
    // Set before the page opens, because the app has to meet the raised minimum while it starts.
    await env.service.db.prepare("UPDATE settings SET value = '99.0.0' WHERE key = 'app.min_android_version'").run();
    try {
      await withPhonePage(env.browser, async (page) => {
        await storeLanguage(page, 'ar');
        await page.goto(env.service.url);
        const dialog = page.getByRole('dialog').filter({ hasText: ar('App Update Required') });
        await dialog.waitFor({ timeout: 60000 });
        await page.keyboard.press('Escape');
        await page.mouse.click(5, 5);
        // A Back that the dialog holds may end in a navigation error or timeout; only whether the
        // dialog survives counts, so a rejection is ignored.
        await page.goBack().catch(() => undefined);
        // isVisible() does not wait. Without this pause the check could pass while a dialog that
        // was about to close was still on screen.
        await page.waitForTimeout(300);
        expect(await dialog.isVisible()).toBe(true);
        await screenshot(page, 'update-required-ar-yellow');

        // "Update Now" opens the store page in a new tab; the store itself is not reached from here.
        await page.context().route('https://play.google.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
        );
        // Awaited on the context because the store opens as a page of its own, and requested
        // before the click so the event is not missed. The route above is on the context for the
        // same reason: one on this page would not cover the new tab.
        const opened = page.context().waitForEvent('page');
        await dialog.getByText(ar('Update Now'), { exact: true }).click();
        const store = await opened;
        // A new tab can be reported while it is still blank, so its address is read only after it
        // has moved on.
        await store.waitForURL(/play\.google\.com/);
        expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.kursavo.app');
      });
    } finally {
      // Runs after a failed check too; a minimum left at 99.0.0 could put the update dialog in
      // front of the tests that follow.
      await env.service.db.prepare("UPDATE settings SET value = '1.0.0' WHERE key = 'app.min_android_version'").run();
    }
  });
});

describe('Back on the main page', () => {
  it('offers the store review once, staying on the page, and leaves on the next Back', async () => {
    await withPhonePage(env.browser, async (page) => {
      await storeLanguage(page, 'en');
      // Gives the history an entry before the app, the place the second Back must arrive at.
      await page.goto('about:blank');
      await page.goto(env.service.url);
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // A tap first: browsers only keep history entries for pages the user has touched.
      await page.getByRole('button', { name: 'Gold' }).click();
      await page.getByRole('button', { name: 'Currencies' }).click();

      await page.goBack();
      await page.waitForTimeout(300);
      expect(await page.getByTestId('main-page').isVisible()).toBe(true);
      // The first Back leaves this mark, which outlasts the page. The second Back then goes
      // through to about:blank instead of being held again.
      expect(await page.evaluate(() => window.localStorage.getItem('kursavo.rate_dialog_shown'))).toBe('true');

      await page.goBack();
      await page.waitForURL('about:blank');
    });
  });
});
