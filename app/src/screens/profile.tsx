// The portfolio tab: what the savings are worth now and since purchase, their balance history, shares
// and best and worst saving, and one table per kind. Visitors are invited to sign in instead.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChartLine, ChartPie, ChartColumn, CirclePlus, PiggyBank } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { formatFixed2 } from '../helpers/formatting';
import { translateCurrency, translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { goldLists } from '../providers/gold';
import { useValue, everyChange } from '../helpers/use_value';
import type { Spot } from '../widgets/components/chart_series';
import { ChartDuration } from '../enums/chart_duration';
import { ChartType } from '../enums/chart_type';
import { SavingType } from '../enums/saving_type';
import type { User } from '../providers/user';
import { CurrencyTextData } from '../models/currency_text_data';
import { NonAuth } from '../widgets/auth/non_auth';
import { ActionChips } from '../widgets/components/action_chips';
import { CurrencyText } from '../widgets/components/currency_text';
import { CircularProgressIndicator } from '../widgets/components/progress_indicator';
import { TextWidget } from '../widgets/components/text_widget';
import { CurrencyStatisticsBox } from '../widgets/portfolio/currency_statistics_box';
import {
  changeColor,
  chartStart,
  firstPurchaseOf,
  historyPoints,
  pieShares,
  SavingItems,
} from '../widgets/portfolio/portfolio_logic';
import { LabeledSwitch, SignedMoney } from '../widgets/portfolio/portfolio_parts';
import { SavingsTable } from '../widgets/portfolio/savings_table';
import { ConnectionFailed } from './connection_failed';
import '../widgets/portfolio/portfolio.css';

/**
 * Shows a signed-in user's savings from two independent loads: the savings list and its balance
 * history. Profile picks between the invitation to sign in and Portfolio, which holds the chosen
 * view, market and duration. Savings are read from the User object rather than from the load's
 * result, so they stay on screen while a reload runs or fails; the history lives only in its load
 * and gives way when a new one starts. The first chart load waits for savings to exist, and later
 * ones come from the switch, the chips, the tables, the retries and the return from adding a
 * saving.
 */
const SimpleTimeSeriesChart = lazy(() =>
  import('../widgets/components/price_chart').then((m) => ({ default: m.SimpleTimeSeriesChart })),
);
/**
 * React's lazy needs a module with a default export, so the named export is wrapped as one. The
 * import runs when the component is first rendered, which for the pie is when its view is opened.
 */
const SavingsPieChart = lazy(() => import('../widgets/portfolio/savings_pie_chart').then((m) => ({ default: m.SavingsPieChart })));

/**
 * A load that was never started is undefined rather than a fourth status; the chart effect in
 * Portfolio relies on that difference. Only 'done' carries data, so starting again drops the
 * previous result.
 */
type Load<T> = { status: 'pending' } | { status: 'done'; data: T } | { status: 'failed'; error: unknown };

/** Follows the latest of a series of loads; one that completes after a newer one started is ignored. */
function useLatestLoad<T>(): [Load<T> | undefined, (start: () => Promise<T>) => void] {
  const [load, setLoad] = useState<Load<T> | undefined>(undefined);
  const serial = useRef(0);
  const run = useCallback((start: () => Promise<T>) => {
    // Each run takes the next number, and its outcome counts only while that number is still the
    // latest. With runs 1 and 2 in flight, run 1 finishing last finds serial at 2 and changes
    // nothing, so a slow answer for the old market cannot replace the new one. Failures are held
    // to the same test.
    const mine = ++serial.current;
    setLoad({ status: 'pending' });
    start().then(
      (data) => mine === serial.current && setLoad({ status: 'done', data }),
      (error: unknown) => mine === serial.current && setLoad({ status: 'failed', error }),
    );
  }, []);
  // run has no dependencies and keeps its identity, which lets the callbacks built on it stay
  // stable too.
  return [load, run];
}

/**
 * The position in this list is the page number: it must match the order of the pages inside the
 * pager, and the pie page tests for index 1 directly.
 */
const VIEWS = [
  { title: 'Line Chart', Icon: ChartLine },
  { title: 'Pie Chart', Icon: ChartPie },
  { title: 'Statistics', Icon: ChartColumn },
] as const;

export function Profile() {
  const context = useBuildContext();
  const { graph } = context;
  const auth = graph.auth;
  useValue(auth, everyChange);
  const token = auth.token;
  const user = auth.user;
  // Subscribed before the early return below, even when there is no user, because hooks must run
  // in the same order on every render.
  useValue(user, everyChange);
  if (!token || !user) return <NonAuth />;
  // Keyed by the account: another account starts with a fresh page; a new sign-in of the same one reloads.
  return <Portfolio key={user.id} user={user} />;
}

function Portfolio({ user }: { user: User }) {
  const context = useBuildContext();
  const { graph } = context;
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const gold = graph.gold;
  useValue(gold, goldLists);
  useValue(graph.theme, themeLook);
  // pageIndex is set both by the tabs and by scrolling the pager by hand, so the two ways of
  // changing view agree.
  const [pageIndex, setPageIndex] = useState(0);
  // Kept here rather than in the pie chart, which is unmounted whenever another view is open; the
  // touched slice is still known when it returns. -1 is the starting value, which matches no
  // index.
  const [touched, setTouched] = useState(-1);
  const [duration, setDuration] = useState(ChartDuration.week);
  const [chartType, setChartType] = useState(ChartType.live);
  const [savingsLoad, runSavings] = useLatestLoad<void>();
  const [chartLoad, runChart] = useLatestLoad<Spot[]>();
  const pager = useRef<HTMLDivElement | null>(null);

  // Figures derived from the savings are worked out once per list: a change puts a new list in place.
  const savings = useValue(user, (u) => u.savings);
  // The balance is read once and also handed to pieShares, so the shares and the displayed total
  // come from the same figure. shares runs parallel to savings: sections below pairs entry i of
  // one with entry i of the other, so neither may be filtered or sorted alone.
  const derived = useMemo(() => {
    const currency = savings.filter((s) => s.type === SavingType.currency);
    const goldSavings = savings.filter((s) => s.type === SavingType.gold);
    const balance = user.balance;
    return {
      currency,
      gold: goldSavings,
      balance,
      changes: user.savingsChanges,
      firstPurchase: firstPurchaseOf(savings),
      shares: pieShares(savings, balance),
    };
  }, [user, savings]);
  // Rebuilt only when one of the two lists is replaced by another array; sections depends on it,
  // so a new lookup also renews the pie's labels.
  const items = useMemo(() => new SavingItems(currencies.allCurrencies, gold.goldPrices), [currencies.allCurrencies, gold.goldPrices]);
  const homeCode = currencies.mainCurrency?.code.toUpperCase();
  // One array per change, so the ring redraws only when its figures change.
  const sections = useMemo(
    () => savings.map((s, i) => ({ share: derived.shares[i], label: items.of(s).label, value: s.totalConversion })),
    [savings, derived, items],
  );

  // The chart keeps its touched point until a new history arrives, so its series is built once per load.
  const chart = useMemo(() => {
    // An empty history gives undefined just as an unfinished load does; the line view tells them
    // apart by checking the load's status first, and only then says there is no history yet.
    if (chartLoad?.status !== 'done' || chartLoad.data.length === 0) return undefined;
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    // The bounds start at opposite infinities so that the first amount sets both. Amounts 120, 95
    // and 140 leave lo at 95 and hi at 140; a single point gives equal bounds.
    for (const p of chartLoad.data) {
      if (p.amount < lo) lo = p.amount;
      if (p.amount > hi) hi = p.amount;
    }
    return { series: new Map([['live' as const, chartLoad.data]]), minValue: lo, maxValue: hi };
  }, [chartLoad]);
  // Held in a ref so that reloadChart reads the newest first purchase without depending on it. As
  // a dependency it would give reloadChart, and with it reload, a new identity when the savings
  // change, and the sign-in effect would then fetch the savings again in answer to its own fetch.
  const firstPurchaseRef = useRef(derived.firstPurchase);
  firstPurchaseRef.current = derived.firstPurchase;

  const reloadChart = useCallback(
    (d: ChartDuration, type: ChartType) => {
      // The start is worked out when the load is requested, not when it completes. Converting to
      // points happens inside the promise, so an error thrown there ends as a failed load as well.
      const start = chartStart(d, graph.platform.now(), firstPurchaseRef.current);
      runChart(() => user.historicalSavings(start, type).then(historyPoints));
    },
    [graph, runChart, user],
  );
  // The chart and the savings are loaded side by side with separate serials, so either can fail or
  // be superseded without touching the other. Market and duration are parameters because a handler
  // that has just set new state still sees the old values in its closure.
  const reload = useCallback(
    (type: ChartType, d: ChartDuration, loadChart = true) => {
      if (loadChart) reloadChart(d, type);
      runSavings(() => user.fetchSavings(type));
    },
    [reloadChart, runSavings, user],
  );

  const showPage = (index: number) => {
    setPageIndex(index);
    // pager.current is null while the spinner or the empty page is shown; then only the index
    // changes. With pages 360 wide, index 2 scrolls to 720, or to -720 right-to-left.
    const el = pager.current;
    // The pager scrolls smoothly by its style; right-to-left it scrolls towards negative offsets.
    if (el) el.scrollLeft = index * el.clientWidth * (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
  };


  // A sign-in (a new User) starts a fresh savings load on the first view.
  useEffect(() => {
    setPageIndex(0);
    // Passing false leaves the chart to the effect below, which waits until the savings are in.
    // The effect runs again when reload changes, that is with a new User or graph; a change of
    // market or duration is loaded by its own handler.
    reload(chartType, duration, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new User reloads here
  }, [reload]);

  // The chart waits for the first purchase, so its start never lies before it.
  const hasSavings = savings.length > 0;
  // A failed load counts as done too, so savings the user already holds still get their chart when
  // refreshing them fails.
  const savingsDone = savingsLoad !== undefined && savingsLoad.status !== 'pending';
  useEffect(() => {
    // Testing for undefined limits this to the first chart load: once one has started, even a
    // failed one, it is not started again here.
    if (savingsDone && hasSavings && chartLoad === undefined) reloadChart(duration, chartType);
  }, [savingsDone, hasSavings, chartLoad, reloadChart, duration, chartType]);

  const addSaving = () => {
    // The returned result is not looked at, so savings and chart are reloaded after the page
    // resolves whether or not a purchase was added.
    void context.navigator.pushNamed('/select_saving_currency').then(() => {
      showPage(0);
      reload(chartType, duration);
    });
  };
  const switchMarket = (on: boolean) => {
    const type = on ? ChartType.blackMarket : ChartType.live;
    showPage(0);
    setChartType(type);
    // Takes the local type, since chartType keeps its old value until the next render.
    reload(type, duration);
  };

  const title = (
    <div className="portfolio__title-row">
      <TextWidget className="portfolio__title t-headline6" text="My Savings" />
      <LabeledSwitch off="Bank" on="Black Market" checked={chartType === ChartType.blackMarket} onChange={switchMarket} />
      <button type="button" className="portfolio__add" aria-label={translateText(context, 'Add Saving')} onClick={addSaving}>
        <CirclePlus size={28} aria-hidden="true" />
      </button>
    </div>
  );

  // The spinner replaces the page only when there is nothing to keep: before the effect has
  // started the first load, or during a load without savings. A user with three savings who flips
  // the switch goes on seeing them until the new figures arrive.
  if (savingsLoad === undefined || (savingsLoad.status === 'pending' && !hasSavings)) {
    return (
      <div className="portfolio portfolio--center" data-testid="portfolio-loading">
        <CircularProgressIndicator />
      </div>
    );
  }

  // One element serves two places: above the kept figures when there are savings, and instead of
  // the empty message when there are none. Retrying reloads the chart along with the savings.
  const failed =
    savingsLoad.status === 'failed' ? (
      <div className="portfolio__failed" data-testid="portfolio-failed">
        <ConnectionFailed
          error={savingsLoad.error}
          withScaffold={false}
          showActions
          onRetry={() => reload(chartType, duration)}
        />
      </div>
    ) : null;

  // With no savings, the invitation to add one appears only if failed is null, because a failed
  // load says nothing about whether the portfolio is empty.
  if (!hasSavings) {
    return (
      <div className="portfolio" data-testid="portfolio">
        {title}
        {failed ?? (
          <>
            <div className="portfolio__empty" data-testid="portfolio-empty">
              <PiggyBank size={120} aria-hidden="true" className="portfolio__empty-picture" />
              <TextWidget className="t-headline5 portfolio__bold" textAlign="center" text="Your portfolio is empty" />
              <TextWidget textAlign="center" text="Add your first saving by tapping on the button below" />
            </div>
            <button type="button" className="portfolio__main-button t-button" onClick={addSaving}>
              <TextWidget inline text="Add New Saving" />
            </button>
          </>
        )}
      </div>
    );
  }

  // From here there is at least one saving. The statistics view waits for two, so that best and
  // worst are different entries; it takes the first and the last of the list without sorting, so
  // those titles depend on the order in which user.savings arrives.
  const { balance, changes } = derived;
  const chartOk = chart;

  return (
    <div className="portfolio" data-testid="portfolio">
      {title}
      {failed}
      <div className="portfolio__balance" data-testid="portfolio-balance" data-balance={balance}>
        <TextWidget className="portfolio__small" text="Current Balance" />
        <CurrencyText
          className="portfolio__balance-value t-headline5"
          maxLines={1}
          items={[new CurrencyTextData({ amount: formatFixed2(balance), currencyCode: homeCode })]}
        />
        <span data-testid="portfolio-change">
          <SignedMoney value={changes} code={homeCode} color={changeColor(changes)} />
        </span>
      </div>
      <div className="portfolio__views" role="tablist">
        {VIEWS.map(({ title: t, Icon }, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={pageIndex === i}
            className={'portfolio__view' + (pageIndex === i ? ' portfolio__view--selected' : '')}
            onClick={() => showPage(i)}
          >
            <Icon size={16} aria-hidden="true" />
            <TextWidget inline text={t} />
          </button>
        ))}
      </div>
      <div
        className="portfolio__pager"
        ref={pager}
        data-testid="portfolio-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Right-to-left offsets are negative, hence the absolute value. Rounding switches the
          // view at the halfway point: at width 400, an offset of 180 gives 0 and 220 gives 1.
          const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
          // The range check also drops the NaN or Infinity that a pager of zero width produces,
          // and the comparison with pageIndex avoids setting state on scroll events within the
          // same page.
          if (index !== pageIndex && index >= 0 && index < VIEWS.length) setPageIndex(index);
        }}
      >
        <div className="portfolio__page" data-testid="portfolio-line">
          <div className="portfolio__chart">
            {chartLoad === undefined || chartLoad.status === 'pending' ? (
              <TextWidget className="portfolio__hint" text="Loading..." />
            ) : chartLoad.status === 'failed' ? (
              <div className="portfolio__chart-message">
                <TextWidget className="portfolio__hint" text="Connection Failed" />
                <button type="button" className="portfolio__link" onClick={() => reloadChart(duration, chartType)}>
                  <TextWidget inline text="Try Again" />
                </button>
              </div>
            ) : chartOk ? (
              <Suspense fallback={<TextWidget className="portfolio__hint" text="Loading..." />}>
                <SimpleTimeSeriesChart
                  series={chartOk.series}
                  minValue={chartOk.minValue}
                  maxValue={chartOk.maxValue}
                  currencyCode={homeCode}
                />
              </Suspense>
            ) : (
              <TextWidget className="portfolio__hint" text="No balance history yet" />
            )}
          </div>
          <ActionChips
            testId="portfolio-duration-chips"
            labels={ChartDuration.titles}
            selectedIndex={ChartDuration.titles.indexOf(duration.title)}
            onSelected={(t) => {
              // The chip reports its title, which is turned back into a duration. d is passed on
              // directly because the duration state changes only with the next render.
              const d = ChartDuration.fromValue(t);
              setDuration(d);
              reloadChart(d, chartType);
            }}
          />
        </div>
        <div className="portfolio__page" data-testid="portfolio-pie">
          {pageIndex === 1 && (
            <Suspense fallback={<TextWidget className="portfolio__hint" text="Loading..." />}>
              <SavingsPieChart sections={sections} touched={touched} onTouched={setTouched} label={translateText(context, 'Pie Chart')} />
            </Suspense>
          )}
        </div>
        <div className="portfolio__page" data-testid="portfolio-statistics">
          <div className="portfolio-box portfolio__total">
            <TextWidget text="Total Profit / Loss" />
            <span dir="auto" data-testid="portfolio-total" style={{ color: changeColor(changes) }}>
              {translateCurrency(context, homeCode ?? '', formatFixed2(changes))}
            </span>
          </div>
          {savings.length >= 2 && (
            <div className="portfolio__stats">
              <CurrencyStatisticsBox title="Best Currency" saving={savings[0]} item={items.of(savings[0])} homeCode={homeCode} />
              <CurrencyStatisticsBox
                title="Worst Currency"
                saving={savings[savings.length - 1]}
                item={items.of(savings[savings.length - 1])}
                homeCode={homeCode}
              />
            </div>
          )}
        </div>
      </div>
      {derived.currency.length > 0 && (
        <SavingsTable
          savings={derived.currency}
          items={items}
          type={SavingType.currency}
          showHint={derived.gold.length === 0}
          onChanged={() => reloadChart(duration, chartType)}
        />
      )}
      {derived.gold.length > 0 && (
        <SavingsTable
          savings={derived.gold}
          items={items}
          type={SavingType.gold}
          showHint
          onChanged={() => {
            // A change in gold fetches the savings again and returns to the first view, whereas
            // the currency table above reloads only the chart.
            showPage(0);
            reload(chartType, duration);
          }}
        />
      )}
    </div>
  );
}
