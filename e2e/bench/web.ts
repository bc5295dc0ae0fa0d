// The web app's start-up figures, each measured in this one run and printed, never asserted: builds the
// app, starts a seeded reference service serving it, and drives Debian's Chromium through Lighthouse
// (its simulated mobile profile) and through the DevTools protocol (Chromium's own throttling).
// Run with `npm run bench:web -w e2e`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumPath, settle, startService, startStaticOnly, withoutFullScreenAds, type Service } from '../support/harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const distDir = path.join(root, 'app/dist');
/** The e2e build: the production app plus the dev handle, for the figures only it can give. */
const e2eDir = path.join(root, 'app/dist-e2e');
const REPEATS = 3;

// The phone profile: what Lighthouse simulates for mobile, applied here by Chromium itself.
const PHONE = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, cpuSlowdown: 4 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function line(figure: string, value: string, target: string): void {
  console.log(`${figure.padEnd(74)} ${value.padEnd(44)}${target ? ` target ${target}` : ''}`.trimEnd());
}

/** Chromium with its DevTools port open, for Lighthouse and Playwright alike. */
async function launchChromium(): Promise<{ port: number; process: ChildProcess; profile: string }> {
  const profile = await mkdtemp(path.join(tmpdir(), 'kursavo-bench-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`bench: chromium exited (${code}) before opening its DevTools port\n${seen}`)));
  });
  return { port, process: child, profile };
}

/** The gzipped size of a shipped file, as a compressing host would send it. */
async function gzipped(urlPath: string): Promise<number> {
  return gzipSync(await readFile(path.join(distDir, decodeURIComponent(urlPath)))).length;
}

/**
 * What the page notes, in its own clock (ms from the start of navigation): when the first bank price is on
 * the summary, when a full-screen ad's close control appears, and when it is tapped. A text, not a
 * function: tsx would wrap a named function in a helper the page does not have.
 */
const WATCH_SCRIPT = `
  window.localStorage.setItem('kursavo.language', JSON.stringify('ar'));
  const observer = new MutationObserver(() => {
    if (window.adCloseAt === undefined && document.querySelector('[data-testid="ad-overlay-close"]')) {
      window.adCloseAt = performance.now();
    }
    const figure = document.querySelector('[data-testid="summary-live"] .currency-summary-box__figure');
    if (figure && /\\d/.test(figure.textContent || '')) {
      window.firstPriceAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="ad-overlay-close"]')) {
      window.adClosedAt = performance.now();
    }
  }, true);
`;

interface Watched {
  firstPriceAt?: number;
  adCloseAt?: number;
  adClosedAt?: number;
}

/** Runs `run` in a new phone-sized context whose pages note what WATCH_SCRIPT notes. */
async function withWatchedContext<T>(browser: Browser, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(WATCH_SCRIPT);
    return await run(context);
  } finally {
    await context.close();
  }
}

/** A new page of `context`, on the phone profile's network and CPU when `phone` is set. */
async function watchedPage(context: BrowserContext, phone: boolean): Promise<Page> {
  const page = await context.newPage();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  }
  return page;
}

async function waitForWatched(page: Page, what: keyof Watched): Promise<void> {
  await page.waitForFunction((key) => (window as unknown as Watched)[key] !== undefined, what, { timeout: 120_000 });
}

/** Opens the app in a new page of `context` and waits for the first bank price on screen. */
async function openToFirstPrice(context: BrowserContext, url: string, phone: boolean): Promise<Page> {
  const page = await watchedPage(context, phone);
  await page.goto(url);
  await waitForWatched(page, 'firstPriceAt');
  return page;
}

interface FirstPrice {
  /** From the start of navigation to the first bank price on screen. */
  firstPriceMs: number;
  /** The time some start-up request of the service was on the wire before then (overlaps counted once). */
  networkMs: number;
  /** Paths of the scripts fetched before the first price. */
  scripts: string[];
}

/**
 * A returning user on a cold cache (language stored, nothing cached, no service worker): opens the app
 * and waits for the first bank price on the home tab.
 */
async function firstPrice(browser: Browser, url: string, phone: boolean): Promise<FirstPrice> {
  return withWatchedContext(browser, async (context) => {
    const page = await openToFirstPrice(context, url, phone);
    return await page.evaluate(() => {
      const at = (window as unknown as { firstPriceAt: number }).firstPriceAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime < at);
      const service = before
        .filter((e) => /\/(api|ping)(\/|$|\?)/.test(new URL(e.name).pathname))
        .map((e) => [e.startTime, Math.min(e.responseEnd, at)] as const)
        .sort((a, b) => a[0] - b[0]);
      let networkMs = 0;
      let end = -Infinity;
      for (const [s, e] of service) {
        if (e <= end) continue;
        networkMs += e - Math.max(s, end);
        end = e;
      }
      const scripts = before.map((e) => new URL(e.name)).filter((u) => u.pathname.endsWith('.js')).map((u) => u.pathname);
      return { firstPriceMs: at, networkMs, scripts };
    });
  });
}

interface AdFirst {
  /** From the start of navigation to the app-open ad's close control on screen. */
  closeControlMs: number;
  /** From the tap on the close control to the first bank price on screen. */
  priceAfterCloseMs: number;
}

/** The same start on the phone profile with the seeded full-screen ads: the app-open ad comes first. */
async function adThenPrice(browser: Browser, url: string): Promise<AdFirst> {
  return withWatchedContext(browser, async (context) => {
    const page = await watchedPage(context, true);
    await page.goto(url);
    await waitForWatched(page, 'adCloseAt');
    await page.getByTestId('ad-overlay-close').click();
    await waitForWatched(page, 'firstPriceAt');
    return await page.evaluate(() => {
      const w = window as unknown as Required<Watched>;
      return { closeControlMs: w.adCloseAt, priceAfterCloseMs: w.firstPriceAt - w.adClosedAt };
    });
  });
}

/** Whether the offline store holds kept prices; it opens the store only once the app has made it. */
function hasKeptPrices(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const name = 'kursavo-last-prices';
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains('prices')) return false;
      const kept = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('prices').objectStore('prices').get('last');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return kept !== undefined;
    } finally {
      db.close();
    }
  });
}

interface KeptPrices {
  /** From the start of navigation to the first bank price on screen. */
  firstPriceMs: number;
  /** When the live answer of the latest prices had arrived, if it had before then. */
  liveAnswerMs: number | undefined;
}

/**
 * A returning user with kept prices (an earlier visit filled the offline store; its cache and service
 * worker stay) opens the app again on the phone profile. A price on screen before the live answer of the
 * latest prices arrived can only be a kept one.
 */
async function keptPricesPainted(browser: Browser, url: string): Promise<KeptPrices> {
  return withWatchedContext(browser, async (context) => {
    const earlier = await openToFirstPrice(context, url, false);
    const deadline = Date.now() + 30_000;
    while (!(await hasKeptPrices(earlier))) {
      if (Date.now() > deadline) throw new Error('bench: the first visit kept no prices in the offline store');
      await earlier.waitForTimeout(100);
    }
    await earlier.close();
    const page = await openToFirstPrice(context, url, true);
    return await page.evaluate(() => {
      const at = (window as unknown as { firstPriceAt: number }).firstPriceAt;
      const live = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        new URL(e.name).pathname.endsWith('/currencies/latest'),
      );
      return { firstPriceMs: at, liveAnswerMs: live && live.responseEnd <= at ? live.responseEnd : undefined };
    });
  });
}

/** The recorder the e2e build hands out (app/src/shell/notice_recorder.ts). */
interface Notices {
  __kursavoNotices: { start(): void; stop(): { notified: string[]; of: number } };
}

/**
 * On the e2e build (it carries the recorder): once the home tab has settled, one tap on the gold tab,
 * until the gold prices are shown and still; answers the providers that announced a change.
 */
async function tabTapNotices(browser: Browser, url: string): Promise<{ notified: string[]; of: number }> {
  return withWatchedContext(browser, async (context) => {
    const page = await openToFirstPrice(context, url, false);
    await settle(page);
    await page.evaluate(() => (window as unknown as Notices).__kursavoNotices.start());
    await page.locator('nav.bottom-bar button, nav.pill-bar button').nth(1).click();
    await page.getByTestId('gold-prices').waitFor();
    await settle(page);
    return await page.evaluate(() => (window as unknown as Notices).__kursavoNotices.stop());
  });
}

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  longestTaskMs: number;
  /** What the longest task ran: the script Lighthouse names for it. */
  longestTaskUrl: string;
}

async function runLighthouse(port: number, url: string, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('bench: Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`bench: Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id];
  const longTasks = (audit('long-tasks')?.details as { items?: Array<{ duration?: number; url?: string }> } | undefined)?.items ?? [];
  const longest = longTasks.reduce<{ duration?: number; url?: string } | undefined>(
    (a, t) => ((t.duration ?? 0) > (a?.duration ?? 0) ? t : a),
    undefined,
  );
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
    tbtMs: audit('total-blocking-time').numericValue ?? NaN,
    longestTaskMs: longest?.duration ?? 0,
    longestTaskUrl: longest?.url ?? '',
  };
}

/** A returning user without a cache: the stored language stays, the HTTP cache and service worker go. */
async function prepareReturningUser(browser: Browser, url: string): Promise<void> {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
  await cdp.send('Network.clearBrowserCache');
  // An answer of the service, not the app, so that nothing is cached or registered on the way.
  await page.goto(`${url}/api/bench-no-such-path`);
  await page.evaluate(() => window.localStorage.setItem('kursavo.language', JSON.stringify('ar')));
  await page.close();
}

/** Builds the chart page and serves it; answers its address. */
async function chartPage(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'kursavo-chart-bench-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.join(root, 'app/bench'),
    plugins: [react()],
    define: { __DEV_HANDLE__: 'false' },
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(root, 'app/bench/chart.html') } },
  });
  const files = await startStaticOnly(outDir, 'chart.html');
  return {
    url: `${files.url}/chart.html`,
    close: async () => {
      await files.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  console.log('bench: building the app, and its e2e build');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync('npm', ['run', 'build:e2e', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

  // The table is measured without full-screen ads, which would stand before the first price; one line
  // below measures the start with them.
  const service: Service = await startService(distDir);
  await withoutFullScreenAds(service);
  const adService: Service = await startService(distDir);
  const e2eService: Service = await startService(e2eDir);
  await withoutFullScreenAds(e2eService);
  const chrome = await launchChromium();
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const chart = await chartPage();
  try {
    const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
      .map((m) => m[1]);
    const entryBytes = (await Promise.all(entry.map(gzipped))).reduce((a, b) => a + b, 0);

    console.log(`bench: first price, ${REPEATS} runs each`);
    const local: FirstPrice[] = [];
    const phone: FirstPrice[] = [];
    const kept: KeptPrices[] = [];
    const withAd: AdFirst[] = [];
    for (let i = 0; i < REPEATS; i++) local.push(await firstPrice(browser, service.url, false));
    for (let i = 0; i < REPEATS; i++) phone.push(await firstPrice(browser, service.url, true));
    console.log(`bench: returning user with kept prices, and the start with full-screen ads, ${REPEATS} runs each`);
    for (let i = 0; i < REPEATS; i++) kept.push(await keptPricesPainted(browser, service.url));
    for (let i = 0; i < REPEATS; i++) withAd.push(await adThenPrice(browser, adService.url));
    const scripts = [...new Set(local[0].scripts)];
    const scriptBytes = await Promise.all(scripts.map(gzipped));
    const beforeFirstScreen = scriptBytes.reduce((a, b) => a + b, 0);

    console.log('bench: providers notified by one tab tap (e2e build)');
    const tap = await tabTapNotices(browser, e2eService.url);

    console.log('bench: Lighthouse (simulated mobile), new user then returning user on a cold cache');
    const fresh = await runLighthouse(chrome.port, service.url, false);
    await prepareReturningUser(browser, service.url);
    const returning = await runLighthouse(chrome.port, service.url, true);

    console.log('bench: chart first draw');
    const chartTab = await browser.contexts()[0].newPage();
    await chartTab.setViewportSize({ width: 412, height: 860 });
    await chartTab.goto(chart.url);
    await chartTab.waitForFunction(() => 'chartBench' in window);
    const drawn = await chartTab.evaluate((n) => (window as unknown as { chartBench(n: number): Promise<{ chart: number; bare: number }> }).chartBench(n), 7);
    await chartTab.close();

    const localPrice = median(local.map((r) => r.firstPriceMs));
    const localNetwork = median(local.map((r) => r.networkMs));
    const keptAt = median(kept.map((r) => r.firstPriceMs));
    // Kept prices were painted only where the price came before the live answer, in most runs.
    const keptShown = kept.filter((r) => r.liveAnswerMs === undefined).length > REPEATS / 2;
    const liveAt = median(kept.map((r) => r.liveAnswerMs ?? NaN).filter((n) => !Number.isNaN(n)));
    console.log('');
    line(
      'Lighthouse mobile, new user / returning user cold cache',
      `${fresh.score} / ${returning.score}`,
      '>= 98 / >= 98',
    );
    line("  LCP, new user (Lighthouse's simulated mobile)", seconds(fresh.lcpMs), '<= 1.5 s');
    line(
      'Total blocking time, returning user; longest task',
      `${ms(returning.tbtMs)}; ${ms(returning.longestTaskMs)}${returning.longestTaskUrl ? ` (${new URL(returning.longestTaskUrl, 'http://x').pathname})` : ''}`,
      '<= 100 ms; none over 150 ms',
    );
    line('JS before the first screen, gzipped', `${kb(beforeFirstScreen)} in ${scripts.length} scripts`, '<= 120 KB');
    line('  of which the entry script and its static imports', `${kb(entryBytes)} in ${entry.length}`, '');
    scripts.forEach((script, i) => console.log(`    ${script.padEnd(60)} ${kb(scriptBytes[i])}`));
    line(
      'first price, phone profile (150 ms RTT, 1.6 Mbps, CPU 4x), new user',
      seconds(median(phone.map((r) => r.firstPriceMs))),
      '<= 2.5 s',
    );
    line(
      'returning user: kept prices painted, phone profile',
      keptShown ? seconds(keptAt) : `none before live (${seconds(keptAt)}, live ${seconds(liveAt)})`,
      '<= 1.0 s, then live prices without a jump',
    );
    line(
      'first price on the local service : network time of start-up',
      `${ms(localPrice)} for ${localNetwork.toFixed(1)} ms (${(localPrice / localNetwork).toFixed(1)} : 1)`,
      '<= 3 : 1',
    );
    line(
      'chart: first draw, a year of hourly points x2 : bare polyline',
      `${drawn.chart.toFixed(1)} ms : ${drawn.bare.toFixed(1)} ms (${(drawn.chart / drawn.bare).toFixed(1)} : 1)`,
      '<= 3 : 1',
    );
    line(
      'providers notified by one tab tap',
      `${tap.notified.length} of ${tap.of}`,
      'only those whose state changed (main)',
    );
    console.log(`    ${tap.notified.join(', ')}`);
    line(
      'with full-screen ads, phone profile: ad close control; price after close',
      `${seconds(median(withAd.map((r) => r.closeControlMs)))}; ${seconds(median(withAd.map((r) => r.priceAfterCloseMs)))}`,
      '',
    );
  } finally {
    await chart.close();
    await browser.close().catch(() => undefined);
    chrome.process.kill();
    await rm(chrome.profile, { recursive: true, force: true }).catch(() => undefined);
    await service.close();
    await adService.close();
    await e2eService.close();
  }
}

await main();
