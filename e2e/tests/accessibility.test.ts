// Every screen through axe-core in both languages and both themes, the layouts at twice the root text
// size, and what a screen reader hears of a bank card's prices.
//
// A new screen joins the checks by adding one entry to `screens` (and to `doubleSizeScreens` when it
// shows prices): how to reach it from a fresh start, and what to wait for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { useBrowserAndService, withPhonePage, withoutFullScreenAds, settle } from '../support/harness';
import { ar } from '../support/app';
import { brokenText, contrastOn, lightPixels, missingPictures } from '../support/looks';
import { spokenAmount } from '../../app/src/helpers/translations';

/**
 * Read inside hooks, tests and the helpers they call, not while the module loads: `env.service`
 * gives the address to open and `env.browser` the browser in which each test gets its page.
 */
const env = useBrowserAndService();

beforeAll(async () => {
  // The screens are checked without full-screen ads or counted-action sheets over them: those are
  // checked where they are shown.
  await withoutFullScreenAds(env.service);
});

/**
 * Doubles as the stored language value and as the choice `say` makes between the two wordings.
 */
type Lang = 'en' | 'ar';
/**
 * `start` stores the letter as it stands, so it has to stay a value the app accepts under its
 * theme key.
 */
type Theme = 'l' | 'd';
/**
 * Curried, so a helper can bind the language once and then look up several texts. The English
 * wording is the key: `say('en')('Next')` gives `Next` back, `say('ar')('Next')` gives
 * `ar('Next')`.
 */
const say = (lang: Lang) => (text: string) => (lang === 'ar' ? ar(text) : text);

/**
 * One screen to check. The same entry serves the axe run in four combinations and, when picked by
 * name, the run at double text size.
 */
interface Screen {
  /**
   * The test's title, and also the key by which `doubleSizeScreens` picks the entry: a rename has
   * to be made in both places, or the screen drops out of that run without a failure.
   */
  name: string;
  /** Reached through the first run rather than from the main page. */
  firstRun?: boolean;
  /**
   * Starts where `start` left the page: the main page, or the language page for a first run. It
   * must wait for something that belongs to the screen, because the checks follow right after one
   * `settle`.
   */
  open(page: Page, lang: Lang): Promise<void>;
}

/** Stores the theme (and, unless it is a first run, the language) before the app starts. */
async function start(page: Page, lang: Lang, theme: Theme, firstRun: boolean, rootSize?: string): Promise<void> {
  // Has to be registered before `goto`, since an init script applies to pages loaded after it. The
  // function runs in the page and can't see this scope, so its values go in as an argument.
  await page.addInitScript(
    ([l, t, first, size]) => {
      // Values are stored as JSON, quotes included. A first run leaves the language out, so that
      // the app still asks for it.
      if (!first) window.localStorage.setItem('kursavo.language', JSON.stringify(l));
      window.localStorage.setItem('kursavo.themeText', JSON.stringify(t));
      // The root element comes with the parser: the size is set on it as soon as there is one.
      const apply = () => document.documentElement.style.setProperty('font-size', size);
      // Set at once when the root element exists; otherwise the first `readystatechange` does it,
      // by which time the parser has made one.
      if (size && document.documentElement) apply();
      else if (size) document.addEventListener('readystatechange', apply, { once: true });
    },
    [lang, theme, firstRun, rootSize ?? ''] as const,
  );
  await page.goto(env.service.url);
  if (firstRun) {
    // The Arabic heading is awaited whichever language is wanted, because the language page comes
    // up in Arabic. For English the choice is then clicked and the English heading awaited; for
    // Arabic that last wait is met at once.
    await page.getByText(ar('Choose your language'), { exact: true }).waitFor({ timeout: 60000 });
    if (lang === 'en') await page.getByText('English', { exact: true }).first().click();
    await page.getByText(say(lang)('Choose your language'), { exact: true }).waitFor();
  } else {
    // Only the page's frame is awaited here; the helpers wait for the content they need
    // themselves.
    await page.getByTestId('main-page').waitFor({ timeout: 60000 });
  }
}

/**
 * Clicks without waiting for the page that follows. The caller pairs it with a step of
 * `firstRunSteps`, or a second click could land on the page being left.
 */
async function next(page: Page, lang: Lang): Promise<void> {
  await page.getByText(say(lang)('Next'), { exact: true }).click();
}

/**
 * Counts from 0: 1 is gold, 2 holds notifications and articles, 3 the portfolio with its sign-in,
 * 4 the favorites. Either kind of bar will do.
 */
const tab = (page: Page, i: number) => page.locator('nav.pill-bar button, nav.bottom-bar button').nth(i);

/**
 * Moves the pager down by exactly its own height, to its second page: one 700 pixels high scrolls
 * to 700. The evaluate doesn't wait for the pager, so the main page must already be up.
 */
async function showPrices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('.home-screen__pager');
    pager?.scrollTo({ top: pager.clientHeight });
  });
  await page.getByTestId('bank-item').first().waitFor();
  await settle(page);
}

/**
 * Needs a freshly started page: the toggle is clicked without looking at its state, and the poll
 * then insists that the result is the list.
 */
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

/**
 * Tab 0 is what the gold page opens with, so it needs no click. 1 leads to the ingots and 2 to the
 * coins, each awaited by its own test id.
 */
async function openGoldTab(page: Page, which: 0 | 1 | 2): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId('gold-prices').waitFor();
  if (which > 0) {
    await page.getByTestId(`gold-tab-${which}`).click();
    await page.getByTestId(which === 1 ? 'ingots' : 'coins').waitFor();
  }
}

/** The first-run steps after the language page, each with what shows it has come. */
const firstRunSteps: ((page: Page, lang: Lang) => Promise<void>)[] = [
  (page, lang) => page.getByText(say(lang)('Choose theme'), { exact: true }).waitFor(),
  (page, lang) => page.getByRole('combobox', { name: say(lang)('Your Home currency') }).waitFor({ timeout: 30000 }),
  (page, lang) => page.getByText(say(lang)('Smart Currency List'), { exact: true }).waitFor(),
];

/** Goes `steps` pages on from the first-run language page. */
const firstRun = (steps: number) => async (page: Page, lang: Lang) => {
  // `firstRun(2)` presses Next twice, awaiting the theme page and then the home currency box;
  // `firstRun(0)` presses nothing and stays on the language page. Awaiting each arrival keeps the
  // presses from running ahead of the app.
  for (const arrived of firstRunSteps.slice(0, steps)) {
    await next(page, lang);
    await arrived(page, lang);
  }
};

async function openSortDialog(page: Page): Promise<void> {
  await showPrices(page);
  await page.getByTestId('prices-sort').click();
  await page.locator('.bank-sort').waitFor();
}

/**
 * The opener must already be on the page, so callers go to the prices or the gold tab first. Both
 * calculators are recognised by the same dialog test id.
 */
async function openDialog(page: Page, opener: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.getByTestId('calculator-dialog').waitFor();
}

/** The seeded account that holds savings, signed in on the portfolio tab. */
async function signInWithSavings(page: Page, lang: Lang): Promise<void> {
  await openSignIn(page, lang, 'Login', 'LOGIN');
  const t = say(lang);
  // Exact matching minds the case, so the label is upper-cased after translation. Arabic letters
  // have no case and come through unchanged, which lets one lookup serve both languages.
  await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).fill('amira@kursavo.test');
  await page.getByLabel(t('PASSWORD').toUpperCase(), { exact: true }).fill('kursavo-dev-1');
  await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
  // A saving's row, not just the end of the form, proves the sign-in. The account therefore has to
  // hold at least one saving.
  await page.locator('[data-testid="saving-row"]').first().waitFor({ timeout: 30000 });
}

async function openArticles(page: Page, lang: Lang): Promise<void> {
  await tab(page, 2).click();
  // The counted-action ads (the poll sheet of this tab among them) are off in this file.
  await page.getByRole('tab', { name: say(lang)('Articles'), exact: true }).click();
  await page.getByTestId('article-item').first().waitFor({ timeout: 20000 });
  await settle(page);
}

async function openArticle(page: Page, lang: Lang): Promise<void> {
  await openArticles(page, lang);
  await page.getByTestId('article-item').first().click();
  await page.getByTestId('comment-send').waitFor();
}

/** The polls screen, from the summary, with a closed poll's results open. */
async function openClosedPoll(page: Page, lang: Lang): Promise<void> {
  // Begins on the summary, where `start` leaves the page, so no tab is clicked first.
  await page.getByRole('button', { name: say(lang)('Polls'), exact: true }).first().click();
  await page.getByTestId('poll-item').last().waitFor();
  // The last poll listed is the one opened, so the order of the service's polls matters to this
  // helper.
  await page.getByTestId('poll-item').last().getByRole('button').first().click();
  await page.locator('.poll-widget__results').first().waitFor();
}

/** A visitor's sign-in page, opened from the invitation on the portfolio tab. */
async function openSignIn(page: Page, lang: Lang, invitation: string, submit: string): Promise<void> {
  // `invitation` names the button on the portfolio tab and `submit` the one on the form it leads
  // to. In English they can differ by case alone (`Login`, `LOGIN`), which the exact match tells
  // apart.
  await tab(page, 3).click();
  // The favorites tab has a `.non-auth` panel too, so the search is tied to tab 3 and to the panel
  // that isn't hidden.
  const nonAuth = page.locator('.main-page[data-tab="3"] .main-page__tab:not([hidden]) .non-auth');
  await nonAuth.getByRole('button', { name: say(lang)(invitation), exact: true }).click();
  await page.getByRole('button', { name: say(lang)(submit), exact: true }).waitFor();
}

/**
 * Thirty entries over four combinations make 120 axe tests. An entry can't build on the one before
 * it, as each is opened on a page of its own.
 */
export const screens: Screen[] = [
  { name: 'first run: language', firstRun: true, open: firstRun(0) },
  { name: 'first run: theme', firstRun: true, open: firstRun(1) },
  { name: 'first run: home currency', firstRun: true, open: firstRun(2) },
  { name: 'first run: currency order', firstRun: true, open: firstRun(3) },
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
  { name: 'home: sort dialog', open: openSortDialog },
  {
    name: 'preferred banks',
    open: async (page) => {
      await openSortDialog(page);
      await page.locator('.bank-sort__row--tappable').first().click();
      await page.locator('.reorderable-list').first().waitFor();
    },
  },
  {
    name: 'conversion calculator',
    open: async (page) => {
      await showPrices(page);
      await openDialog(page, 'prices-calculator');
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
      await openDialog(page, 'gold-calculate-fees');
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await tab(page, 2).click();
      await page.locator('.main-page[data-tab="2"]').waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await tab(page, 3).click();
      await page.locator('.main-page[data-tab="3"] .main-page__tab:not([hidden]) .non-auth').waitFor();
    },
  },
  {
    name: 'favorites',
    open: async (page) => {
      await tab(page, 4).click();
      await page.locator('.main-page[data-tab="4"] .main-page__tab:not([hidden]) .non-auth').waitFor();
    },
  },
  {
    name: 'settings',
    open: async (page, lang) => {
      await page.getByTestId('currencies-summary').waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: say(lang)('Settings'), exact: true }).click();
      await page.getByTestId('settings').waitFor();
    },
  },
  { name: 'articles', open: openArticles },
  { name: 'article', open: openArticle },
  { name: 'polls: closed poll', open: openClosedPoll },
  { name: 'savings', open: signInWithSavings },
  {
    name: 'add saving: currencies',
    open: async (page, lang) => {
      await signInWithSavings(page, lang);
      // More than one button may carry this name, and Playwright refuses to click a locator that
      // matches several elements; hence `first()`.
      await page.getByRole('button', { name: say(lang)('Add Saving'), exact: true }).first().click();
      await page.getByTestId('saving-item').first().waitFor();
    },
  },
  {
    name: 'saving details',
    open: async (page, lang) => {
      await signInWithSavings(page, lang);
      await page.locator('[data-testid="saving-row"]').first().click();
      await page.getByTestId('saving-actions').getByRole('button', { name: say(lang)('View Transactions'), exact: true }).click();
      await page.getByTestId('transaction-row').first().waitFor();
    },
  },
  { name: 'sign in', open: (page, lang) => openSignIn(page, lang, 'Login', 'LOGIN') },
  { name: 'register', open: (page, lang) => openSignIn(page, lang, 'Register', 'REGISTER') },
  {
    name: 'forgot password',
    open: async (page, lang) => {
      await openSignIn(page, lang, 'Login', 'LOGIN');
      await page.getByRole('button', { name: say(lang)('Forget Password'), exact: true }).click();
      await page.getByRole('button', { name: say(lang)('VERIFY'), exact: true }).waitFor();
    },
  },
];

/**
 * Both languages crossed with both themes, for the axe run and for the contrast tests further
 * down.
 */
const combos: [Lang, Theme][] = [
  ['en', 'l'],
  ['en', 'd'],
  ['ar', 'l'],
  ['ar', 'd'],
];

// Every violation seen, by impact and rule, printed once at the end: the figures that the failures
// alone (critical and serious only) do not show.
const tally = new Map<string, number>();
// Sorted by key, so the impacts come out in alphabetical order (critical, minor, moderate,
// serious), not by weight.
afterAll(() => {
  const lines = [...tally].sort(([a], [b]) => a.localeCompare(b)).map(([rule, n]) => `  ${rule}: ${n}`);
  console.log(`axe, all violations over ${screens.length} screens × ${combos.length}:\n${lines.join('\n') || '  none'}`);
});

/** The violations axe rates critical or serious, one line each, for the failure message. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Counted before the filter below, so minor and moderate findings reach the tally as well. The
  // figure is elements, not rules: one rule broken by three elements adds 3.
  for (const v of results.violations) {
    const key = `${v.impact} ${v.id}`;
    // Tests running side by side share this map. No `await` stands between reading and writing a
    // count, so none is lost.
    tally.set(key, (tally.get(key) ?? 0) + v.nodes.length);
  }
  // One line per element, so a failure lists every place to look at. The first line of axe's
  // summary is a general heading; the second, `[1]`, holds the first actual reason.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`));
}

// Each screen has its own page, so the screens are checked side by side.
describe.concurrent.each(combos)('axe (%s, theme %s)', (lang, theme) => {
  it.each(screens)('$name has no critical or serious violation and no missing picture', async (screen) => {
    await withPhonePage(env.browser, async (page) => {
      // Listening must begin before `start`, or pictures that fail during the first load would go
      // unrecorded.
      const missing = missingPictures(page);
      await start(page, lang, theme, screen.firstRun ?? false);
      await screen.open(page, lang);
      await settle(page);
      expect(await seriousViolations(page)).toEqual([]);
      // The listener goes on filling this array while the page is open, so it is compared last,
      // after axe has run.
      expect(missing).toEqual([]);
    });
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
      `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[hidden], [aria-hidden="true"], .sr-only, .visually-hidden, canvas, svg')) continue;
      const box = el.getBoundingClientRect();
      // Nothing drawn, or a visually hidden label of a pixel.
      if (box.width <= 1 || box.height <= 1) continue;
      // Only text directly inside the element counts. A container whose words sit in its children
      // is left to the children, which the loop also visits.
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!hasText) continue;
      const style = getComputedStyle(el);
      // `auto` and `scroll` let the user reach the rest and `visible` cuts nothing off, so
      // `hidden` and `clip` are what remains.
      const clips = style.overflowX !== 'visible' && style.overflowX !== 'auto' && style.overflowX !== 'scroll';
      // One pixel of slack across and two down absorb rounding: in a box 100 wide, content of 101
      // passes and 102 is reported.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
        found.push(`clipped ${describe(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
        // A clipped element is reported once and skips the run-out check below.
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Compares the drawn extent of the content with the element's own box, sideways only. With a
      // box from 10 to 110, text ending at 111 passes and text ending at 112 is reported.
      if (text.left < box.left - 1 || text.right > box.right + 1) {
        found.push(`runs out ${describe(el)} text ${Math.round(text.left)}–${Math.round(text.right)} box ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    // Catches what the loop can't pin on a text, such as a wide element without words of its own.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('the page scrolls sideways');
    return found;
  });
}

/**
 * Matched by exact name against `screens`; a name that matches none adds no test. First-run
 * screens don't belong here, because the run below starts with `firstRun` false.
 */
const doubleSizeScreens = [
  'home: summary',
  'home: bank prices (grid)',
  'home: bank prices (list)',
  'bank details',
  'gold prices',
  'gold calculator',
  'conversion calculator',
  'notifications',
  'settings',
  'savings',
];

// Two combinations instead of four: each language and each theme still appears once, at half the
// page loads.
describe.concurrent.each([
  ['en', 'l'],
  ['ar', 'd'],
] as const)('twice the root text size (%s, theme %s)', (lang, theme) => {
  it.each(screens.filter((s) => doubleSizeScreens.includes(s.name)))('$name shows all of its text, no word broken and no text over another', async (screen) => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, theme, false, '200%');
      // 200% of the browser's 16 pixel default is 32. Without this, a size that failed to take
      // would let the layouts pass at normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await screen.open(page, lang);
      await settle(page);
      // Both lists are joined before comparing, so one failure shows the findings of both checks.
      expect([...(await overflowingText(page)), ...(await brokenText(page))]).toEqual([]);
    });
  });
});

describe.each(['en', 'ar'] as const)('a bank card read aloud (%s)', (lang) => {
  it('names its buy and sell prices with their meaning and the currency', async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, 'l', false);
      await showPrices(page);
      const t = say(lang);
      const card = page.getByTestId('bank-item').first();
      for (const meaning of ['Buy', 'Sell'] as const) {
        // The price is read from the card itself, so the test doesn't depend on particular rates.
        const value = (await card.locator(`[data-price="${meaning.toLowerCase()}"] .bank-card__value`).textContent())!.trim();
        const spoken = await card.locator(`[data-price="${meaning.toLowerCase()}"]`).ariaSnapshot();
        expect(spoken).toContain(t(meaning));
        // The helper is handed just the branch of the app's state that carries the language. It
        // turns the shown figure into the expected spoken form.
        expect(spoken).toContain(spokenAmount({ graph: { theme: { language: lang } } }, 'EGP', value));
        // Spelled out by hand, so the currency's name is also checked independently of the helper.
        expect(spoken).toContain(lang === 'ar' ? 'جنيه مصري' : 'Egyptian pounds');
      }
    });
  });
});

describe.each(['l', 'd'] as const)('by keyboard (theme %s)', (theme) => {
  it('opens and closes a dialog with focus kept inside and given back, and opens a bank card with a visible ring', async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, 'en', theme, false);
      await showPrices(page);
      const sort = page.getByTestId('prices-sort');
      // Focus and Enter instead of a click: the test is about the keyboard, and the button must
      // hold the focus for its return to be checked later.
      await sort.focus();
      await page.keyboard.press('Enter');
      await page.locator('.bank-sort').waitFor();
      // The dialog's own focus guards sit in its viewport, beside the popup: focus resting on one is still
      // held by the dialog, and the next Tab wraps round into it.
      const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], .dialog-viewport'));
      // The dialog takes the focus once it has opened; from then on Tab goes round inside it.
      await expect.poll(inDialog).toBe(true);
      await settle(page);
      // Checked after each press, so a focus that leaves the dialog and comes back is caught too.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(await inDialog()).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.locator('.bank-sort').waitFor({ state: 'detached' });
      // Polled, since the focus may return a moment after the dialog has left the page.
      await expect.poll(() => sort.evaluate((el) => el === document.activeElement)).toBe(true);

      const open = page.getByTestId('bank-item').first().locator('.bank-card__open');
      // The last input was a key, which is what lets a scripted focus match `:focus-visible`. A
      // mouse click placed before this line could make the ring disappear.
      await open.focus();
      const ring = await open.evaluate((el) => {
        const style = getComputedStyle(el);
        return { matches: el.matches(':focus-visible'), outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      expect(ring).toEqual({ matches: true, outline: 'solid', width: 3 });
      await page.keyboard.press('Enter');
      await page.getByTestId('colorized-table').waitFor();
    });
  });
});

describe.each(combos)('controls drawn where they read (%s, theme %s)', (lang, theme) => {
  it('the comment Send arrow reads against its button and the page', async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, theme, false);
      await openArticle(page, lang);
      // The arrow against what is drawn under it: the button's own colour over the page.
      expect(await contrastOn(page.getByTestId('comment-send'))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it("the banner's back arrow keeps its contrast over a dark and a light picture", async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, theme, false);
      await openArticle(page, lang);
      const banner = page.locator('.article-page__banner');
      const arrow = banner.getByRole('button', { name: say(lang)('Back'), exact: true }).locator('svg');
      // The layers run from the arrow's parent up to, but not including, the banner. If they came
      // to half-transparent black under a white arrow, the ratio would be 21 on black and about 4
      // on white, so both ends must be measured. 3 is the WCAG minimum for graphics.
      for (const base of ['black', 'white'] as const) expect(await contrastOn(arrow, arrow.locator('xpath=..'), base, banner)).toBeGreaterThanOrEqual(3);
    });
  });

  it("a poll's results read on the filled and the empty part of every bar", async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, theme, false);
      await openClosedPoll(page, lang);
      const bars = page.locator('.poll-widget__results').first().locator('.poll-widget__bar');
      // `all()` doesn't wait and may return nothing, in which case the loops would pass without
      // measuring; this count rules that out for the bars.
      expect(await bars.count()).toBeGreaterThan(1);
      for (const bar of await bars.all()) {
        for (const text of await bar.locator('.poll-widget__answer, .poll-widget__percent').all()) {
          // A text may lie over the fill, the bare bar or both, depending on the percentage, so it
          // is measured against each: first the fill laid over the bar, then the bar alone.
          expect(await contrastOn(text, bar.locator('.poll-widget__fill'))).toBeGreaterThanOrEqual(4.5);
          expect(await contrastOn(text, bar)).toBeGreaterThanOrEqual(4.5);
        }
      }
    });
  });
});

describe.each(['en', 'ar'] as const)('pictures shown whole (%s)', (lang) => {
  /** Pictures cropped by their box: drawn to cover a box of another shape. */
  const croppedPictures = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img'))
        .filter((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0 && !img.closest('[hidden]'))
        .filter((img) => {
          const fit = getComputedStyle(img).objectFit;
          // What falls through is `cover` and the default `fill`, so a picture stretched out of
          // shape is reported as well.
          if (fit === 'contain' || fit === 'scale-down' || fit === 'none') return false;
          const box = img.getBoundingClientRect();
          // Shapes may differ by 5% of the picture's own ratio. A 1600×900 picture (1.78) may be
          // off by 0.089: a box of 160×92 (1.74) passes, one of 160×100 (1.6) is reported.
          return Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) > 0.05 * (img.naturalWidth / img.naturalHeight);
        })
        .map((img) => `${new URL(img.src).pathname} in ${img.parentElement?.className}`),
    );

  it('article thumbnails and the article banner show their whole picture', async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, 'l', false);
      await openArticles(page, lang);
      const pictures = page.locator('.article-item__thumb .custom-image__image--loaded');
      // `croppedPictures` leaves out pictures that haven't loaded, so without this wait the empty
      // list could mean that nothing was measured.
      await pictures.first().waitFor();
      expect(await croppedPictures(page)).toEqual([]);
      await page.getByTestId('article-item').first().click();
      await page.getByTestId('article-page').locator('.custom-image__image--loaded').first().waitFor();
      expect(await croppedPictures(page)).toEqual([]);
    });
  });

  it("the floating back button on a bank's header covers none of the picture's words", async () => {
    await withPhonePage(env.browser, async (page) => {
      await start(page, lang, 'l', false);
      await openBankDetails(page);
      await page.locator('.bank-details__header .custom-image__image--loaded').waitFor();
      await settle(page);
      const back = page.locator('.bank-details__header').getByRole('button', { name: say(lang)('Back'), exact: true });
      // Taken while the button is visible, because `boundingBox` gives null for an element without
      // a box. Hiding it by `visibility` then keeps the layout, so the box still marks the same
      // spot.
      const box = (await back.boundingBox())!;
      // The picture under the button, with the button out of the way: the words are drawn in white.
      await back.evaluate((el) => (el.style.visibility = 'hidden'));
      const light = lightPixels(await page.screenshot({ clip: box }));
      // Zero, with no allowance: a single pixel with all three channels above 200 inside the
      // button's box fails the test.
      expect(light).toBe(0);
    });
  });
});
