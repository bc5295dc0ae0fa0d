// The main page: five tabs kept alive behind a bottom bar, each drawn when first shown or when idle; it also turns tapped push messages and
// opened links into navigation, asks for notification permission and enforces the minimum version.
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Bell, DollarSign, Heart, User } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { useValue } from '../helpers/use_value';
import { translateText } from '../helpers/translations';
import { handleLink, notificationOpened, onTabTap, type MessageScreens } from '../shell/main_page_logic';
import { needsUpdate } from '../providers/main_provider';
import { Poll } from '../providers/poll';
import type { PollPresenter } from '../providers/ads';
import type { PushMessage } from '../platform/ports';
import { isBuildContext, type BuildContext } from '../shell/build_context';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { GoldGlyph } from '../widgets/components/gold_glyph';
import { TextWidget } from '../widgets/components/text_widget';
import { showToast } from '../widgets/components/toast';
import { useBackHandler } from '../widgets/navigator';
import { lazyComponent, lazyFunction } from '../helpers/lazy_load';
import { useShownOnce } from '../helpers/use_shown_once';
import { documentVisibility, keepPricesFresh } from '../shell/price_refresh';
import { whenStarted } from '../shell/startup';
const showNotificationDialog = lazyFunction(() => import('../widgets/dialogs/notification_dialog'), 'showNotificationDialog');
const showPollDialog = lazyFunction(() => import('../widgets/dialogs/poll_dialog'), 'showPollDialog');
const UpdateDialog = lazyComponent(() => import('../widgets/dialogs/update_dialog'), 'UpdateDialog');
import { mainTabs } from './main_tabs';
import './main_page.css';

interface TabSpec {
  icon: (size: number) => ReactNode;
  label: (themeMode: 'light' | 'dark') => string;
}

const tabSpecs: TabSpec[] = [
  { icon: (s) => <DollarSign size={s} />, label: () => 'Currencies' },
  { icon: (s) => <GoldGlyph size={s} />, label: () => 'Gold' },
  { icon: (s) => <Bell size={s} />, label: () => 'Notifications' },
  { icon: (s) => <User size={s} />, label: (mode) => (mode === 'light' ? 'Profile' : 'Savings') },
  { icon: (s) => <Heart size={s} />, label: () => 'Favorites' },
];

const messageScreens: MessageScreens = {
  showNotificationDialog,
  showArticleComments: (context, articleId, parentId) => void context.navigator.pushNamed('/article_comments', { articleId, parentId }),
  // The poll is read here, so a message with an unreadable poll fails where tapped messages are reported.
  showPoll: (context, json) => void showPollDialog(context, Poll.fromJSON(json, context.graph.auth.client)),
};

/** An opened link becomes navigation; a failure goes to the crash reporter. */
function openLink(context: BuildContext, link: string): void {
  handleLink(context, link, (text) => showToast(translateText(context, text))).catch((e: unknown) => {
    void context.graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
  });
}

/** A tapped push message becomes navigation; one that cannot be read goes to the crash reporter. */
function openMessage(context: BuildContext, message: PushMessage, loadData: boolean): void {
  try {
    notificationOpened(context, messageScreens, message, loadData);
  } catch (e) {
    void context.graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
  }
}

async function checkVersion(context: BuildContext): Promise<void> {
  const { graph } = context;
  const installed = await graph.platform.appVersion.version();
  if (!needsUpdate(installed, graph.main.minimumVersion)) return;
  await context.dialogs.show(() => <UpdateDialog />, { barrierDismissible: false, backDismissible: false, transparent: true });
}

export function MainPage() {
  const context = useBuildContext();
  const { graph } = context;
  const index = useValue(graph.main, (main) => main.navBarIndex);
  const contextRef = useRef(context);
  contextRef.current = context;
  const started = useRef(false);

  // Built once: a tab once drawn stays mounted; switching tabs only changes which one is visible.
  const pages = useMemo(() => mainTabs(), []);
  const drawn = useShownOnce(index, pages.length);

  // The listeners live as long as the page: subscribed on every mount and released on every unmount,
  // so a remount (React's development check replays it) listens again.
  useEffect(() => {
    const ctx = () => contextRef.current;
    const platform = graph.platform;
    // A counted poll ad opens its sheet over the screen that counted it, else over this page.
    const presentPoll: PollPresenter = (from, poll) => void showPollDialog(isBuildContext(from) ? from : ctx(), poll);
    graph.ads.presentPoll = presentPoll;
    const unsubscribeLinks = platform.dynamicLinks.onLink((link) => openLink(ctx(), link), () => {});
    const unsubscribePush = platform.push.onMessageOpenedApp((message) => openMessage(ctx(), message, true));
    return () => {
      unsubscribeLinks();
      unsubscribePush();
      if (graph.ads.presentPoll === presentPoll) graph.ads.presentPoll = undefined;
    };
  }, [graph]);

  // The prices of every tab (and of the pages above it) stay current while the app is in front.
  useEffect(() => keepPricesFresh(graph, documentVisibility()), [graph]);

  // What opened the app, the permission prompt, the version check and the on-load ad: once per page,
  // once the start has ended (it may still run behind kept prices).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const ctx = () => contextRef.current;
    const platform = graph.platform;
    void whenStarted(graph).then(() => {
      void platform.dynamicLinks.getInitialLink().then((link) => {
        if (link) requestAnimationFrame(() => openLink(ctx(), link));
      });
      void platform.push.getInitialMessage().then((message) => {
        if (message) openMessage(ctx(), message, false);
      });
      requestAnimationFrame(() => {
        void (async () => {
          const status = await platform.push.requestPermission();
          console.log(`main: notification permission ${status}`);
          await checkVersion(ctx());
          await graph.ads.showOnLoadAd();
        })();
      });
    });
  }, [graph]);

  // The first Back may offer the store review once; otherwise Back leaves the page.
  useBackHandler(() => {
    if (!graph.main.shouldOfferReview) return false;
    void graph.main.offerReview();
    return true;
  });

  return (
    <AppScaffold safeArea bottomBar={<TabBar index={index} />}>
      <div className="main-page" data-testid="main-page" data-tab={String(index)}>
        {pages.map((page, i) => (
          <TabSlot key={i} page={page} shown={i === index} drawn={drawn.has(i)} />
        ))}
      </div>
    </AppScaffold>
  );
}

/** One tab's place: a tap redraws the slot it leaves and the one it opens, never the pages inside. */
const TabSlot = memo(function TabSlot({ page, shown, drawn }: { page: ReactNode; shown: boolean; drawn: boolean }) {
  return (
    <div className="main-page__tab" hidden={!shown} aria-hidden={!shown}>
      {drawn && page}
    </div>
  );
});

/** The bottom bar in the look of the theme: a pill bar in the yellow one, a plain bar in the green one. */
const TabBar = memo(function TabBar({ index }: { index: number }) {
  const context = useBuildContext();
  const { graph } = context;
  const mode = useValue(graph.theme, (theme) => theme.themeMode);
  // The bar's name is translated: it follows the language too.
  useValue(graph.theme, (theme) => theme.language);
  return mode === 'dark' ? (
    <nav className="pill-bar" aria-label={translateText(context, 'Main')}>
      {tabSpecs.map((tab, i) => (
        <button
          key={i}
          type="button"
          className={i === index ? 'pill-bar__item pill-bar__item--on' : 'pill-bar__item'}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => onTabTap(graph, i)}
        >
          {tab.icon(22)}
          {i === index && <TextWidget className="pill-bar__label" text={tab.label(mode)} />}
          {i !== index && <span className="sr-only"><TextWidget text={tab.label(mode)} /></span>}
        </button>
      ))}
    </nav>
  ) : (
    <nav className="bottom-bar" aria-label={translateText(context, 'Main')}>
      {tabSpecs.map((tab, i) => (
        <button
          key={i}
          type="button"
          className={i === index ? 'bottom-bar__item bottom-bar__item--on' : 'bottom-bar__item'}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => onTabTap(graph, i)}
        >
          {tab.icon(i === index ? 26 : 22)}
          <TextWidget className="bottom-bar__label" text={tab.label(mode)} />
        </button>
      ))}
    </nav>
  );
});
