// Every screen through axe-core in both languages and both themes, the layouts at twice the root text
// size, and what a screen reader hears of a bank card's prices.
//
// A new screen joins the checks by adding one entry to `screens` (and to `doubleSizeScreens` when it
// shows prices): how to reach it from a fresh start, and what to wait for.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { useBrowserAndService, newPhonePage, settle } from '../support/harness';
import { ar } from '../support/app';
import { translateCurrency } from '../../app/src/helpers/translations';

const env = useBrowserAndService();

type Lang = 'en' | 'ar';
type Theme = 'l' | 'd';
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);

interface Screen {
  name: string;
  /** Reached through the first run rather than from the main page. */
  firstRun?: boolean;
  open(page: Page, lang: Lang): Promise<void>;
}

/** Stores the theme (and, unless it is a first run, the language) before the app starts. */
async function start(page: Page, lang: Lang, theme: Theme, firstRun: boolean, rootSize?: string): Promise<void> {
  await page.addInitScript(
    ([l, t, first, size]) => {
      if (!first) window.localStorage.setItem('kursavo.language', JSON.stringify(l));
      window.localStorage.setItem('kursavo.themeText', JSON.stringify(t));
      if (size) document.documentElement.style.fontSize = size;
    },
    [lang, theme, firstRun, rootSize ?? ''] as const,
  );
  await page.goto(env.service.url);
  if (firstRun) {
    await page.getByText(ar('Choose your language'), { exact: true }).waitFor({ timeout: 60000 });
    if (lang === 'en') await page.getByText('English', { exact: true }).first().click();
    await page.getByText(say(lang)('Choose your language'), { exact: true }).waitFor();
  } else {
    await page.getByTestId('main-page').waitFor({ timeout: 60000 });
  }
}

async function next(page: Page, lang: Lang): Promise<void> {
  await page.getByText(say(lang)('Next'), { exact: true }).click();
}

const tab = (page: Page, i: number) => page.locator('nav.pill-bar button, nav.bottom-bar button').nth(i);

async function showPrices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('.home-screen__pager');
    pager?.scrollTo({ top: pager.clientHeight });
  });
  await page.getByTestId('bank-item').first().waitFor();
  await settle(page);
}

async function showPricesAsList(page: Page): Promise<void> {
  await showPrices(page);
  await page.getByTestId('display-toggle').click();
  await expect.poll(() => page.getByTestId('display-toggle').getAttribute('data-display')).toBe('list');
}

async function openBankDetails(page: Page): Promise<void> {
  await showPrices(page);
  await page.getByTestId('bank-item').first().locator('.bank-card').click();
  await page.getByTestId('colorized-table').waitFor();
}

async function openGoldTab(page: Page, which: 0 | 1 | 2): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId('gold-prices').waitFor();
  if (which > 0) {
    await page.getByTestId(`gold-tab-${which}`).click();
    await page.getByTestId(which === 1 ? 'ingots' : 'coins').waitFor();
  }
}

export const screens: Screen[] = [
  { name: 'first run: language', firstRun: true, open: async () => {} },
  {
    name: 'first run: theme',
    firstRun: true,
    open: async (page, lang) => {
      await next(page, lang);
      await page.getByText(say(lang)('Choose theme'), { exact: true }).waitFor();
    },
  },
  {
    name: 'first run: home currency',
    firstRun: true,
    open: async (page, lang) => {
      await next(page, lang);
      await page.getByText(say(lang)('Choose theme'), { exact: true }).waitFor();
      await next(page, lang);
      await page.getByRole('combobox', { name: say(lang)('Your Home currency') }).waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'first run: currency order',
    firstRun: true,
    open: async (page, lang) => {
      await next(page, lang);
      await page.getByText(say(lang)('Choose theme'), { exact: true }).waitFor();
      await next(page, lang);
      await page.getByRole('combobox', { name: say(lang)('Your Home currency') }).waitFor({ timeout: 30000 });
      await next(page, lang);
      await page.getByText(say(lang)('Smart Currency List'), { exact: true }).waitFor();
    },
  },
  {
    name: 'home: summary',
    open: async (page) => {
      await page.getByTestId('price-chart-canvas').waitFor({ timeout: 30000 });
    },
  },
  { name: 'home: bank prices (grid)', open: showPrices },
  { name: 'home: bank prices (list)', open: showPricesAsList },
  {
    name: 'home: currency selector',
    open: async (page) => {
      await showPrices(page);
      await page.getByTestId('prices-currency').click();
      await page.getByTestId('currency-selector-dialog').waitFor();
    },
  },
  {
    name: 'home: sort dialog',
    open: async (page) => {
      await showPrices(page);
      await page.getByTestId('prices-sort').click();
      await page.locator('.bank-sort').waitFor();
    },
  },
  {
    name: 'preferred banks',
    open: async (page, lang) => {
      await showPrices(page);
      await page.getByTestId('prices-sort').click();
      await page.locator('.bank-sort').waitFor();
      await page.locator('.bank-sort__row--tappable').first().click();
      await page.locator('.reorderable-list').first().waitFor();
      void lang;
    },
  },
  {
    name: 'conversion calculator',
    open: async (page) => {
      await showPrices(page);
      await page.getByTestId('prices-calculator').click();
      await page.getByTestId('calculator-dialog').waitFor();
    },
  },
  {
    name: 'disclaimer',
    open: async (page) => {
      await page.locator('.currency-summary-box__alert').click();
      await page.getByTestId('currencies-box-alert').waitFor();
    },
  },
  { name: 'bank details', open: openBankDetails },
  { name: 'gold prices', open: (page) => openGoldTab(page, 0) },
  { name: 'gold ingots', open: (page) => openGoldTab(page, 1) },
  { name: 'gold coins', open: (page) => openGoldTab(page, 2) },
  {
    name: 'gold calculator',
    open: async (page) => {
      await openGoldTab(page, 0);
      await page.getByTestId('gold-calculate').click();
      await page.getByTestId('calculator-dialog').waitFor();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await tab(page, 2).click();
      await page.locator('.notifications-screen, .non-auth').first().waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await tab(page, 3).click();
      await page.locator('.non-auth').first().waitFor();
    },
  },
];

const combos: [Lang, Theme][] = [
  ['en', 'l'],
  ['en', 'd'],
  ['ar', 'l'],
  ['ar', 'd'],
];

// Every violation seen, by impact and rule, printed once at the end: the figures that the failures
// alone (critical and serious only) do not show.
const tally = new Map<string, number>();
afterAll(() => {
  const lines = [...tally].sort(([a], [b]) => a.localeCompare(b)).map(([rule, n]) => `  ${rule}: ${n}`);
  console.log(`axe, all violations over ${screens.length} screens × ${combos.length}:\n${lines.join('\n') || '  none'}`);
});

/** The violations axe rates critical or serious, one line each, for the failure message. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  for (const v of results.violations) {
    const key = `${v.impact} ${v.id}`;
    tally.set(key, (tally.get(key) ?? 0) + v.nodes.length);
  }
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`));
}

// Each screen has its own page, so the screens are checked side by side.
describe.concurrent.each(combos)('axe (%s, theme %s)', (lang, theme) => {
  it.each(screens)('$name has no critical or serious violation', async (screen) => {
    const { page, context, logs } = await newPhonePage(env.browser);
    try {
      await start(page, lang, theme, screen.firstRun ?? false);
      await screen.open(page, lang);
      await settle(page);
      expect(await seriousViolations(page)).toEqual([]);
    } catch (e) {
      console.log(logs.join('\n'));
      throw e;
    } finally {
      await context.close();
    }
  });
});

/**
 * Text whose content does not fit: a clipped box (ellipsis, hidden overflow) narrower or lower than
 * what it holds, or text that runs out of its own box into its neighbours.
 */
async function overflowingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[hidden], [aria-hidden="true"], .sr-only, .visually-hidden, canvas, svg')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!hasText) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' && style.overflowX !== 'auto' && style.overflowX !== 'scroll';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
        found.push(`clipped ${describe(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if (text.left < box.left - 1 || text.right > box.right + 1) {
        found.push(`runs out ${describe(el)} text ${Math.round(text.left)}–${Math.round(text.right)} box ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('the page scrolls sideways');
    return found;
  });
}

const doubleSizeScreens = ['home: summary', 'home: bank prices (grid)', 'home: bank prices (list)', 'bank details', 'gold prices', 'gold calculator', 'conversion calculator'];

describe.concurrent.each([
  ['en', 'l'],
  ['ar', 'd'],
] as const)('twice the root text size (%s, theme %s)', (lang, theme) => {
  it.each(screens.filter((s) => doubleSizeScreens.includes(s.name)))('$name shows all of its text', async (screen) => {
    const { page, context, logs } = await newPhonePage(env.browser);
    try {
      await start(page, lang, theme, false, '200%');
      await screen.open(page, lang);
      await settle(page);
      expect(await overflowingText(page)).toEqual([]);
    } catch (e) {
      console.log(logs.join('\n'));
      throw e;
    } finally {
      await context.close();
    }
  });
});

describe.each(['en', 'ar'] as const)('a bank card read aloud (%s)', (lang) => {
  it('names its buy and sell prices with their meaning and the currency', async () => {
    const { page, context } = await newPhonePage(env.browser);
    try {
      await start(page, lang, 'l', false);
      await showPrices(page);
      const t = say(lang);
      const pound = translateCurrency({ graph: { theme: { language: lang } } }, 'EGP');
      const card = page.getByTestId('bank-item').first();
      for (const meaning of ['Buy', 'Sell'] as const) {
        const value = (await card.locator(`[data-price="${meaning.toLowerCase()}"] .bank-card__value`).textContent())!.trim();
        const spoken = await card.locator(`[data-price="${meaning.toLowerCase()}"]`).ariaSnapshot();
        expect(spoken).toContain(t(meaning));
        expect(spoken).toContain(value);
        expect(spoken).toContain(pound);
      }
    } finally {
      await context.close();
    }
  });
});
