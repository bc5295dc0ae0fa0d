// The page before and around the app: the splash index.html paints before any script, and the prompt
// that offers a new version once its service worker is installed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  appDir,
  launchBrowser,
  openAndInstall,
  openUnderWorker,
  screenshot,
  startService,
  waitForKeptPrices,
  withPhonePage,
  type Service,
} from '../support/harness';
import { ar, storeLanguage } from '../support/app';

/**
 * One browser and one service are shared by the tests of this file. A value written to service.db
 * therefore stays for the tests that follow, unless the test that wrote it puts it back.
 */
let browser: Browser;
let service: Service;
/** A copy of the build that a test may change, as a deployment of a new version would. */
let served: string;

// The copy has to be complete before the service is started on it, so these steps run one after
// the other.
beforeAll(async () => {
  served = await mkdtemp(path.join(tmpdir(), 'kursavo-shell-'));
  await cp(appDir, served, { recursive: true });
  browser = await launchBrowser();
  service = await startService(served);
});

// If beforeAll fails halfway, the later variables are still unset although their types say
// otherwise, hence the optional calls and the check on served. The folder goes last, after the
// service started on it has been closed.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (served) await rm(served, { recursive: true, force: true });
});

/**
 * Reads everything in a single evaluate, so the values belong to the same moment of the page. A
 * missing splash or logo gives false or an empty string instead of throwing, and the caller's
 * comparison then shows which part was absent.
 */
async function bootSplash(page: Page) {
  return page.evaluate(() => {
    const splash = document.getElementById('boot-splash');
    const logo = splash?.querySelector('.boot-splash__logo');
    // appRan is also true when there is no root element, because undefined !== 0. A page without a
    // root therefore cannot pass for one whose app has not started yet.
    return {
      shown: splash !== null && splash.getBoundingClientRect().height > 0,
      background: splash ? getComputedStyle(splash).backgroundColor : '',
      logo: logo ? getComputedStyle(logo).backgroundImage : '',
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      appRan: document.getElementById('root')?.childElementCount !== 0,
    };
  });
}

describe('the first frame', () => {
  // Each row holds the stored language, the stored theme, and then the background, logo file,
  // direction and language expected from them. Undefined means nothing is written to storage, so
  // the first row checks the defaults.
  it.each([
    ['nothing stored: Arabic, right to left, yellow', undefined, undefined, 'rgb(254, 220, 0)', 'yellow_app_logo.png', 'rtl', 'ar'],
    ['English and the green theme stored', 'en', 'l', 'rgb(0, 87, 63)', 'app_logo.png', 'ltr', 'en'],
    ['Arabic and the yellow theme stored', 'ar', 'd', 'rgb(254, 220, 0)', 'yellow_app_logo.png', 'rtl', 'ar'],
  ])('paints the splash before the app script runs (%s)', async (_name, language, themeText, background, logo, dir, lang) => {
    await withPhonePage(browser, async (page) => {
      if (language) await storeLanguage(page, language as 'en' | 'ar');
      // An init script runs before the page's own scripts, so the theme is already in storage when
      // the page first reads it. The value is stored as JSON: l is kept with its quotes.
      if (themeText) {
        await page.addInitScript((t) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(t)), themeText);
      }
      // The app's own script never arrives: what shows is index.html, its styles and boot.js alone.
      await page.route('**/assets/*.js', (route) => route.abort());
      // The route above is registered before this navigation because a request that has already
      // gone out can no longer be intercepted.
      await page.goto(service.url);
      await page.getByTestId('boot-splash').waitFor();
      const seen = await bootSplash(page);
      expect(seen).toMatchObject({ shown: true, background, dir, lang, appRan: false });
      // The folder in the expected text matters: app_logo.png alone would also be found inside
      // yellow_app_logo.png, so the green row would accept the yellow logo.
      expect(seen.logo).toContain(`/assets/images/${logo}`);
      await screenshot(page, `boot-splash-${lang}-${themeText === 'l' ? 'green' : 'yellow'}`);
    });
  });

  it('lies exactly over the app\'s own splash in the stored theme\'s colours, then gives way to the home tab', async () => {
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, 'en');
      await page.addInitScript(() => window.localStorage.setItem('kursavo.themeText', JSON.stringify('l')));
      // Hold start-up a moment so both splashes can be measured.
      await page.route('**/api/settings/**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await page.goto(service.url);
      await page.getByTestId('splash').waitFor();
      // Both splashes are measured in the same evaluate, while start-up is held back and both are
      // in the document. Measuring them in separate calls could catch one before and the other
      // after a change of layout.
      const placed = await page.evaluate(() => {
        // The spinners turn: measure them at rest.
        for (const a of document.getAnimations()) {
          // getBoundingClientRect measures the box after transforms, so a turned square comes out
          // larger: 40 pixels at 45 degrees measure about 57. Pausing before the reset keeps the
          // animation from running on from zero.
          a.pause();
          a.currentTime = 0;
        }
        // Compares centres and heights in whole pixels, so differences below a pixel mostly
        // vanish. With x 10.3 and width 79.6 the centre is 50.1, which becomes 50. A selector that
        // finds nothing throws here, and the test fails.
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return { centreX: Math.round(r.x + r.width / 2), centreY: Math.round(r.y + r.height / 2), height: Math.round(r.height) };
        };
        // boot and app have the same shape on purpose: the test compares them as whole objects, so
        // a new measurement has to be added to both.
        return {
          boot: { logo: box('.boot-splash__logo'), spinner: box('.boot-splash__spinner') },
          app: { logo: box('.app-starter__logo'), spinner: box('.app-starter .app-starter__spinner') },
          bootColours: {
            background: getComputedStyle(document.querySelector('.boot-splash')!).backgroundColor,
            spinner: getComputedStyle(document.querySelector('.boot-splash__spinner')!).borderTopColor,
          },
        };
      });
      expect(placed.boot).toEqual(placed.app);
      await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
      // There is no waiting here: as soon as the home screen is visible, the first splash must
      // already be gone from the document, not merely hidden.
      expect(await page.locator('#boot-splash').count()).toBe(0);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
      // The colours the app's splash has once its theme is read: the ones the first frame already had.
      const themed = await page.evaluate(() => {
        // The theme's colours are custom properties, which read back in the notation they were
        // written in. Setting them on a real element makes the browser resolve them to the same
        // rgb() form as the colours measured on the splash.
        const probe = document.createElement('div');
        probe.style.cssText = 'background: var(--primary); border-top: 1px solid var(--secondary)';
        document.body.append(probe);
        const style = getComputedStyle(probe);
        // The computed style is a live object that turns empty once its element leaves the
        // document, so the values are copied out before the probe is removed.
        const seen = { background: style.backgroundColor, spinner: style.borderTopColor };
        probe.remove();
        return seen;
      });
      // bootColours was read during start-up and themed after the home screen appeared. Equal
      // values mean that the colours do not change when the app takes over.
      expect(placed.bootColours).toEqual(themed);
    });
  });
});

describe('installing', () => {
  it('meets Chromium\'s rules for installing the app as a standalone app once the worker runs', async () => {
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, 'en');
      await openAndInstall(page, service.url);
      // A page cannot ask whether it is installable, so the question goes through the DevTools
      // protocol, which Playwright offers for Chromium only.
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Test browsers run in incognito-like contexts, where Chromium never installs anything.
      expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      // Without a manifest the fallback gives an empty object, so the test fails with a readable
      // difference instead of an error from JSON.parse.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', start_url: '/' });
    });
  });
});

describe('answers of the service under the worker', () => {
  it('come from the network while it answers, so a page the worker controls sees what the service says now', async () => {
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, 'ar');
      await openUnderWorker(page, service.url);
      // A precondition of the test: if no worker controlled the page, its requests would reach the
      // network anyway and the rest would prove nothing about the worker.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The minimum version is raised only after the page has been opened, so an answer stored
      // during that visit cannot contain it. The dialog after the reload therefore has to come
      // from a new answer of the service.
      await service.db.prepare("UPDATE settings SET value = '99.0.0' WHERE key = 'app.min_android_version'").run();
      try {
        await page.reload();
        await page.getByRole('dialog').filter({ hasText: ar('App Update Required') }).waitFor({ timeout: 60000 });
      } finally {
        // The service is shared, so the value is set back even when the wait above fails.
        // Otherwise the pages of later tests would start under the raised minimum version.
        await service.db.prepare("UPDATE settings SET value = '1.0.0' WHERE key = 'app.min_android_version'").run();
      }
    });
  });

  it('come from the worker\'s store, marked as such, only when the service cannot be reached', async () => {
    // This test closes its service halfway, so it starts one of its own on the same build and
    // leaves the shared one running for the other tests.
    const own = await startService(served);
    try {
      await withPhonePage(browser, async (page) => {
        await storeLanguage(page, 'ar');
        await openUnderWorker(page, own.url);
        // The fetch is made inside the page, since only requests of a controlled page pass through
        // the worker. A header that is absent reads as null, which is how an answer straight from
        // the service is told from a stored one.
        const read = () =>
          page.evaluate(async () => {
            const answer = await fetch('/api/gold');
            return { status: answer.status, copy: answer.headers.get('x-kursavo-offline-copy'), body: await answer.text() };
          });
        const live = await read();
        expect(live).toMatchObject({ status: 200, copy: null });

        await own.close();
        const stored = await read();
        // The body must equal the one read before the service closed: the worker has to hand out
        // that answer unchanged and add only its mark.
        expect(stored).toEqual({ status: 200, copy: '1', body: live.body });
      });
    } finally {
      // On the normal path the service is closed already. This second call covers a failure before
      // that point, and its own rejection is swallowed so that it does not hide the test's error.
      await own.close().catch(() => undefined);
    }
  });
});

describe('the last known prices', () => {
  it.each([
    ['en', 'l'],
    ['ar', 'd'],
  ] as const)(
    'paint at once for a returning user, marked with their time, until live ones take their place without a jump (%s, theme %s)',
    async (lang, theme) => {
      const t = (text: string) => (lang === 'ar' ? ar(text) : text);
      await withPhonePage(
        browser,
        async (page) => {
          await storeLanguage(page, lang);
          await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
          await page.goto(service.url);
          const box = page.locator('.currencies-summary__box');
          await box.waitFor({ timeout: 60000 });
          // The reload below can only paint early what this visit has left behind, so the test
          // must not go on before the prices are kept.
          await waitForKeptPrices(page);
          // The figures, without the relative time beside them.
          const amounts = async () => (await box.innerText()).match(/\d+\.\d{2}/g);
          const visited = await amounts();
          // match returns null when the text holds no amount. The length is then undefined and
          // this check fails, so the later comparisons can never be between two empty results.
          expect(visited?.length).toBeGreaterThan(0);
          // Where the box stands once the page has stopped moving (the slide of the page that opens).
          const restingPlace = async () => {
            // The box is at rest when two samples in a row are equal. With positions A, B, B the
            // comparisons are empty with A, A with B, then B with B, which ends the poll. At least
            // two samples are therefore taken.
            let last = '';
            await expect
              .poll(async () => {
                const now = JSON.stringify(await box.boundingBox());
                const still = now === last;
                last = now;
                return still;
              }, { timeout: 30000 })
              .toBe(true);
            return JSON.parse(last) as unknown;
          };

          // A slow service: the settings, the first answer the start waits for, are held back.
          let release = () => {};
          // The promise runs its callback at once, so release already resolves it when the route
          // is set up. The empty function before it only gives the variable a value that
          // TypeScript accepts.
          const held = new Promise<void>((resolve) => (release = resolve));
          // Requests wait here until release is called, and later ones pass straight through
          // because the promise stays resolved. The catch covers a request that can no longer be
          // continued. Requests handled by a service worker do not reach page.route, so this page
          // is opened with workers blocked.
          await page.route('**/api/settings/**', async (route) => {
            await held;
            await route.continue().catch(() => undefined);
          });
          await page.reload();
          const mark = page.getByTestId('kept-prices-mark');
          await mark.waitFor({ timeout: 60000 });
          // English is matched in full, for example "Prices from 3 Mar 09:05". For Arabic the text
          // is translated first and its :time placeholder then replaced by a wildcard, so only the
          // words around the time are fixed.
          const when = lang === 'en' ? /^Prices from \d{1,2} [A-Z][a-z]{2} \d{2}:\d{2}$/ : new RegExp(`^${t('Prices from :time').replace(':time', '.+')}$`);
          expect(await mark.innerText()).toMatch(when);
          expect(await amounts()).toEqual(visited);
          // A slow service is not an absent one: while the answer is still pending the offline
          // banner must not appear.
          expect(await page.getByTestId('offline-banner').count()).toBe(0);
          const place = await restingPlace();
          await screenshot(page, `kept-prices-mark-${lang}-${theme === 'l' ? 'green' : 'yellow'}`);

          release();
          await mark.waitFor({ state: 'detached', timeout: 60000 });
          await page.getByTestId('chart-area').waitFor({ timeout: 60000 });
          // The first position was taken with the mark on screen and this one after it has gone
          // and the chart has loaded. Equal boxes mean that neither change pushed the prices to
          // another place.
          expect(await restingPlace()).toEqual(place);
          expect(await page.getByTestId('offline-banner').count()).toBe(0);
          await screenshot(page, `kept-prices-live-${lang}-${theme === 'l' ? 'green' : 'yellow'}`);
        },
        { blockServiceWorkers: true },
      );
    },
  );

  it('open without the service after one good visit, say how old they are, and give way to live ones by themselves', async () => {
    let own = await startService(served);
    // The service is started again on the same port later, because the page's storage and its
    // worker belong to the origin, and the port is part of that.
    const port = Number(new URL(own.url).port);
    try {
      await withPhonePage(browser, async (page) => {
        await storeLanguage(page, 'en');
        await openUnderWorker(page, own.url);
        const summary = page.getByTestId('home-page-summary');
        const banner = page.getByTestId('home-screen').getByTestId('offline-banner');
        // The amounts shown, without the relative times beside them.
        const prices = async () => (await summary.innerText()).match(/EGP [\d.,]+/g);
        const live = await prices();
        expect(live?.length).toBeGreaterThan(0);
        expect(await banner.count()).toBe(0);

        await own.close();
        await page.reload();
        // The kept prices are painted at once; the start fails behind them and they stay, now offline.
        await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
        await banner.waitFor({ timeout: 60000 });
        // The two notices exclude each other: the mark stands while the start is still under way,
        // the banner once it has failed.
        expect(await page.getByTestId('kept-prices-mark').count()).toBe(0);
        expect(await banner.innerText()).toMatch(/^Offline · prices from \d{1,2} [A-Z][a-z]{2} \d{2}:\d{2}$/);
        expect(await prices()).toEqual(live);
        // No history without the service: the chart waits for it.
        expect(await page.getByTestId('chart-area').count()).toBe(0);
        await screenshot(page, 'last-prices-banner');
        // The gold tab is a price screen too.
        await page.getByRole('button', { name: 'Gold' }).click();
        await page.getByTestId('gold-ingots-coins').getByTestId('offline-banner').waitFor();
        await page.getByRole('button', { name: 'Currencies' }).click();

        // The new service is assigned to own, so the finally block closes this one. The page is
        // neither reloaded nor touched afterwards: the banner can only go if the app tries again
        // by itself.
        own = await startService(served, port);
        await banner.waitFor({ state: 'detached', timeout: 60000 });
        await page.getByTestId('chart-area').waitFor();
        // Live again: the figures are the restarted service's own (a fresh seed moves on when an hour
        // has turned since the first one), as a page that never went offline shows them.
        let fresh: RegExpMatchArray | null = null;
        // A second page is opened while the first stays as it is, and serves as the reference for
        // the live figures.
        await withPhonePage(browser, async (other) => {
          await storeLanguage(other, 'en');
          await other.goto(own.url);
          const otherSummary = other.getByTestId('home-page-summary');
          await otherSummary.waitFor({ timeout: 60000 });
          // The summary can be visible before all its amounts are, so the test waits until the
          // second page shows as many as the first visit did and only then reads them.
          await expect.poll(async () => (await otherSummary.innerText()).match(/EGP [\d.,]+/g)?.length ?? 0).toBe(live!.length);
          fresh = (await otherSummary.innerText()).match(/EGP [\d.,]+/g);
        });
        expect(await prices()).toEqual(fresh);
      });
    } finally {
      await own.close().catch(() => undefined);
    }
  });
});

// The helper below picks, for each currency, the row that has no later date and no later hour on
// the same date. Rows tied for the latest are all set. The new price stays in the shared database
// after the test.
describe('the prices on screen', () => {
  /** Sets the latest reference price of every currency, as the market's next tick would move it. */
  const setLatestReference = (price: number) =>
    service.db
      .prepare(
        `UPDATE live_prices SET price = ? WHERE id IN (SELECT lp.id FROM live_prices lp WHERE NOT EXISTS (
           SELECT 1 FROM live_prices l2 WHERE l2.currency_id = lp.currency_id AND (l2.date > lp.date OR (l2.date = lp.date AND l2.hour > lp.hour))))`,
      )
      .run(price);

  it.each([
    ['en', 'l'],
    ['ar', 'd'],
  ] as const)('follow the service by themselves each minute and on coming back to the app, without a spinner or a jump (%s, theme %s)', async (lang, theme) => {
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, lang);
      await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
      // The page's clock runs as usual; the test moves it on by a minute instead of waiting one.
      await page.clock.install();
      await openUnderWorker(page, service.url);
      const summary = page.getByTestId('home-page-summary');
      await summary.locator('.currency-summary-box').waitFor({ timeout: 60000 });
      // Returns a function because expect.poll calls it again for every attempt. For a single
      // immediate look the result is called directly, as in shows(figure)().
      const shows = (figure: string) => async () => (await summary.innerText()).includes(figure);
      // Anything that spins or slides in on screen while the prices change counts against the refresh
      // (a tab out of sight may load its own lists meanwhile).
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __busy: string[] }).__busy = seen;
        // Each mutation triggers a search of the whole document instead of a look at the changed
        // nodes. A spinner that appears and vanishes between two steps of the test is thus still
        // recorded.
        new MutationObserver(() => {
          for (const el of Array.from(document.querySelectorAll('[role="progressbar"], .home-screen__refresh, .pull-to-refresh__indicator, [aria-busy="true"]'))) {
            const box = el.getBoundingClientRect();
            const onScreen = box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
            // An element can have a box inside the window and still be unseen through visibility
            // or opacity, so both are checked before it counts as busy.
            if (!onScreen || !el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
            const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
            seen.push(`${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} in ${where}`);
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      // Records the scroll position and the text before the first digit. The price itself may
      // change between two calls, the currency shown may not.
      const place = () =>
        page.evaluate(() => ({
          pager: document.querySelector('.home-screen__pager')?.scrollTop,
          currency: document.querySelector('.currency-summary-box')?.textContent?.split(/\d/)[0],
        }));
      const before = await place();
      const figures = { en: ['EGP 55.55', 'EGP 66.66'], ar: ['55.55', '66.66'] }[lang];

      await setLatestReference(55.55);
      // The new price must not be on screen yet. Otherwise finding it after the minute has passed
      // would not prove a refresh.
      expect(await shows(figures[0])()).toBe(false);
      await page.clock.fastForward(60_000);
      await expect.poll(shows(figures[0]), { timeout: 30000 }).toBe(true);

      await setLatestReference(66.66);
      // The user goes to another app and comes back.
      await page.evaluate(() => {
        // The state is overridden on the document and announced with the event a real switch would
        // send. The property has to be configurable because it is defined twice, and the second
        // definition would otherwise throw.
        const set = (state: 'hidden' | 'visible') => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        set('hidden');
        set('visible');
      });
      // The clock is not moved on this time: the figure is expected from the return to the app.
      await expect.poll(shows(figures[1]), { timeout: 30000 }).toBe(true);
      expect(await place()).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as { __busy: string[] }).__busy)).toEqual([]);
      await screenshot(page, `prices-refreshed-${lang}-${theme === 'l' ? 'green' : 'yellow'}`);
    });
  });
});

describe('a phone without a network', () => {
  it.each([
    ['en', 'l'],
    ['ar', 'd'],
  ] as const)('after a visit stays on the kept prices with the offline banner, never maintenance, and goes live when the network is back (%s, theme %s)', async (lang, theme) => {
    const t = (text: string) => (lang === 'ar' ? ar(text) : text);
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, lang);
      await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
      await openUnderWorker(page, service.url);

      // Here the browser loses its network while the service keeps running, so the reload depends
      // on what the worker and the storage kept from the visit above.
      await page.context().setOffline(true);
      await page.reload();
      const banner = page.getByTestId('home-screen').getByTestId('offline-banner');
      await banner.waitFor({ timeout: 60000 });
      // The absence of these texts is checked only after the banner has appeared. Earlier, while
      // the app was still starting, the checks would pass without meaning anything.
      expect(await page.getByText(t('Connection Failed'), { exact: true }).count()).toBe(0);
      expect(await page.getByText(t("We'll be back soon!")).count()).toBe(0);
      expect(await page.getByText(t('Try our alternative app until we come back')).count()).toBe(0);
      await screenshot(page, `offline-start-${lang}-${theme === 'l' ? 'green' : 'yellow'}`);

      // Back online: the app tries again by itself.
      await page.context().setOffline(false);
      await banner.waitFor({ state: 'detached', timeout: 60000 });
      expect(await page.getByTestId('home-screen').getByTestId('offline-banner').count()).toBe(0);
    });
  });
});

// This test changes sw.js in the shared copy and leaves it changed, so a test added after it would
// be served the changed script.
describe('a new version', () => {
  it('is offered once its service worker is installed, and "Reload" switches to it', async () => {
    await withPhonePage(browser, async (page) => {
      await storeLanguage(page, 'ar');
      // The first visit installs the worker; no prompt, since nothing older was running.
      await openAndInstall(page, service.url);
      expect(await page.getByTestId('update-prompt').count()).toBe(0);

      // A new deployment: the worker script differs by a byte, as a new build's precache list would.
      await appendFile(path.join(served, 'sw.js'), '\n// next build\n');
      // A navigation makes the browser check the worker script again. A script that differs is
      // installed as a new worker beside the one still in control.
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
      const prompt = page.getByTestId('update-prompt');
      await prompt.waitFor({ timeout: 30000 });
      expect(await prompt.textContent()).toContain(ar('A new version is available'));
      await screenshot(page, 'update-prompt-ar-yellow');

      // The wait is set up before the click, since a load event that fires before anyone listens
      // would be missed.
      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: ar('Reload') }).click();
      await reloaded;
      await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
      expect(await page.getByTestId('update-prompt').count()).toBe(0);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const script = await (await fetch(registration?.active?.scriptURL ?? '/sw.js', { cache: 'no-store' })).text();
        return {
          controlled: navigator.serviceWorker.controller !== null,
          waiting: registration?.waiting !== null && registration?.waiting !== undefined,
          isNew: script.includes('// next build'),
        };
      });
      // A page under control with no worker left waiting means that the installed worker has
      // become the active one.
      expect(worker).toEqual({ controlled: true, waiting: false, isNew: true });
    });
  });
});
