// Settings from the home tab's gear: theme and language followed by the whole app and kept over a reload,
// the currency and bank orders followed by the lists, About with the service's text, notification
// topics in the next history request; signed in: the name in the header, the favourites tab, sign-out,
// and deleting the account for good. In both languages and both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pullDown, screenshot, settle, useBrowserAndService } from '../support/harness';
import { ar } from '../support/app';
import { decodePng, lightPixels } from '../support/looks';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);
const themeName = (theme: Theme) => (theme === 'l' ? 'green' : 'yellow');
const PASSWORD = 'kursavo-pass-1';
/**
 * Shared by the signed-in runs of the file, so each registration gets a fresh address:
 * e2e.settings1.ar for the first, e2e.settings2.en for the second.
 */
let accounts = 0;

/**
 * Gives each test its own phone page with the language and theme already chosen, opens the app,
 * and hands over once the main page is up. A failure prints the page's log and is thrown on; the
 * context is closed either way.
 */
async function journey(lang: Lang, theme: Theme, run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page, logs } = await newPhonePage(env.browser);
  // As a finished first run leaves them; a choice made in the app later wins over a reload.
  await page.addInitScript(
    ([language, themeText]) => {
      // This script runs again on every load, a reload included, hence the check for an existing
      // value. Values are written as JSON, so the language en is stored with its quotes.
      if (!window.localStorage.getItem('kursavo.language')) window.localStorage.setItem('kursavo.language', JSON.stringify(language));
      if (!window.localStorage.getItem('kursavo.themeText')) window.localStorage.setItem('kursavo.themeText', JSON.stringify(themeText));
    },
    [lang, theme] as const,
  );
  try {
    await page.goto(env.service.url);
    await page.getByTestId('main-page').waitFor({ timeout: 60000 });
    await run(page);
  } catch (e) {
    console.log(logs.join('\n'));
    throw e;
  } finally {
    await context.close();
  }
}

/**
 * Works from the home tab only, since it waits for the currency summary there. Callers that have
 * been on another tab or on the bank prices go back first. The language must be the one the app
 * shows at that moment, because the button is found by its translated name.
 */
async function openSettings(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('currencies-summary').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: say(lang)('Settings'), exact: true }).click();
  await page.getByTestId('settings').waitFor();
  await settle(page);
}

async function back(page: Page, lang: Lang): Promise<void> {
  // Pages opened on top of one another may each have a Back button; the last in the document is
  // taken as that of the topmost page.
  await page.getByRole('button', { name: say(lang)('Back'), exact: true }).last().click();
}

async function openTab(page: Page, lang: Lang, name: string): Promise<void> {
  // The name is the English text, translated here. The search stays inside the main navigation so
  // that a button of the same name elsewhere, such as a Favorites heart, is not hit.
  await page.getByRole('navigation', { name: say(lang)('Main') }).getByRole('button', { name: say(lang)(name), exact: true }).click();
}

/** Moves the first row of the reorderable list one place down with the keyboard. */
async function moveFirstRowDown(page: Page): Promise<void> {
  // Space lifts the focused row, the arrow moves it and the second Space drops it, so A, B, C
  // becomes B, A, C. Nothing is stored until the caller presses the save button.
  const first = page.locator('.reorderable-list__row').first();
  await first.focus();
  // The keyboard sensor measures between steps: each key waits for the list to follow.
  for (const key of ['Space', 'ArrowDown', 'Space']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
  }
  await settle(page);
}

/** Scrolls the home tab's pager to the summary or to the bank prices. */
async function showPage(page: Page, which: 'summary' | 'prices'): Promise<void> {
  // The function runs inside the page, so the choice is passed in as an argument. The pager's
  // pages are one pager height tall: offset 0 is the summary, and one height down are the bank
  // prices.
  await page.evaluate((prices) => {
    const pager = document.querySelector<HTMLElement>('.home-screen__pager');
    pager?.scrollTo({ top: prices ? pager.clientHeight : 0 });
  }, which === 'prices');
}

/**
 * Ids in the order shown. This does not wait for rows and gives an empty list when there are none,
 * so callers first wait for the page's title or poll.
 */
const rowIds = (page: Page) => page.locator('.reorderable-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
/**
 * The attribute is looked for on the root element first and then on the body; null means that
 * neither has it.
 */
const dataTheme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme') ?? document.body.getAttribute('data-theme'));

describe('settings', () => {
  // Two crossed pairs cover both languages and both themes without running the four combinations.
  it.each([
    ['en', 'd'],
    ['ar', 'l'],
  ] as const)('in %s (theme %s): theme, orders, About and notification topics, then the language, all kept over a reload', async (lang, theme) => {
    await journey(lang, theme, async (page) => {
      const t = say(lang);
      const name = `${lang}-${themeName(theme)}`;
      await openSettings(page, lang);
      await page.getByTestId('settings-visitor').waitFor();
      await screenshot(page, `settings-visitor-${name}`);

      // Theme: the page closes on the choice and every screen follows.
      const before = await dataTheme(page);
      await page.getByTestId('settings-theme').click();
      // Picks the theme the run did not start with: green (l) goes to Yellow, yellow (d) goes to
      // Green.
      await page.getByRole('radio', { name: t(theme === 'l' ? 'Yellow' : 'Green') }).click();
      await page.getByTestId('settings').waitFor();
      // Compared with the value read before the choice, so the check does not depend on how the
      // attribute names its themes. It polls because the page may close before the attribute
      // changes.
      await expect.poll(() => dataTheme(page)).not.toBe(before);
      const other: Theme = theme === 'l' ? 'd' : 'l';
      await settle(page);
      await screenshot(page, `settings-after-theme-${lang}-${themeName(other)}`);

      // Currency order: the first currency moves down; the stored order and the page follow.
      await page.getByTestId('settings-currencies-order').click();
      await page.getByText(t('Smart Currency List'), { exact: true }).waitFor();
      // The order before the move, kept for the comparison after saving.
      const currencies = await rowIds(page);
      await moveFirstRowDown(page);
      await page.getByRole('button', { name: t('Save changes'), exact: true }).click();
      await page.getByTestId('settings').waitFor();
      // The page is opened afresh so that the rows come from the saved order and not from what the
      // drag left on screen. With A, B before, the first two ids must now be B, A.
      await page.getByTestId('settings-currencies-order').click();
      await expect.poll(() => rowIds(page).then((ids) => ids.slice(0, 2))).toEqual([currencies[1], currencies[0]]);
      await back(page, lang);

      // Bank order: the bank lists follow the saved order.
      await page.getByTestId('settings-banks-order').click();
      await page.getByText(t('Smart Banks List'), { exact: true }).waitFor();
      // Kept until the end of the test, where the home tab's bank list is compared with it.
      const banks = await rowIds(page);
      await moveFirstRowDown(page);
      await screenshot(page, `settings-bank-order-${name}`);
      await page.getByRole('button', { name: t('Save changes'), exact: true }).click();
      await page.getByTestId('settings').waitFor();

      // About: the service's text, sanitised.
      await page.getByTestId('settings-about').click();
      // The heading differs by language, so finding it also shows that the text came in the right
      // one.
      await page.getByTestId('about-app').getByText(lang === 'ar' ? 'عن كورسافو' : 'About Kursavo').waitFor();
      await settle(page);
      await screenshot(page, `about-${lang}-${themeName(other)}`);
      await back(page, lang);

      // Notifications: news off (on first, if it was not), gold on. The next history request asks for gold, not news.
      await page.getByTestId('settings-notifications').click();
      // Brings a switch to the wanted state whatever it was before: a switch already there is left
      // alone, otherwise it is clicked and the new state awaited. The attribute holds the words
      // true or false, hence the conversion to a string.
      const toggle = async (label: string, on: boolean) => {
        const row = page.getByRole('switch', { name: t(label) });
        await row.waitFor();
        if ((await row.getAttribute('aria-checked')) === String(on)) return;
        await row.click();
        await expect.poll(() => row.getAttribute('aria-checked')).toBe(String(on));
      };
      await toggle('News', true);
      await toggle('News', false);
      await toggle('Gold', true);
      await screenshot(page, `notification-settings-${lang}-${themeName(other)}`);
      // Two steps: from the notification switches to settings, then from settings to the home tab,
      // where the navigation can be used.
      await back(page, lang);
      await back(page, lang);
      // The wait starts before the tab is opened and is awaited afterwards; started later, it
      // could miss the request.
      const history = page.waitForRequest((r) => r.url().includes('/api/notifications?'));
      await openTab(page, lang, 'Notifications');
      // Topics travel as one comma-separated parameter. If it were absent the list would be empty,
      // and the check for gold would fail rather than the one for news pass unnoticed.
      const topics = new URL((await history).url()).searchParams.get('topics')?.split(',') ?? [];
      expect(topics).toContain('gold');
      expect(topics).not.toContain('news');

      // The bank list of the home tab in the new order.
      await openTab(page, lang, 'Currencies');
      await showPage(page, 'prices');
      const shownBanks = await page.getByTestId('bank-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-bank-id')));
      // Only the relative order of the two swapped banks matters: if A stood before B, B must now
      // come before A, however many other banks lie between them.
      expect(shownBanks.indexOf(banks[1]!)).toBeLessThan(shownBanks.indexOf(banks[0]!));

      // Language: start-up runs again in the other language; a reload keeps language and theme.
      const otherLang: Lang = lang === 'en' ? 'ar' : 'en';
      // The settings button is reached from the summary, and the pager was left on the bank
      // prices.
      await showPage(page, 'summary');
      await openSettings(page, lang);
      await page.getByTestId('settings-language').click();
      // The labels are still looked up in the old language, because the change takes effect only
      // with the update button below.
      await page.getByRole('radio', { name: otherLang === 'ar' ? t('Arabic (العربية)') : t('English') }).click();
      await page.getByRole('button', { name: t('Update language'), exact: true }).click();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // The reload tests what was stored. The start-up script of the journey finds both keys
      // filled and leaves them as they are.
      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // The direction may be set on the root element or on the body; whichever has it is compared,
      // right to left for Arabic.
      expect(await page.evaluate(() => document.documentElement.dir || document.body.dir)).toBe(otherLang === 'ar' ? 'rtl' : 'ltr');
      expect(await dataTheme(page)).not.toBe(before);
      // From here on the buttons carry the other language's names.
      await openSettings(page, otherLang);
      expect(await page.getByTestId('settings-language').textContent()).toContain(otherLang === 'ar' ? 'العربية' : 'English');
      await screenshot(page, `settings-after-language-${otherLang}-${themeName(other)}`);
    });
  });

  it.each([
    ['ar', 'd'],
    ['en', 'l'],
  ] as const)('in %s (theme %s) signed in: the name in the header, favourites on their tab, sign-out, and a deleted account is gone', async (lang, theme) => {
    await journey(lang, theme, async (page) => {
      const t = say(lang);
      const name = `${lang}-${themeName(theme)}`;
      const email = `e2e.settings${++accounts}.${lang}@example.com`;
      await openSettings(page, lang);
      await page.getByRole('button', { name: t('Register'), exact: true }).click();
      // The form's labels are in capitals, so the translation is upper-cased before the exact
      // match. Arabic has no capitals and passes through unchanged.
      const field = (label: string) => page.getByLabel(t(label).toUpperCase(), { exact: true });
      await field('FULL NAME').fill('Salma Nabil');
      await field('EMAIL ADDRESS').fill(email);
      await field('PASSWORD').fill(PASSWORD);
      await field('CONFIRM PASSWORD').fill(PASSWORD);
      await page.getByRole('button', { name: t('REGISTER'), exact: true }).click();
      const member = page.getByTestId('settings-member');
      await member.waitFor({ timeout: 30000 });
      expect(await member.textContent()).toContain('Salma Nabil');
      await settle(page);
      await screenshot(page, `settings-member-${name}`);
      // Leaves settings so that the tab navigation is within reach.
      await back(page, lang);

      await openTab(page, lang, 'Favorites');
      await page.getByTestId('favorites-empty').waitFor();
      await screenshot(page, `favorites-empty-${name}`);
      await openTab(page, lang, 'Currencies');
      await showPage(page, 'prices');
      const item = page.getByTestId('bank-item').first();
      await item.waitFor({ timeout: 30000 });
      // Remembered to recognise the same bank on the favourites tab.
      const bankId = await item.getAttribute('data-bank-id');
      // A locator is looked up anew at each use, so this one still finds the heart after the tabs
      // have been changed and come back to.
      const heart = item.getByRole('button', { name: t('Favorites'), exact: true });
      await heart.click();
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

      await openTab(page, lang, 'Favorites');
      const favourite = page.getByTestId('favorite-item');
      await favourite.first().waitFor();
      // Counting does not wait, so the first item is awaited before. Exactly one is expected, as
      // the account is new and one heart was pressed.
      expect(await favourite.count()).toBe(1);
      // The key begins with the bank's id and a colon. The colon matters: without it, id 1 would
      // also match a key of bank 12.
      expect(await favourite.first().getAttribute('data-key')).toMatch(new RegExp(`^${bankId}:`));
      await settle(page);
      await screenshot(page, `favorites-${name}`);
      // Removed on its tab: the bank list's heart follows.
      await favourite.first().getByRole('button', { name: t('Favorites'), exact: true }).click();
      await page.getByTestId('favorites-empty').waitFor();
      await openTab(page, lang, 'Currencies');
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');

      // Sign-out from settings: the visitor's view everywhere.
      await showPage(page, 'summary');
      await openSettings(page, lang);
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('settings-visitor').waitFor();
      await back(page, lang);
      await openTab(page, lang, 'Favorites');
      // More than one signed-out notice can be in the document, as other tabs may show their own;
      // the last one is used here and for the login button.
      await page.getByTestId('non-auth').last().waitFor();

      // Sign in again and delete the account; a wrong password first keeps it.
      await page.getByTestId('non-auth').last().getByRole('button', { name: t('Login'), exact: true }).click();
      await field('EMAIL ADDRESS').fill(email);
      await field('PASSWORD').fill(PASSWORD);
      await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
      // Signing in from this tab leads back to it, and it is empty because the one favourite was
      // removed earlier.
      await page.getByTestId('favorites-empty').waitFor({ timeout: 30000 });
      await openTab(page, lang, 'Currencies');
      await openSettings(page, lang);
      await page.getByTestId('settings-delete-account').click();
      const dialog = page.getByTestId('delete-account-dialog');
      await dialog.waitFor();
      // The refusal must appear inside the dialog and leave it open: the right password is typed
      // into the same dialog further down.
      await dialog.getByLabel(t('Password'), { exact: true }).fill('not-the-password');
      await dialog.getByTestId('delete-account-confirm').click();
      await dialog.getByRole('alert').waitFor();
      expect(await dialog.getByRole('alert').textContent()).toBe(lang === 'ar' ? 'كلمة المرور غير صحيحة.' : 'The password is incorrect.');
      await settle(page);
      await screenshot(page, `delete-account-${name}`);
      await dialog.getByLabel(t('Password'), { exact: true }).fill(PASSWORD);
      await dialog.getByTestId('delete-account-confirm').click();
      // Settings turn to the visitor's view, which shows that the deletion also signed the user
      // out.
      await page.getByTestId('settings-visitor').waitFor({ timeout: 30000 });
      // Confirmed in a dialog the user closes.
      const done = page.getByRole('dialog', { name: t('Account deleted') });
      await done.waitFor({ timeout: 30000 });
      expect(await done.textContent()).toContain(t('Your account has been deleted.'));
      await settle(page);
      await screenshot(page, `account-deleted-${name}`);
      await done.getByRole('button', { name: t('Close'), exact: true }).click();
      // Waits until the dialog has left the document, not just until it is hidden.
      await done.waitFor({ state: 'detached' });
      // Asks the service itself. The address and password that signed in a moment ago are now
      // refused with 422, so the account is gone there and not only on the phone.
      const login = await env.service.app.inject({ method: 'POST', url: '/api/login', payload: { email, password: PASSWORD } });
      expect(login.statusCode).toBe(422);
    });
  });
});

describe('notifications', () => {
  /** The topics the push stand-in holds for this device. */
  const deviceTopics = (page: Page) =>
    page.evaluate(() => [...(window as unknown as { __kursavo: { push: { topics: Set<string> } } }).__kursavo.push.topics].sort());

  it.each([
    ['en', 'l'],
    ['ar', 'd'],
  ] as const)('a switch turned off stays off after a restart, and start-up leaves its topic alone (%s, theme %s)', async (lang, theme) => {
    await journey(lang, theme, async (page) => {
      const t = say(lang);
      // Start-up has subscribed every topic of a first start, the last one included. (The stand-in keeps
      // only what this run of the app sent: after a reload it holds the topics sent again.)
      await expect.poll(() => deviceTopics(page), { timeout: 30000 }).toContain(`test5457_${lang}`);
      // Checked without polling: the last topic has already been seen, so the earlier ones must be
      // there too.
      expect(await deviceTopics(page)).toContain(`news_${lang}`);
      await openSettings(page, lang);
      await page.getByTestId('settings-notifications').click();
      const news = page.getByRole('switch', { name: t('News') });
      await news.click();
      await expect.poll(() => news.getAttribute('aria-checked')).toBe('false');

      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      // Waiting for the last topic comes first, because an absent news topic proves nothing while
      // start-up is still subscribing.
      await expect.poll(() => deviceTopics(page), { timeout: 30000 }).toContain(`test5457_${lang}`);
      expect(await deviceTopics(page)).not.toContain(`news_${lang}`);
      await openSettings(page, lang);
      await page.getByTestId('settings-notifications').click();
      await expect.poll(() => page.getByRole('switch', { name: t('News') }).getAttribute('aria-checked')).toBe('false');
      expect(await page.getByRole('switch', { name: t('Gold') }).getAttribute('aria-checked')).toBe('true');
      // The setting is encoded twice: the stored value is a JSON string whose text is itself JSON,
      // so it is parsed twice. In the result 0 is off and 1 is on.
      const stored = await page.evaluate(() => window.localStorage.getItem('kursavo.notification_settings'));
      expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toMatchObject({ news: 0, gold: 1, currencies: 1 });
    });
  });

  it.each([
    ['ar', 'l'],
    ['en', 'd'],
  ] as const)('the list reloads when pulled down, with a notification sent since it opened (%s, theme %s)', async (lang, theme) => {
    await journey(lang, theme, async (page) => {
      await openTab(page, lang, 'Notifications');
      const items = page.locator('.notification-item');
      await items.first().waitFor({ timeout: 30000 });
      // Language and theme are part of the title, so a row inserted by one run is not mistaken for
      // that of the other.
      const title = lang === 'ar' ? `تنبيه جديد ${lang}${theme}` : `A new alert ${lang}${theme}`;
      expect(await page.getByText(title).count()).toBe(0);
      // Written directly to the database, so the open list hears nothing of it and only a reload
      // can bring it in. The date lies one second back: already past, yet recent enough to come
      // first, as the check at the end expects.
      await env.service.db
        .prepare('INSERT INTO notifications (title_en, title_ar, body_en, body_ar, topic, reads_count, notification_date) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(title, title, 'Rates moved.', 'تحركت الأسعار.', 'marketing', 1, new Date(Date.now() - 1000).toISOString());
      // Set up before the pull so that the request cannot slip by; it must ask for the first page,
      // where the newest entry belongs.
      const reloaded = page.waitForRequest((r) => r.url().includes('/api/notifications?') && r.url().includes('page=1'));
      await pullDown(page, items.first());
      await reloaded;
      await page.getByText(title).waitFor({ timeout: 30000 });
      expect(await items.first().locator('.notification-item__title').textContent()).toBe(title);
      await screenshot(page, `notifications-pulled-${lang}-${themeName(theme)}`);
    });
  });
});

/** Replaces the browser's share sheet and clipboard, before the app starts, by recording ones (or none). */
async function shareServices(page: Page, has: { sheet: boolean; clipboard: boolean }): Promise<void> {
  // Takes effect only when a document loads. The journey has already opened the app by then, so
  // callers must reload after this.
  await page.addInitScript((h) => {
    const w = window as unknown as { __sharedPicture?: string };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: h.sheet
        ? async (data: ShareData) => {
            // Keeps the first shared file as base64 text, which can be read back from the page as
            // a plain string. Each byte becomes one character, because btoa accepts only character
            // codes up to 255. A share without a file leaves nothing that the waiting test would
            // accept.
            const file = data.files?.[0];
            const bytes = file ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array();
            w.__sharedPicture = btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          }
        : undefined,
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: h.sheet ? () => true : undefined });
    // The browser exposes the clipboard through a getter, so a plain assignment would not replace
    // it; defining the property on the object itself does. An undefined value looks to the app
    // like a missing service. The replacement accepts the text without keeping it, as the test
    // checks only the message.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: h.clipboard ? { writeText: async () => undefined } : undefined });
  }, has);
}

describe.each([
  ['en', 'l'],
  ['ar', 'd'],
] as const)('sharing the app (%s, theme %s)', (lang, theme) => {
  const t = say(lang);

  it('shares the summary as it was shown, not a blank picture', async () => {
    await journey(lang, theme, async (page) => {
      await shareServices(page, { sheet: true, clipboard: true });
      await page.reload();
      await openSettings(page, lang);
      await page.getByTestId('settings-share').click();
      // Polls until the recorded picture is there, since drawing it and sharing it take place
      // after the click has returned.
      const data = await page.waitForFunction(() => (window as unknown as { __sharedPicture?: string }).__sharedPicture, undefined, { timeout: 30000 });
      const png = Buffer.from((await data.jsonValue()) as string, 'base64');
      const { width, height } = decodePng(png);
      expect(width).toBeGreaterThan(300);
      expect(height).toBeGreaterThan(200);
      // The header picture and the summary box: far from all white.
      expect(lightPixels(png)).toBeLessThan(width * height * 0.8);
    });
  });

  // Both cases lack the share sheet and differ only in the clipboard, so they follow the two
  // fallbacks in turn.
  it.each([
    ['the text goes to the clipboard: "Copied"', { sheet: false, clipboard: true }],
    ['there is no share sheet and no clipboard: the error dialog', { sheet: false, clipboard: false }],
  ])('tells the user when %s', async (_case, has) => {
    await journey(lang, theme, async (page) => {
      await shareServices(page, has);
      await page.reload();
      await openSettings(page, lang);
      await page.getByTestId('settings-share').click();
      // A working clipboard ends in a brief message; with neither service, a dialog must explain
      // why nothing was shared.
      if (has.clipboard) await page.getByTestId('toast').getByText(t('Copied'), { exact: true }).waitFor();
      else await page.getByRole('dialog').getByText(t('Sharing is not available on this device')).waitFor();
    });
  });
});
