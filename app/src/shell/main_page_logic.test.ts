/*
 * Checks how a tab tap, an opened notification and an incoming link turn into tab changes, pushed
 * routes, dialogs and notices. The functions under test run against a real provider graph on a
 * development platform, while the navigator, the dialogs and the calls that would reach the
 * service are replaced by recorders. A test acts through the context and then compares the
 * recorded lists, where an empty list matters as much as a full one: it proves that a refused link
 * or message left no half-done navigation behind.
 */
import { describe, expect, it } from 'vitest';
import { handleLink, LINK_UNAVAILABLE, notificationOpened, onTabTap, type MessageScreens } from './main_page_logic';
import { ProviderGraph } from './providers';
import type { AppNavigator, BuildContext } from './build_context';
import { createDevPlatform, DevPlatformStore, DevUrlOpener } from '../platform/index';
import { Currency } from '../models/currency';
import { bankJson, currencyJson, quote } from '../models/market_fixtures';
import { Bank } from '../models/bank';
import { Article } from '../providers/article';
import { config } from '../helpers/config';

/**
 * Builds a context whose side effects end up in plain arrays. The graph is new on each call, so
 * tab index, ad counters and selection never carry over between tests.
 */
function makeContext() {
  const urlOpener = new DevUrlOpener();
  const store = new DevPlatformStore();
  const graph = new ProviderGraph(createDevPlatform({ urlOpener, store }));
  const pushed: Array<[string, unknown]> = [];
  const navigator: AppNavigator = {
    pushNamed: async (name, ...args) => {
      // Records the route name with its first argument; a route pushed without one is recorded
      // with undefined.
      pushed.push([name, args[0]]);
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
  // Reload and read share one list, so a test can check their order as well as whether they
  // happened. Replacing them also keeps the tests off the network.
  graph.notifications.initData = async (clear?: boolean) => {
    calls.push(`reload:${String(clear)}`);
  };
  graph.notifications.read = async (id: string) => {
    calls.push(`read:${id}`);
  };
  return { context, graph, pushed, dialogs, screens, calls, urlOpener, store };
}

describe('onTabTap', () => {
  // Gold and notifications have a counter of their own, which comes before the shared one; tab 4
  // adds to the shared counter alone. The comparison covers the order of the keys too.
  it.each([
    [1, ['footer_gold', 'main_page']],
    [2, ['footer_notifications', 'main_page']],
    [4, ['main_page']],
  ])('tab %i counts %j and shows the tab', (index, keys) => {
    const { graph } = makeContext();
    onTabTap(graph, index);
    expect([...graph.ads.actions.keys()]).toEqual(keys);
    expect(graph.main.navBarIndex).toBe(index);
  });

  it('notifies the main provider alone, and nothing when the shown tab is tapped again', () => {
    const { graph } = makeContext();
    graph.main.initClient();
    // Listens to the graph itself and to its providers, so a tap that woke an unrelated screen
    // would add a second name.
    const providers = {
      graph,
      theme: graph.theme,
      main: graph.main,
      auth: graph.auth,
      polls: graph.polls,
      notifications: graph.notifications,
      articles: graph.articles,
      banks: graph.banks,
      currencies: graph.currencies,
      gold: graph.gold,
      ads: graph.ads,
      lastPrices: graph.lastPrices,
    };
    const heard: string[] = [];
    for (const [name, provider] of Object.entries(providers)) provider.addListener(() => heard.push(name));
    onTabTap(graph, 1);
    expect(heard).toEqual(['main']);
    // Tab 1 is already shown, so the list must stay as it was, with one entry.
    onTabTap(graph, 1);
    expect(heard).toEqual(['main']);
  });
});

describe('notificationOpened', () => {
  // Has no type, which makes it a general message: it is shown in a dialog instead of opening a
  // link, a store page or an article.
  const general = { data: { id: '17', title: 'Gold rises', body: '21k is up 40 EGP' } };

  it('opens the notifications tab, reloads the list, shows the dialog and reports the read', () => {
    const { context, graph, dialogs, screens, calls } = makeContext();
    notificationOpened(context, screens, general);
    expect(graph.main.navBarIndex).toBe(2);
    expect(dialogs).toEqual([['Gold rises', '21k is up 40 EGP']]);
    expect(calls).toEqual(['reload:true', 'read:17']);
  });

  it('does not reload the list for the message that launched the app', () => {
    const { context, screens, calls } = makeContext();
    // The last argument turns off the reload; the message is still marked as read.
    notificationOpened(context, screens, general, false);
    expect(calls).toEqual(['read:17']);
  });

  it('fails after the dialog and marks nothing read when the message has no id', () => {
    const { context, screens, calls, dialogs } = makeContext();
    // The id is needed only for marking as read, after the dialog is shown. The user therefore
    // still sees the text, and the error comes afterwards.
    expect(() => notificationOpened(context, screens, { data: { title: 't', body: 'b' } })).toThrow(/"id"/);
    expect(dialogs).toHaveLength(1);
    expect(calls).not.toContain('read:undefined');
    // Wider than the check above: no read with any id may be recorded.
    expect(calls.filter((c) => c.startsWith('read'))).toEqual([]);
  });

  it('opens a link outside the app without changing the tab', async () => {
    const { context, graph, screens, urlOpener } = makeContext();
    // Starts on a tab other than notifications, so an unwanted switch to tab 2 would be noticed.
    graph.main.setNavBarIndex(3);
    notificationOpened(context, screens, { data: { type: 'link', link: 'https://example.com/rates' } });
    // Gives work queued as a microtask a turn before the opened links are checked.
    await Promise.resolve();
    expect(urlOpener.opened).toEqual(['https://example.com/rates']);
    expect(graph.main.navBarIndex).toBe(3);
  });

  it('opens the store page of a "store" message and an article of an "article" message', () => {
    const { context, screens, store, pushed } = makeContext();
    notificationOpened(context, screens, { data: { type: 'store', store_package: 'com.example.app' } });
    // Pushes the id as the route argument, unlike an article link, which passes on the article it
    // has fetched.
    notificationOpened(context, screens, { data: { type: 'article', id: '5' } });
    expect(store.openedPages).toEqual(['com.example.app']);
    expect(pushed).toEqual([['/article', '5']]);
  });

  it('drops a poll message whose poll is not a JSON object', () => {
    const { context, screens } = makeContext();
    // An array is valid JSON, so parsing alone would let it through; the message must be refused
    // for its shape.
    expect(() => notificationOpened(context, screens, { data: { type: 'poll', poll: '[1,2]' } })).toThrow(/JSON object/);
  });
});

describe('handleLink', () => {
  /** A started app: USD (id 2) quoted by bank 7 with the quote 901, and the banks 7 and 8 loaded. */
  function started() {
    const ctx = makeContext();
    config.useDomain('http://localhost:3000');
    // The quote gets a fixed id because links name a bank price by that id, not by its bank or
    // currency.
    const q = { ...quote(7, '2026-12-18', 10, '49.50', '49.60'), id: 901 };
    ctx.graph.currencies.allCurrencies = [Currency.fromJSON(currencyJson({ id: 2, bank_prices: [q] }))];
    ctx.graph.banks.banks = [Bank.fromJSON(bankJson({ id: 7 })), Bank.fromJSON(bankJson({ id: 8 }))];
    const selected: string[] = [];
    // Bound before the method is replaced, so the recorder can call the real selection without
    // calling itself.
    const select = ctx.graph.currencies.select.bind(ctx.graph.currencies);
    ctx.graph.currencies.select = (id: string) => {
      selected.push(id);
      select(id);
    };
    const lookups: string[] = [];
    // Stands for bank prices the service still knows although they are not loaded; an id missing
    // here is answered with undefined.
    const onService = new Map<string, { bankId: string; currencyId: string }>();
    ctx.graph.currencies.lookupBankPrice = async (id: string) => {
      lookups.push(id);
      return onService.get(id);
    };
    const articles = new Map<string, Article>();
    // Gives three outcomes: an article, undefined for one that does not exist, and an error for
    // the id "offline". The last two must lead to different results.
    ctx.graph.articles.getArticle = async (id: string) => {
      if (id === 'offline') throw new Error('Network Error');
      return articles.get(id);
    };
    const notices: string[] = [];
    const open = (link: string) => handleLink(ctx.context, link, (text) => notices.push(text));
    return { ...ctx, selected, lookups, onService, articles, notices, open };
  }

  it('opens the bank details of a loaded bank price, even when the link also says gold', async () => {
    const app = started();
    // Quote 901 is found in currency 2 and belongs to bank 7, so 2 is selected and bank 7 opened.
    // The word gold in the query must not win over the path, and a loaded price needs no lookup.
    expect(await app.open('https://kursavo.app/en/bankprice/901?from=gold')).toBe('bankprice');
    expect(app.selected).toEqual(['2']);
    expect(app.pushed).toEqual([['/bank_details', '7']]);
    expect(app.lookups).toEqual([]);
    expect(app.graph.main.navBarIndex).toBe(0);
  });

  it('asks the service where a bank price no longer loaded belongs, and opens that bank', async () => {
    const app = started();
    // Price 77 is not among the loaded quotes, so the answer of the service decides: currency 2 is
    // selected and bank 8 opened.
    app.onService.set('77', { bankId: '8', currencyId: '2' });
    expect(await app.open('https://kursavo.app/ar/bankprice/77')).toBe('bankprice');
    expect(app.selected).toEqual(['2']);
    expect(app.pushed).toEqual([['/bank_details', '8']]);
  });

  // Rows with a target are prices the service can place but the app cannot show, because the bank
  // or the currency is not in its lists. Rows without one have nothing to open.
  it.each([
    ['a bank price the service does not know', 'https://kursavo.app/en/bankprice/404', undefined],
    ['a bank price of a bank no longer listed', 'https://kursavo.app/en/bankprice/55', { bankId: '99', currencyId: '2' }],
    ['a bank price of a currency no longer listed', 'https://kursavo.app/en/bankprice/56', { bankId: '7', currencyId: '99' }],
    ['a deleted article', 'https://kursavo.app/articles/12', undefined],
    ['a short link the service no longer knows', 'https://kursavo.app/?link=unavailable', undefined],
  ])('leaves the user on the main page with a notice for %s', async (_name, link, target) => {
    const app = started();
    // Files the target under the last part of the path, so the link ending in 55 is looked up as
    // "55".
    if (target) app.onService.set(new URL(link).pathname.split('/').pop()!, target);
    expect(await app.open(link)).toBe('unavailable');
    expect(app.notices).toEqual([LINK_UNAVAILABLE]);
    expect(app.pushed).toEqual([]);
    // In the row with bank 99 the currency does exist, yet it must not be selected: both have to
    // be found before anything changes.
    expect(app.selected).toEqual([]);
    expect(app.graph.main.navBarIndex).toBe(0);
  });

  it('opens the gold tab, and an article with the article as fetched', async () => {
    const app = started();
    const article = Article.fromJSON({ id: 12, title: 'T', short_description: 'S', description: '<p>D</p>', thumbnail: null, banner: '', created_at: '2026-12-18T10:00:00Z', reads_count: 3 }, undefined);
    app.articles.set('12', article);
    expect(await app.open('https://kursavo.app/ar/gold')).toBe('gold');
    expect(app.graph.main.navBarIndex).toBe(1);
    expect(await app.open('https://kursavo.app/articles/12')).toBe('article');
    // The fetched article itself goes to the page, so its content is already at hand when the page
    // opens.
    expect(app.pushed).toEqual([['/article', article]]);
    expect(app.notices).toEqual([]);
  });

  it('opens the article page by id when the service cannot say, so the page shows why and can retry', async () => {
    const app = started();
    // A failed request is not the same as a missing article: the error leads to the page with the
    // bare id, where undefined would have led to a notice.
    expect(await app.open('https://kursavo.app/articles/offline')).toBe('article');
    expect(app.pushed).toEqual([['/article', 'offline']]);
  });

  it('does nothing with a link of no known form', async () => {
    const app = started();
    // An unknown link is ignored without a notice, unlike a known form whose target cannot be
    // found.
    expect(await app.open('https://kursavo.app/somewhere')).toBe('none');
    expect([app.pushed, app.notices, app.graph.main.navBarIndex]).toEqual([[], [], 0]);
  });
});
