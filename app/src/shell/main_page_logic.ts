// What the main page does with taps on its bar, tapped push messages and opened links.
import type { BuildContext } from './build_context';
import type { ProviderGraph } from './providers';
import type { PushMessage } from '../platform/ports';
import type { Article } from '../providers/article';

/** Counts the bar tap's ad actions, then shows the tab. */
export function onTabTap(graph: ProviderGraph, index: number): void {
  const ads = graph.ads;
  if (index === 1) void ads.incrementActions('footer_gold');
  if (index === 2) void ads.incrementActions('footer_notifications');
  void ads.incrementActions('main_page');
  graph.main.setNavBarIndex(index);
}

/** The screens a tapped message opens; the main page hands them in, so this file names no screen. */
export interface MessageScreens {
  showNotificationDialog(context: BuildContext, title: string, body: string): void;
  showArticleComments?(context: BuildContext, articleId: string, parentId: string): void;
  showPoll?(context: BuildContext, pollJson: Record<string, unknown>): void;
}

function required(data: Record<string, string>, key: string): string {
  const v = data[key];
  if (v === undefined) throw new Error(`push message: "${key}" is missing`);
  return v;
}

/**
 * Turns a tapped push message into navigation. A message that lacks a key its type needs is handled
 * up to that point and then fails, so the caller's uncaught-error handler reports it.
 */
export function notificationOpened(
  context: BuildContext,
  screens: MessageScreens,
  message: PushMessage,
  loadData = true,
): void {
  const { graph, navigator } = context;
  const data = message.data ?? {};
  console.log(`main: push message opened ${JSON.stringify(data)}`);
  switch (data.type) {
    case 'article': {
      if (loadData) {
        void graph.articles.initData(true).catch((e: unknown) => {
          console.log(`main: articles reload failed: ${String(e)}`);
        });
      }
      void navigator.pushNamed('/article', required(data, 'id'));
      return;
    }
    case 'article_comment': {
      const articleId = String(data.article_id ?? null);
      const parentId = String(data.parent_id ?? null);
      if (screens.showArticleComments) screens.showArticleComments(context, articleId, parentId);
      else console.log('main: article comments are not available in this build');
      return;
    }
    case 'poll': {
      const decoded: unknown = JSON.parse(required(data, 'poll'));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('push message: "poll" is not a JSON object');
      }
      if (screens.showPoll) screens.showPoll(context, decoded as Record<string, unknown>);
      else console.log('main: polls are not available in this build');
      return;
    }
    case 'store':
      void graph.platform.store.openStorePage(required(data, 'store_package'));
      return;
    case 'link':
      void graph.platform.urlOpener.open(required(data, 'link'));
      return;
    default: {
      if (loadData) {
        void graph.notifications.initData(true).catch((e: unknown) => {
          console.log(`main: notifications reload failed: ${String(e)}`);
        });
      }
      graph.main.setNavBarIndex(2);
      screens.showNotificationDialog(context, data.title ?? '', data.body ?? '');
      const id = required(data, 'id');
      void graph.notifications.read(id).catch((e: unknown) => {
        console.log(`main: marking notification ${id} read failed: ${String(e)}`);
      });
    }
  }
}

/** Shown when a shared link leads nowhere: its item is gone, or the link service no longer knows it. */
export const LINK_UNAVAILABLE = 'This link is no longer available';

export type LinkOutcome = 'bankprice' | 'gold' | 'article' | 'unavailable' | 'none';

/** Where a shared quote leads: the loaded quote, else the service's word on it. */
async function bankPriceTarget(graph: ProviderGraph, priceId: string): Promise<{ bankId: string; currencyId: string } | undefined> {
  const hit = graph.currencies.findBankPrice(priceId);
  const target = hit ? { bankId: hit.price.bankId, currencyId: hit.currency.id } : await graph.currencies.lookupBankPrice(priceId);
  if (!target) return undefined;
  const known =
    graph.currencies.allCurrencies.some((c) => c.id === target.currencyId) && graph.banks.banks.some((b) => b.id === target.bankId);
  return known ? target : undefined;
}

/**
 * Handles a shared link: a bank price, the gold tab, or an article. A link that leads nowhere (the item
 * is gone, or the service answered "link=unavailable") leaves the user where they are, with `notice`
 * telling them so, never on an error page. Answers what it did, for the log and the tests.
 */
export async function handleLink(context: BuildContext, link: string, notice: (text: string) => void): Promise<LinkOutcome> {
  const { graph, navigator } = context;
  const unavailable = (): 'unavailable' => {
    notice(LINK_UNAVAILABLE);
    return 'unavailable';
  };
  let last = '';
  try {
    const url = new URL(link);
    if (url.searchParams.get('link') === 'unavailable') return unavailable();
    const segments = url.pathname.split('/').filter((s) => s !== '');
    last = segments[segments.length - 1] ?? '';
  } catch {
    last = link.split('/').filter((s) => s !== '').pop() ?? '';
  }
  if (link.includes('bankprice')) {
    const target = await bankPriceTarget(graph, last);
    if (!target) return unavailable();
    graph.currencies.select(target.currencyId);
    void navigator.pushNamed('/bank_details', target.bankId);
    return 'bankprice';
  }
  if (link.includes('gold')) {
    graph.main.setNavBarIndex(1);
    return 'gold';
  }
  if (link.includes('articles')) {
    // Fetched here, so a deleted article keeps the user on the main page; the page gets it as it is,
    // and the service counts one read. When the service cannot say, the page shows why and can retry.
    let article: Article | undefined;
    try {
      article = await graph.articles.getArticle(last);
    } catch (error) {
      console.log(`main: article ${last} of a link could not be loaded: ${String(error)}`);
      void navigator.pushNamed('/article', last);
      return 'article';
    }
    if (!article) return unavailable();
    void navigator.pushNamed('/article', article);
    return 'article';
  }
  console.log('no');
  return 'none';
}
