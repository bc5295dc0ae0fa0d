// Accounts: registration, a kept session across reloads, sign-out and sign-in, a wrong password, the
// forgotten-password code, Google sign-in through the stand-in, favourites, and a session the service
// revoked; in both languages and both themes. The session never lies readable in the browser's storage.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle, useBrowserAndService, newPhonePage } from '../support/harness';
import { ar, storeLanguage } from '../support/app';

/**
 * One browser and one service serve every test in the file, so accounts made by an earlier test
 * may still exist when a later one runs.
 */
const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
/**
 * The English text doubles as the lookup key: say('ar')('Login') returns ar('Login'), while
 * say('en')('Login') returns 'Login' unchanged.
 */
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);
const PASSWORD = 'kursavo-pass-1';
let accounts = 0;
const newEmail = () => `e2e.account${++accounts}@example.com`;

/** A phone page in `lang` and `theme`, on the home tab; every console line is kept to look for tokens. */
async function openApp(lang: Lang, theme: Theme) {
  const { context, page, logs } = await newPhonePage(env.browser);
  await storeLanguage(page, lang);
  // An init script runs before the page's own scripts on every navigation, so the theme is in
  // place at the first load and is written again at each reload. The value is stored as JSON, so d
  // is kept with its quotes.
  await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
  await page.goto(env.service.url);
  await page.getByTestId('main-page').waitFor({ timeout: 60000 });
  return { context, page, logs };
}

/**
 * Runs one scenario on a fresh phone page. The console lines are printed only when the scenario
 * throws, the error is passed on so that the test still fails, and the context is closed either
 * way.
 */
async function journey(lang: Lang, theme: Theme, run: (page: Page, logs: string[]) => Promise<void>): Promise<void> {
  const { context, page, logs } = await openApp(lang, theme);
  try {
    await run(page, logs);
  } catch (e) {
    console.log(logs.join('\n'));
    throw e;
  } finally {
    await context.close();
  }
}

/**
 * The navigation's own name is translated too, so both lookups go through the same language. Tabs
 * are found by exact name because Playwright otherwise accepts any name that contains the text.
 */
async function openTab(page: Page, lang: Lang, name: 'Favorites' | 'Savings' | 'Profile' | 'Currencies'): Promise<void> {
  await page.getByRole('navigation', { name: say(lang)('Main') }).getByRole('button', { name: say(lang)(name), exact: true }).click();
}

/**
 * Translation comes before upper-casing, since the English text is the lookup key; Arabic letters
 * have no case and pass through unchanged. The exact match matters: without it PASSWORD would also
 * find CONFIRM PASSWORD.
 */
const field = (page: Page, lang: Lang, label: string) => page.getByLabel(say(lang)(label).toUpperCase(), { exact: true });

/**
 * Expects the signed-out panel to be on screen and returns right after submitting, without waiting
 * for the outcome; callers follow it with expectSignedIn. The button names differ only in case:
 * Register opens the form and REGISTER sends it, so exact matching keeps them apart.
 */
async function register(page: Page, lang: Lang, email: string): Promise<void> {
  const t = say(lang);
  await page.getByTestId('non-auth').last().getByRole('button', { name: t('Register'), exact: true }).click();
  await field(page, lang, 'FULL NAME').fill('Mona Adel');
  await field(page, lang, 'EMAIL ADDRESS').fill(email);
  await field(page, lang, 'PASSWORD').fill(PASSWORD);
  await field(page, lang, 'CONFIRM PASSWORD').fill(PASSWORD);
  await settle(page);
  await screenshot(page, `register-${lang}-${themeName(page)}`);
  await page.getByRole('button', { name: t('REGISTER'), exact: true }).click();
}

/**
 * Makes no check of the result, so the same steps serve a right and a wrong password. The caller
 * waits for either the signed-in tab or the error dialog.
 */
async function login(page: Page, lang: Lang, email: string, password: string): Promise<void> {
  const t = say(lang);
  await page.getByTestId('non-auth').last().getByRole('button', { name: t('Login'), exact: true }).click();
  await field(page, lang, 'EMAIL ADDRESS').fill(email);
  await field(page, lang, 'PASSWORD').fill(password);
  await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
}

/**
 * Holds the theme's label for screenshot names, set by each test before its first screenshot.
 * Keyed weakly by page, an entry doesn't keep a closed page alive; a page without an entry gets x
 * in its file names.
 */
const themeOf = new WeakMap<Page, string>();
const themeName = (page: Page) => themeOf.get(page) ?? 'x';

/** The browser's stored text: every localStorage value and every IndexedDB record, as far as JSON shows them. */
async function storedText(page: Page): Promise<string> {
  // The function runs inside the browser, where this module's variables are out of reach, and only
  // a serialisable result can come back. That is why everything is gathered into strings and
  // joined there.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version number takes the database at its present version, so reading it
      // triggers no upgrade of the app's data.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Turns an IndexedDB request into a promise. It takes a function rather than a request so
        // that each read opens its own transaction: one left idle across an await commits by
        // itself and would refuse a further request.
        const all = <T,>(request: () => IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            const req = request();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const values = await all(() => db.transaction(store).objectStore(store).getAll());
        // The prefix marks record keys in the joined text, so a test can ask whether a record
        // exists by looking for key:userData, whatever its content is.
        for (const key of await all(() => db.transaction(store).objectStore(store).getAllKeys())) parts.push(`key:${String(key)}`);
        for (const v of values) {
          // JSON.stringify shows an ArrayBuffer as {}, which would hide a token stored as plain
          // bytes. Records with a binary data member are therefore decoded as text, and the others
          // are written as JSON.
          const data = (v as { data?: ArrayBuffer })?.data;
          parts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : JSON.stringify(v));
        }
      }
      // A connection left open would block the app from later upgrading or deleting this database.
      db.close();
    }
    return parts.join('\n');
  });
}

/** The access token the service holds for the newest session of `email`: looked up by signing in beside the app. */
async function signInBeside(email: string, password: string): Promise<string> {
  // The request is injected straight into the service, so the page takes no part in it and its own
  // session and storage stay as they were.
  const res = await env.service.app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  return String((res.json() as { access_token: string }).access_token);
}

/**
 * Reads the first outbox entry for the address and throws when there is none, so the code must
 * have been requested before this is called. The address is encoded because it goes into a query
 * string.
 */
async function outboxCode(email: string): Promise<string> {
  const res = await env.service.app.inject({ url: `/api/dev/outbox?email=${encodeURIComponent(email)}` });
  return String((res.json() as { data: Array<{ code: string }> }).data[0].code);
}

/**
 * The favourites tab shows its list or its empty state to a member and the non-auth panel to a
 * visitor. Either of the first two is accepted, so this works for an account with or without
 * favourites.
 */
async function expectSignedIn(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'Favorites');
  await page.locator('[data-testid="favorites"], [data-testid="favorites-empty"]').waitFor({ timeout: 30000 });
}

/** Opens the settings from the home tab's gear. */
async function openSettings(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'Currencies');
  await page.getByRole('button', { name: say(lang)('Settings'), exact: true }).click();
  await page.getByTestId('settings').waitFor();
}

/** Signs out on the settings page and comes back to the favourites tab, now the visitor's. */
async function logout(page: Page, lang: Lang): Promise<void> {
  // The visitor's version of the settings must appear before going back; leaving earlier could
  // reach the favourites tab while the member is still signed in.
  await openSettings(page, lang);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('settings-visitor').waitFor();
  await page.getByRole('button', { name: say(lang)('Back'), exact: true }).last().click();
  await openTab(page, lang, 'Favorites');
}

/**
 * Leaves the dialog open, so the caller has to press its button before using the page beneath. A
 * missing text becomes an empty string and fails the caller's comparison instead of throwing here.
 */
async function errorDialogText(page: Page): Promise<string> {
  const dialog = page.locator('.alert-dialog');
  await dialog.waitFor({ timeout: 30000 });
  await settle(page);
  return (await dialog.locator('.alert-dialog__content').textContent()) ?? '';
}

describe('accounts', () => {
  it.each([
    ['en', 'd'],
    ['ar', 'l'],
  ] as const)('in %s (theme %s) register, stay signed in across a reload, sign out, sign in again; a wrong password shows the service’s message', async (lang, theme) => {
    await journey(lang, theme, async (page, logs) => {
      themeOf.set(page, theme === 'l' ? 'green' : 'yellow');
      const t = say(lang);
      const email = newEmail();
      await openTab(page, lang, 'Favorites');
      await page.getByTestId('non-auth').last().waitFor();
      await screenshot(page, `non-auth-${lang}-${themeName(page)}`);
      await register(page, lang, email);
      await expectSignedIn(page, lang);
      // Each row checks the portfolio through a different tab: the light theme goes by Profile,
      // the dark one by Savings.
      await openTab(page, lang, theme === 'l' ? 'Profile' : 'Savings');
      await page.getByTestId('portfolio').first().waitFor({ timeout: 30000 });

      // A reload discards everything held in memory, so the session can only come back from what
      // the browser has stored.
      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      await expectSignedIn(page, lang);
      const token = await signInBeside(email, PASSWORD);
      const stored = await storedText(page);
      expect(stored).not.toContain(token.slice(0, 16));
      expect(stored).not.toContain('access_token');
      // The record is there, sealed.
      expect(stored).toContain('key:userData');

      await logout(page, lang);
      await page.getByTestId('non-auth').last().waitFor();

      await login(page, lang, email, 'not-the-password');
      const message = await errorDialogText(page);
      expect(message).toBe(lang === 'ar' ? 'بيانات الدخول غير صحيحة.' : 'These credentials do not match our records.');
      await screenshot(page, `login-error-${lang}-${themeName(page)}`);
      await page.locator('.alert-dialog__button').click();
      // The form keeps what was typed.
      expect(await field(page, lang, 'EMAIL ADDRESS').inputValue()).toBe(email);
      // Only the password is replaced; the address is still in the form from the failed attempt,
      // so the second try also proves that the form remains usable.
      await field(page, lang, 'PASSWORD').fill(PASSWORD);
      await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
      await expectSignedIn(page, lang);
      // Covers the console of the whole journey, both sign-ins included. Bearer must be followed
      // by at least eight token characters to match, so the bare word in a message doesn't fail
      // the test.
      expect(logs.join('\n')).not.toMatch(/Bearer [A-Za-z0-9_-]{8}|access_token/);
    });
  });

  it.each([
    ['ar', 'd'],
    ['en', 'l'],
  ] as const)('in %s (theme %s) resets a forgotten password by the mailed code, then signs in with Google', async (lang, theme) => {
    const email = newEmail();
    // The account is made on the service directly, so the page starts as a visitor with no session
    // of its own.
    await env.service.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: 'Omar', email, password: PASSWORD, password_confirmation: PASSWORD },
    });
    await journey(lang, theme, async (page) => {
      themeOf.set(page, theme === 'l' ? 'green' : 'yellow');
      const t = say(lang);
      await openTab(page, lang, 'Favorites');
      await page.getByTestId('non-auth').last().getByRole('button', { name: t('Login'), exact: true }).click();
      await screenshot(page, `login-${lang}-${themeName(page)}`);
      await page.getByRole('button', { name: t('Forget Password'), exact: true }).click();
      await field(page, lang, 'EMAIL ADDRESS').fill(email);
      await page.getByRole('button', { name: t('VERIFY'), exact: true }).click();
      const code = page.getByLabel(t('Verification code'));
      // The code field appears only after VERIFY has been handled, so waiting for it keeps the
      // outbox from being read too early.
      await code.waitFor({ timeout: 30000 });
      await code.fill(await outboxCode(email));
      await field(page, lang, 'PASSWORD').fill('brand-new-pass');
      await field(page, lang, 'CONFIRM PASSWORD').fill('brand-new-pass');
      await screenshot(page, `otp-${lang}-${themeName(page)}`);
      await page.getByRole('button', { name: t('Update Password'), exact: true }).click();
      // Updating the password signs the user in by itself; no login step comes between.
      await expectSignedIn(page, lang);
      // The old password must now be refused, which shows the reset replaced it rather than adding
      // a second valid one.
      const old = await env.service.app.inject({ method: 'POST', url: '/api/login', payload: { email, password: PASSWORD } });
      expect(old.statusCode).toBe(422);

      await logout(page, lang);
      await page.getByTestId('non-auth').last().getByRole('button', { name: t('Login'), exact: true }).click();
      // The account has to be set before the Google button is pressed, because the sign-in takes
      // it from this handle. The google. prefix gives an address other than the one just reset,
      // and the display name is what the settings page is checked for below.
      await page.evaluate((address) => {
        const handle = (window as unknown as { __kursavo: { googleSignIn: { account: unknown } } }).__kursavo;
        handle.googleSignIn.account = { email: address, displayName: 'Google Tester' };
      }, `google.${email}`);
      await page.getByRole('button', { name: t('Sign in with Google'), exact: true }).click();
      await page.getByTestId('main-page').waitFor();
      await expectSignedIn(page, lang);
      await openSettings(page, lang);
      expect(await page.getByTestId('settings-member').textContent()).toContain('Google Tester');
    });
  });

  it.each([
    ['en', 'l'],
    ['ar', 'd'],
  ] as const)('in %s (theme %s) keeps a favourite on the service, shown on the bank details and after a reload; a revoked session ends at the next request', async (lang, theme) => {
    await journey(lang, theme, async (page) => {
      themeOf.set(page, theme === 'l' ? 'green' : 'yellow');
      const t = say(lang);
      const email = newEmail();
      await openTab(page, lang, 'Favorites');
      await register(page, lang, email);
      await expectSignedIn(page, lang);
      await openTab(page, lang, 'Currencies');
      await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
      const item = page.getByTestId('bank-item').first();
      await item.waitFor({ timeout: 30000 });
      const heart = item.getByRole('button', { name: t('Favorites'), exact: true });
      await heart.click();
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      await item.locator('.bank-card').click();
      await page.locator('.bank-details').waitFor();
      await expect.poll(() => page.getByTestId('favorite-button').getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, `bank-details-favourite-${lang}-${themeName(page)}`);

      await page.reload();
      await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      await page.getByTestId('home-page-prices').evaluate((el) => el.scrollIntoView());
      const again = page.getByTestId('bank-item').first().getByRole('button', { name: t('Favorites'), exact: true });
      await expect.poll(() => again.getAttribute('aria-pressed'), { timeout: 30000 }).toBe('true');
      // The heart turns at the tap, before the service has answered: the removal must have been answered
      // before the session is revoked, or it is that request, not the next one, that meets the revocation.
      const removed = page.waitForResponse((r) => r.url().endsWith('/api/favorites/remove'));
      // The wait for the response was set up before this tap, so even an immediate answer can't
      // slip past it.
      await again.click();
      expect((await removed).status()).toBe(200);
      await expect.poll(() => again.getAttribute('aria-pressed')).toBe('false');

      // A second device resets the password: the service revokes this session.
      await env.service.app.inject({ method: 'POST', url: '/api/forget_password', payload: { email } });
      // The code is fetched while this payload is being built, after the forget_password call
      // above has finished, so the outbox already has an entry.
      const reset = await env.service.app.inject({
        method: 'POST',
        url: '/api/update_forgotten_password',
        payload: { email, otp: await outboxCode(email), password: 'second-device-1', password_confirmation: 'second-device-1' },
      });
      expect(reset.statusCode).toBe(200);
      const refused: string[] = [];
      // Listening starts only after the reset, so the list holds just the paths refused from here
      // on.
      page.on('response', (r) => {
        if (r.status() === 401) refused.push(new URL(r.url()).pathname);
      });
      // The removal left the heart unpressed, so this tap adds the favourite again and its request
      // would go to /api/favorites/add.
      await again.click();
      // The session ends at the first request that meets the revocation: the tap's own, or one the app
      // makes in the background (its savings, say) just before it.
      const dialog = page.locator('.alert-dialog__content');
      const login = page.locator('.auth-page');
      // Either outcome ends the wait: the counts of dialogs and sign-in pages are added, and one
      // of them is enough.
      await expect.poll(async () => (await dialog.count()) + (await login.count()), { timeout: 30000 }).toBeGreaterThan(0);
      if (await dialog.count()) {
        // The tap's request met it: the service's text, in the error dialog over the list.
        await expect.poll(() => dialog.textContent()).toBe('Unauthenticated.');
        expect(refused).toContain('/api/favorites/add');
        await page.locator('.alert-dialog__button').click();
      } else {
        // A background request met it first and signed out, so the tap asks for a sign-in.
        expect(refused.length).toBeGreaterThan(0);
        // The app had already signed out, so the tap must not have sent an add request at all.
        expect(refused).not.toContain('/api/favorites/add');
        await page.reload();
        await page.getByTestId('main-page').waitFor({ timeout: 60000 });
      }
      await openTab(page, lang, 'Favorites');
      await page.getByTestId('non-auth').last().waitFor();
      // Ending the session has to erase the stored record as well, not just change what the screen
      // shows.
      expect(await storedText(page)).not.toContain('key:userData');
    });
  });
});
