// Starts a fresh reference service serving the e2e build of the app, and a headless Chromium to drive it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, openDatabase, seedDatabase, type Store } from '@kursavo/server/testing';

const here = path.dirname(fileURLToPath(import.meta.url));
export const appDir = path.resolve(here, '../../app/dist-e2e');
export const artifactsDir = path.resolve(here, '../artifacts');

export interface Service {
  app: FastifyInstance;
  /** The service's database, for a test that changes what the service says (a setting, say). */
  db: Store;
  url: string;
  close(): Promise<void>;
}

/**
 * A new in-memory, seeded service on a free port (or on `port`, to come back where a stopped one was),
 * serving the e2e build (or a copy of it in `served`).
 */
export async function startService(served: string = appDir, port = 0): Promise<Service> {
  if (!existsSync(path.join(served, 'index.html'))) {
    throw new Error(`e2e: no app build at ${served}; run "npm run build:e2e -w app" first`);
  }
  const db = await openDatabase(':memory:');
  await seedDatabase(db, { seed: 7 });
  const app = await buildServer({ db, mode: 'development', appDir: served });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    db,
    url: `http://127.0.0.1:${bound}`,
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

/**
 * Takes the full-screen ads (app-open, interstitial) and the counted-action ones out of the service's
 * seed, for runs about something else that must not wait behind one.
 */
export async function withoutFullScreenAds(service: Service): Promise<void> {
  await service.db.prepare('DELETE FROM ads WHERE actions_before_ad IS NOT NULL OR type IN (?, ?)').run('app_open', 'interstitial');
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/**
 * Serves only the app's files (or those of `dir`, with `index` for every page address); every service
 * path (/api, /ping, /storage) has its connection cut, as when the service is down.
 */
export async function startStaticOnly(dir: string = appDir, index = 'index.html'): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (/^\/(api|ping|storage)(\/|$)/.test(url.pathname)) {
      req.socket.destroy();
      return;
    }
    const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(dir, rel);
    if (!file.startsWith(dir) || rel === '/' || !path.extname(file)) file = path.join(dir, index);
    readFile(file)
      .then((body) => {
        res.writeHead(200, { 'content-type': mime[path.extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      })
      .catch(() => {
        res.writeHead(404);
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Chromium from PATH (or CHROMIUM_PATH); Playwright passes --no-sandbox itself. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('e2e: no chromium on PATH; install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePageOptions {
  /**
   * Lets the seeded interstitial and app-open ads load and cover the screen. Off by default, as with
   * no fill, so a journey about something else is not interrupted by one; inline ads always show.
   */
  fullScreenAds?: boolean;
  /** The device clock's zone (an IANA name); the machine's own when left out. */
  timezoneId?: string;
  /** No service worker: every request of the page goes through page.route. */
  blockServiceWorkers?: boolean;
}

/** A phone-sized page with empty storage; console lines are kept for failure messages. */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    timezoneId: options.timezoneId,
    serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
  });
  if (!options.fullScreenAds) {
    await context.addInitScript(() => {
      (window as unknown as { __kursavoAdsPreset: string }).__kursavoAdsPreset = 'no-full-screen';
    });
  }
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`[pageerror] ${e.message}`));
  return { context, page, logs };
}

/** Waits until every finite animation (page slides, dialog fades) has run out. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/**
 * Runs `journey` on a fresh phone page; on failure the page's console lines are printed, since the
 * assertion alone rarely says why the app went elsewhere.
 */
export async function withPhonePage(
  browser: Browser,
  journey: (page: Page) => Promise<void>,
  options: PhonePageOptions = {},
): Promise<void> {
  const { page, context, logs } = await newPhonePage(browser, options);
  try {
    await journey(page);
  } catch (e) {
    console.log(logs.join('\n'));
    throw e;
  } finally {
    await context.close();
  }
}

/** One browser and one fresh service for the test file that calls this; both end with the file. */
export function useBrowserAndService(): { readonly browser: Browser; readonly service: Service } {
  const env = {} as { browser: Browser; service: Service };
  beforeAll(async () => {
    env.browser = await launchBrowser();
    env.service = await startService();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.service?.close();
  });
  return env;
}

/** Opens the app on the home tab and waits until its service worker is active. */
export async function openAndInstall(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** As openAndInstall, then opens it again, now under the worker: a returning user's page. */
export async function openUnderWorker(page: Page, url: string): Promise<void> {
  await openAndInstall(page, url);
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  // A returning user's home paints the kept prices first: the start has ended once their mark goes.
  await page.getByTestId('kept-prices-mark').waitFor({ state: 'detached', timeout: 60000 });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('e2e: the page is not under the worker');
}

/** Resolves once the prices of a whole read are kept on the device, for the next start to paint. */
export async function waitForKeptPrices(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('kursavo-last-prices');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('prices')) return resolve(false);
            const read = db.transaction('prices').objectStore('prices').get('last');
            read.onsuccess = () => resolve(read.result !== undefined);
            read.onerror = () => resolve(false);
          };
        }),
    );
  await expect.poll(kept, { timeout: 30000 }).toBe(true);
}

/** Pictures the page asked for that did not arrive (a 404 or a failed load), as "status url" lines. */
export function watchBrokenImages(page: Page): string[] {
  const broken: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) broken.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    // A picture whose element was replaced before it arrived (live prices taking over from kept ones)
    // is aborted by the browser and asked for again; only a request that could not be answered is broken.
    if (request.resourceType() === 'image' && request.failure()?.errorText !== 'net::ERR_ABORTED') {
      broken.push(`failed ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`);
    }
  });
  return broken;
}

/** A finger dragged down from near the top of `target`'s box, as a pull-to-refresh is made. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('e2e: nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let step = 1; step <= 8; step++) await touch('touchMove', (distance * step) / 8);
  await touch('touchEnd', distance);
  await cdp.detach();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await settle(page);
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
