// The gold page of the main page: a strip of three tabs (gold prices, ingots, coins) over their pages, which
// stay mounted so each keeps its scroll position, selection and open item.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { goldLists } from '../providers/gold';
import { useValue } from '../helpers/use_value';
import { useMounted } from '../helpers/use_mounted';
import type { ScrollController } from '../providers/gold';
import { TextWidget } from '../widgets/components/text_widget';
import { Coins } from './coins';
import { GoldPrices } from './gold_prices';
import { Ingots } from './ingots';
import './gold_ingots_coins.css';
import { OfflineBanner } from '../widgets/components/offline_banner';

/**
 * Lets the waiting and the animation frames be supplied from outside, so the hint can run without
 * real time passing. Without frame, animateTo receives undefined for it.
 */
export interface HintTiming {
  sleep(ms: number): Promise<void>;
  frame?: (step: (now: number) => void) => void;
}

const realTiming: HintTiming = { sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) };

/**
 * Shows that a company strip scrolls: after a second it glides to the end, and two seconds after that glide
 * began it glides back to the start.
 */
export async function playStripHint(scroll: ScrollController, timing: HintTiming = realTiming): Promise<void> {
  await timing.sleep(1000);
  // Deliberately not awaited yet, so the two seconds below count from the start of the glide. With
  // real timing it starts at 1 s and takes 1 s, and the way back begins at about 3 s. The extent
  // is read only after the first pause, when the strip has had time to be laid out.
  const forth = scroll.animateTo(scroll.maxScrollExtent, 1000, timing.frame);
  await timing.sleep(2000);
  // Guards against a forward glide that outlasts the pause, so the two animations never run
  // against each other.
  await forth;
  await scroll.animateTo(0, 1000, timing.frame);
}

/**
 * The order matters: a tab's position here is the index used by the hidden checks on the pages and
 * by playHint.
 */
const tabs = [
  { label: 'Gold', image: '/assets/images/gold.jpg' },
  { label: 'Ingots', image: '/assets/images/ingot.jpg' },
  { label: 'Coins', image: '/assets/images/coin.jpg' },
] as const;

/**
 * Loads companies, ingots and coins once for both strip pages, and passes them the same loading,
 * error and retry. GoldPrices takes none of these.
 */
export function GoldIngotsCoins() {
  const context = useBuildContext();
  const gold = context.graph.gold;
  useValue(gold, goldLists);
  const [tabIndex, setTabIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(undefined);
  // Mirrors the state so that load, which may finish long after the render that started it, sees
  // the tab open now.
  const tabRef = useRef(tabIndex);
  tabRef.current = tabIndex;
  // Mirrors loading for select. It turns false only after a successful load, so choosing a tab
  // before that plays no hint.
  const loadingRef = useRef(true);
  const ingotsHintShown = useRef(false);
  const coinsHintShown = useRef(false);
  const mounted = useMounted();

  // Plays each strip's hint at most once while the page is mounted. The gold tab, index 0, has no
  // flag and is ignored.
  const playHint = useCallback(
    (index: number) => {
      const shown = index === 1 ? ingotsHintShown : index === 2 ? coinsHintShown : undefined;
      if (!shown || shown.current) return;
      // Set before the animation starts, so quick tab changes cannot start it twice; a hint that
      // fails is not repeated either.
      shown.current = true;
      const scroll = index === 1 ? gold.ingotsScroll : gold.coinsScroll;
      void playStripHint(scroll).catch((e: unknown) => console.log(`gold: strip hint failed: ${String(e)}`));
    },
    [gold],
  );

  // Fetches the companies first, then the ingots and coins. After a failure the error is set while
  // loading stays true, and a retry clears the error before fetching again.
  const load = useCallback(async () => {
    setError(undefined);
    try {
      await gold.fetchCompanies();
      await gold.fetchIngotAndCoins();
    } catch (e) {
      console.log(`gold: loading companies, ingots and coins failed: ${String(e)}`);
      if (mounted()) setError(e);
      return;
    }
    if (!mounted()) return;
    // Covers a user who moved to Ingots or Coins during the load: select held the hint back then,
    // so it plays now for the open tab.
    playHint(tabRef.current);
    loadingRef.current = false;
    setLoading(false);
  }, [gold, playHint, mounted]);

  useEffect(() => {
    void load();
    // Once, when the page is first built; "Try Again" calls load itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number) => {
    // Pressing the open tab again changes nothing and triggers no hint.
    if (index === tabRef.current) return;
    setTabIndex(index);
    if (!loadingRef.current) playHint(index);
  };

  const retry = () => void load();
  return (
    <div className="gold-ingots-coins" data-testid="gold-ingots-coins" data-tab={String(tabIndex)}>
      <OfflineBanner />
      <div className="gold-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            className={'gold-tabs__tab' + (i === tabIndex ? ' gold-tabs__tab--on' : '')}
            data-testid={`gold-tab-${i}`}
            onClick={() => select(i)}
          >
            <img className="gold-tabs__image" src={tab.image} alt="" width={60} height={40} />
            <TextWidget className="gold-tabs__label" text={tab.label} inline />
          </button>
        ))}
      </div>
      <div className="gold-ingots-coins__stack">
        <div className="gold-ingots-coins__page" hidden={tabIndex !== 0} role="tabpanel">
          <GoldPrices />
        </div>
        <div className="gold-ingots-coins__page" hidden={tabIndex !== 1} role="tabpanel">
          <Ingots loading={loading} error={error} onRetry={retry} />
        </div>
        <div className="gold-ingots-coins__page" hidden={tabIndex !== 2} role="tabpanel">
          <Coins loading={loading} error={error} onRetry={retry} />
        </div>
      </div>
    </div>
  );
}
