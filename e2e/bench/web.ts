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
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumPath, startService, startStaticOnly, type Service } from '../support/harness';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const distDir = path.join(root, 'app/dist');
const REPEATS = 3;

// The phone profile: what Lighthouse simulates for mobile, applied here by Chromium itself.
const PHONE = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, cpuSlowdown: 4 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function line(figure: string, value: string, target: string): void {
  console.log(`${figure.padEnd(64)} ${value.padEnd(34)} target ${target}`);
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
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 }, isMobile: true, hasTouch: true });
  try {
    // A text, not a function: tsx would wrap a named function in a helper the page does not have.
    await context.addInitScript(`
      window.localStorage.setItem('kursavo.language', JSON.stringify('ar'));
      const observer = new MutationObserver(() => {
        const figure = document.querySelector('[data-testid="summary-live"] .currency-summary-box__figure');
        if (figure && /\\d/.test(figure.textContent || '')) {
          window.firstPriceAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    `);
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
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { firstPriceAt?: number }).firstPriceAt !== undefined, undefined, {
      timeout: 120_000,
    });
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
  } finally {
    await context.close();
  }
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
  console.log('bench: building the app');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

  const service: Service = await startService(distDir);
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
    for (let i = 0; i < REPEATS; i++) local.push(await firstPrice(browser, service.url, false));
    for (let i = 0; i < REPEATS; i++) phone.push(await firstPrice(browser, service.url, true));
    const scripts = [...new Set(local[0].scripts)];
    const scriptBytes = await Promise.all(scripts.map(gzipped));
    const beforeFirstScreen = scriptBytes.reduce((a, b) => a + b, 0);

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
    console.log('');
    line(
      'JS loaded before the first screen, gzipped',
      `${kb(beforeFirstScreen)} in ${scripts.length} scripts`,
      '<= 150 KB',
    );
    line('  of which the entry script and its static imports', `${kb(entryBytes)} in ${entry.length}`, '');
    scripts.forEach((script, i) => console.log(`    ${script.padEnd(60)} ${kb(scriptBytes[i])}`));
    line('Lighthouse mobile, new user / returning user cold cache', `${fresh.score} / ${returning.score}`, '>= 95 / >= 95');
    line("LCP, new user (Lighthouse's simulated mobile)", `${(fresh.lcpMs / 1000).toFixed(2)} s`, '<= 1.5 s');
    line(
      'Total blocking time, returning user; longest task',
      `${ms(returning.tbtMs)}; ${ms(returning.longestTaskMs)}${returning.longestTaskUrl ? ` (${new URL(returning.longestTaskUrl, 'http://x').pathname})` : ''}`,
      '<= 150 ms; none over 200 ms',
    );
    line(
      'first price, phone profile (150 ms RTT, 1.6 Mbps, CPU 4x)',
      `${(median(phone.map((r) => r.firstPriceMs)) / 1000).toFixed(2)} s`,
      '<= 3 s',
    );
    line(
      'first price on the local service : network time of start-up',
      `${ms(localPrice)} for ${localNetwork.toFixed(1)} ms (${(localPrice / localNetwork).toFixed(1)} : 1)`,
      '<= 5 : 1',
    );
    line(
      'chart: first draw, year of hourly points x2 : bare polyline',
      `${drawn.chart.toFixed(1)} ms : ${drawn.bare.toFixed(1)} ms (${(drawn.chart / drawn.bare).toFixed(1)} : 1)`,
      '<= 5 : 1',
    );
  } finally {
    await chart.close();
    await browser.close().catch(() => undefined);
    chrome.process.kill();
    await rm(chrome.profile, { recursive: true, force: true }).catch(() => undefined);
    await service.close();
  }
}

await main();
