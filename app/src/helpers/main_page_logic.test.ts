/*
 * Checks how tab taps, opened notifications and incoming links turn into navigation. `makeContext`
 * builds a real provider graph on the development platform and replaces the navigator, the dialogs
 * and the notification calls with recorders. The tests then compare the selected tab, the pushed
 * routes, the opened pages and the order of the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { handleLink, notificationOpened, onTabTap, type MessageScreens } from './main_page_logic';
import { ProviderGraph } from './providers';
import type { BuildContext, NavigatorApi } from './build_context';
import { createDevPlatform, DevPlatformStore, DevUrlOpener } from '../platform/index';
import { Currency } from '../models/currency';
import { currencyJson, quote } from '../models/market_fixtures';
import { config } from './config';

/**
 * Each call builds a fresh graph, so tab index, counted actions and recorded calls do not leak
 * between tests. The opener and store are created here and passed in because the tests read back
 * what was opened through them.
 */
function makeContext() {
  const urlOpener = new DevUrlOpener();
  const store = new DevPlatformStore();
  const graph = new ProviderGraph(createDevPlatform({ urlOpener, store }));
  const pushed: Array<[string, unknown]> = [];
  const navigator: NavigatorApi = {
    pushNamed: async (name, args) => {
      pushed.push([name, args]);
      return undefined;
    },
    push: async () => undefined,
    replaceNamed: () => {},
    replace: () => {},
    pop: () => {},
    canPop: () => false,
    popUntilFirst: () => {},
  };
  const dialogs: Array<[string, string]> = [];
  const context: BuildContext = {
    graph,
    navigator,
    dialogs: { show: async () => undefined, alert: async () => {} },
  };
  const screens: MessageScreens = { showNotificationDialog: (_c, title, body) => dialogs.push([title, body]) };
  const calls: string[] = [];
  // Replaced on the instance, so the reload is recorded with its argument and no list is fetched.
  // It shares `calls` with `read`, which makes the order between the two visible.
  graph.notifications.initData = async (clear?: boolean) => {
    calls.push(`reload:${String(clear)}`);
  };
  graph.notifications.read = async (id: string) => {
    calls.push(`read:${id}`);
  };
  return { context, graph, pushed, dialogs, screens, calls, urlOpener, store };
}

describe('onTabTap', () => {
  it.each([
    [1, ['footer_gold', 'main_page']],
    [2, ['footer_notifications', 'main_page']],
    [4, ['main_page']],
  ])('tab %i counts %j and shows the tab', (index, keys) => {
    const { graph } = makeContext();
    onTabTap(graph, index);
    // The comparison is order-sensitive: the tab's own key has to be counted before `main_page`.
    // Tab 4 has no key of its own.
    expect([...graph.ads.actions.keys()]).toEqual(keys);
    expect(graph.main.navBarIndex).toBe(index);
  });
});

describe('notificationOpened', () => {
  // Has no `type`, which is what makes it a general message and not a link, store, article or poll
  // one.
  const general = { data: { id: '17', title: 'Gold rises', body: '21k is up 40 EGP' } };

  it('opens the notifications tab, reloads the list, shows the dialog and reports the read', () => {
    const { context, graph, dialogs, screens, calls } = makeContext();
    // Nothing is awaited before the checks, so the tab change, the dialog and both provider calls
    // must have been made by the time this returns.
    notificationOpened(context, screens, general);
    expect(graph.main.navBarIndex).toBe(2);
    expect(dialogs).toEqual([['Gold rises', '21k is up 40 EGP']]);
    expect(calls).toEqual(['reload:true', 'read:17']);
  });

  it('does not reload the list for the message that launched the app', () => {
    const { context, screens, calls } = makeContext();
    // The fourth argument turns the reload off; the read is still reported.
    notificationOpened(context, screens, general, false);
    expect(calls).toEqual(['read:17']);
  });

  it('fails after the dialog and marks nothing read when the message has no id', () => {
    const { context, screens, calls, dialogs } = makeContext();
    // The missing id is noticed after the dialog has opened, so the user still sees the text
    // although the call throws.
    expect(() => notificationOpened(context, screens, { data: { title: 't', body: 'b' } })).toThrow(/"id"/);
    expect(dialogs).toHaveLength(1);
    expect(calls).not.toContain('read:undefined');
    // Stricter than the line above: no read call with any argument, not just none with
    // "undefined".
    expect(calls.filter((c) => c.startsWith('read'))).toEqual([]);
  });

  it('opens a link outside the app without changing the tab', async () => {
    const { context, graph, screens, urlOpener } = makeContext();
    // Starting from tab 3 makes an unwanted switch visible, since a general message moves to tab
    // 2.
    graph.main.setNavBarIndex(3);
    notificationOpened(context, screens, { data: { type: 'link', link: 'https://example.com/rates' } });
    // Gives pending promise callbacks a turn before the opener's record is read.
    await Promise.resolve();
    expect(urlOpener.opened).toEqual(['https://example.com/rates']);
    expect(graph.main.navBarIndex).toBe(3);
  });

  it('opens the store page of a "store" message and an article of an "article" message', () => {
    const { context, screens, store, pushed } = makeContext();
    notificationOpened(context, screens, { data: { type: 'store', store_package: 'com.example.app' } });
    notificationOpened(context, screens, { data: { type: 'article', id: '5' } });
    expect(store.openedPages).toEqual(['com.example.app']);
    expect(pushed).toEqual([['/article', '5']]);
  });

  it('drops a poll message whose poll is not a JSON object', () => {
    const { context, screens } = makeContext();
    // `[1,2]` is valid JSON, so the error has to come from the check for an object and not from
    // parsing.
    expect(() => notificationOpened(context, screens, { data: { type: 'poll', poll: '[1,2]' } })).toThrow(/JSON object/);
  });
});

describe('handleLink', () => {
  it('opens the bank details of a shared bank price, even when the link also says gold', () => {
    const ctx = makeContext();
    // The three ids differ so that a mix-up shows: the link carries price 901, which belongs to
    // currency 2 and bank 7. The currency is selected by its id, and the bank's id goes to the
    // details page.
    const q = { ...quote(7, '2026-12-18', 10, '49.50', '49.60'), id: 901 };
    config.useDomain('http://localhost:3000');
    const usd = Currency.fromJSON(currencyJson({ id: 2, bank_prices: [q] }));
    ctx.graph.currencies.allCurrencies = [usd];
    let selected = '';
    ctx.graph.currencies.select = (id: string) => {
      selected = id;
    };
    // The `from=gold` query would suit the gold tab, but the path wins and the tab stays 0.
    expect(handleLink(ctx.context, 'https://kursavo.app/en/bankprice/901?from=gold')).toBe('bankprice');
    expect(selected).toBe('2');
    expect(ctx.pushed).toEqual([['/bank_details', '7']]);
    expect(ctx.graph.main.navBarIndex).toBe(0);
  });

  // No currencies are loaded here, so price 404 matches nothing: the link still counts as
  // `bankprice`, yet no page is pushed. The article link works without a language segment, and an
  // unknown path leaves tab and pages as they were.
  it.each([
    ['https://kursavo.app/en/bankprice/404', 'bankprice', 0],
    ['https://kursavo.app/ar/gold', 'gold', 1],
    ['https://kursavo.app/articles/12', 'article', 0],
    ['https://kursavo.app/somewhere', 'none', 0],
  ])('routes %s as %s', (link, what, tab) => {
    const ctx = makeContext();
    expect(handleLink(ctx.context, link)).toBe(what);
    expect(ctx.graph.main.navBarIndex).toBe(tab);
    expect(ctx.pushed).toEqual(what === 'article' ? [['/article', '12']] : []);
  });
});
