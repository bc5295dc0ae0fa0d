// The currencies tab: a vertical two-page pager, the summary with its chart above the bank price lists.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../shell/app_context';
import { refreshHome } from '../shell/home_refresh';
import { handleException } from '../helpers/globals';
import { useMounted } from '../helpers/use_mounted';
import { useAfterPaint } from '../helpers/use_after_paint';
import './home_screen.css';
import { KeptPricesMark, OfflineBanner } from '../widgets/components/offline_banner';

export interface HomeScreenProps {
  summary: ReactNode;
  prices: ReactNode;
}

const PULL_TRIGGER = 70;

export function HomeScreen({ summary, prices }: HomeScreenProps) {
  const context = useBuildContext();
  const { graph } = context;
  const pager = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const touch = useRef<{ y: number; page: number; atTop: boolean } | null>(null);
  // The bank lists sit a swipe below the first screen: they are drawn (and their code loaded) after it.
  const pricesDrawn = useAfterPaint();

  const goTo = useCallback((index: number) => {
    const el = pager.current;
    if (!el) return;
    // The pager slides to the page, or jumps there for those who ask for less motion.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    el.scrollTo({ top: index * el.clientHeight, behavior: still ? 'auto' : 'smooth' });
  }, []);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientHeight === 0) return;
    const index = Math.round(el.scrollTop / el.clientHeight);
    if (index !== page.current) {
      page.current = index;
      void graph.ads.incrementActions('scroll_to_banks_screen');
    }
  }, [graph]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHome(graph, mounted);
    } catch (e) {
      // The pull was the user's: say what failed. The lists keep what they showed before.
      console.log(`home: refresh failed: ${String(e)}`);
      if (mounted()) handleException(context, e);
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [context, graph, mounted]);

  // A pull on page one refreshes; a pull past the top of page two's list goes back to page one.
  const onTouchStart = (e: React.TouchEvent) => {
    const target = e.target as HTMLElement;
    const list = target.closest('[data-scroll-list]');
    touch.current = { y: e.touches[0].clientY, page: page.current, atTop: !list || list.scrollTop <= 0 };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const t = touch.current;
    if (!t || !t.atTop) return;
    const dy = e.touches[0].clientY - t.y;
    if (t.page === 0 && dy > 0 && (pager.current?.scrollTop ?? 0) <= 0) setPull(Math.min(dy, PULL_TRIGGER * 1.5));
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const t = touch.current;
    touch.current = null;
    const dy = (e.changedTouches[0]?.clientY ?? 0) - (t?.y ?? 0);
    if (t && t.page === 0 && pull >= PULL_TRIGGER && !refreshing) void refresh();
    if (t && t.page === 1 && t.atTop && dy > PULL_TRIGGER) goTo(0);
    setPull(0);
  };

  return (
    <div className="home-screen" data-testid="home-screen">
      {(refreshing || pull > 0) && (
        <div className="home-screen__refresh" style={{ transform: `translateY(${refreshing ? 16 : pull / 3}px)` }}>
          <div className={refreshing ? 'home-screen__spinner home-screen__spinner--on' : 'home-screen__spinner'} />
        </div>
      )}
      <OfflineBanner />
      <KeptPricesMark />
      <div
        ref={pager}
        className="home-screen__pager"
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
      >
        <section className="home-screen__page" data-testid="home-page-summary">{summary}</section>
        <section className="home-screen__page" data-testid="home-page-prices">{pricesDrawn && prices}</section>
      </div>
    </div>
  );
}
