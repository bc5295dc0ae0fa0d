// The first page of the home tab: the selected currency's picture and summary box, its price history
// chart by kind and period, the page's banner ad, and the way down to the bank list.
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ArrowUp, Info, Settings, Vote } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { buildChartSeries, chartTypeFor, type ChartSeries } from '../widgets/components/chart_series';
import {
  TYPE_CHIP_LABELS,
  chartTypeForChip,
  headerImageHeight,
  typeChipIndex,
} from './currencies_summary_logic';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { ChartDuration } from '../enums/chart_duration';
import { ChartType } from '../enums/chart_type';
import type { Ad } from '../providers/ad';
import type { Currency } from '../models/currency';
import type { ProviderGraph } from '../shell/providers';
import { useElementSize } from '../helpers/use_element_size';
import { ActionChips } from '../widgets/components/action_chips';
import { BannerAd } from '../widgets/components/banner_ad';
import { CurrencySummaryBox } from '../widgets/components/currency_summary_box';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { embeddedConnectionFailed } from './connection_failed';
import { CustomImage, placeholderImage } from '../widgets/components/custom_image';
import { TextWidget } from '../widgets/components/text_widget';
import './currencies_summary.css';

// The charting library is fetched beside the first history request, so the splash and the first-run
// pages start without it.
const SimpleTimeSeriesChart = lazy(() =>
  import('../widgets/components/price_chart').then((m) => ({ default: m.SimpleTimeSeriesChart })),
);

/** The summary box is this high and reaches this far into the picture (35 % of its height). */
const BOX_HEIGHT = 120;
const BOX_OVERLAP = BOX_HEIGHT * 0.35;
/** What the page assumes until it is laid out: a common phone screen. */
const PHONE_SIZE = { width: 360, height: 640 };

/** Requests one history and turns it into the chart's series once, so redraws never rebuild the chart. */
export function loadChartSeries(
  graph: ProviderGraph,
  currency: Currency,
  duration: ChartDuration,
  type: ChartType,
): Promise<ChartSeries> {
  const currencies = graph.currencies;
  const client = currencies.client;
  if (!client) return Promise.reject(new Error('summary: no HTTP client yet'));
  return currencies
    .historical(currency.id, client, duration.startDate(graph.platform.now()), type)
    .then((result) => buildChartSeries(result.values().next().value, type));
}

export function CurrenciesSummary() {
  const context = useBuildContext();
  const { graph } = context;
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const theme = graph.theme;
  useValue(theme, themeLook);
  // Kept prices have no history beside them, and the pages behind the corner buttons need the service.
  const offline = useValue(graph.lastPrices, (lastPrices) => lastPrices.offline);
  // While kept prices stand in for live ones at start, the history waits for the endpoint.
  const starting = useValue(graph.lastPrices, (lastPrices) => lastPrices.keptFrom !== undefined);
  const ready = currencies.hasSelectedCurrency;
  const { ref, width } = useElementSize(PHONE_SIZE);

  // Every new page state starts at the parallel market over seven days; neither is stored.
  const [chartType, setChartType] = useState(ChartType.blackMarket);
  const [duration, setDuration] = useState(ChartDuration.week);
  const [loadChartData, setLoadChartData] = useState<Promise<ChartSeries> | undefined>(undefined);
  const selectedCode = ready ? currencies.selectedCurrency.code : undefined;
  const hasBlackMarket = ready && currencies.selectedCurrency.blackMarketPrices.length > 0;
  const shownType = chartTypeFor(hasBlackMarket, chartType);

  // First show, every chip change and every change of the selected currency (by code: a refresh that
  // brings a new record of the same currency does not count) request the history again.
  useEffect(() => {
    if (!ready || offline || starting) return;
    const promise = loadChartSeries(graph, currencies.selectedCurrency, duration, shownType);
    // The builder shows the failure; this only keeps it from counting as unhandled.
    promise.catch((e: unknown) => console.log(`summary: history failed: ${String(e)}`));
    setLoadChartData(promise);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the currency's code on purpose
  }, [ready, offline, starting, selectedCode, duration, shownType, graph]);

  // The header picture and the box are what a screenshot of the page shows.
  const captureRef = useCallback(
    (el: HTMLDivElement | null) => {
      graph.main.screenshotController.register(el);
    },
    [graph],
  );

  const bannerSource = useSummaryBannerSource(graph);

  if (!ready) {
    return (
      <div className="currencies-summary currencies-summary--empty" ref={ref}>
        <TextWidget className="currencies-summary__hint" text="Loading..." />
      </div>
    );
  }

  const selected = currencies.selectedCurrency;
  const h = headerImageHeight(width);
  const headerUrl = selected.banner ?? graph.main.bannerFor('home_global_banner', theme.themeMode)?.imageUrl ?? placeholderImage;

  return (
    <div className="currencies-summary" ref={ref} data-testid="currencies-summary">
      <div className="currencies-summary__capture" ref={captureRef}>
        <CustomImage url={headerUrl} fit="contain" height={h} />
        <div className="currencies-summary__box" style={{ marginTop: -BOX_OVERLAP, minHeight: BOX_HEIGHT }}>
          <CurrencySummaryBox
            currencies={currencies.currencies}
            currency={selected}
            homeCurrency={currencies.mainCurrency}
            onChanged={() => void graph.ads.incrementActions('main_page', context)}
          />
        </div>
      </div>
      <div className="currencies-summary__corner">
        {!offline && (<>
        <button
          type="button"
          className="currencies-summary__icon-button"
          aria-label={translateText(context, 'About')}
          onClick={() => void context.navigator.pushNamed('/about_app')}
        >
          <Info size={20} />
        </button>
        <button
          type="button"
          className="currencies-summary__icon-button"
          aria-label={translateText(context, 'Polls')}
          onClick={() => void context.navigator.pushNamed('/polls')}
        >
          <Vote size={20} />
        </button>
        </>)}
        <button
          type="button"
          className="currencies-summary__icon-button"
          aria-label={translateText(context, 'Settings')}
          onClick={() => void context.navigator.pushNamed('/settings')}
        >
          <Settings size={20} />
        </button>
      </div>
      <div className="currencies-summary__column">
        {!offline && hasBlackMarket && (
          <ActionChips
            testId="chart-type-chips"
            labels={TYPE_CHIP_LABELS}
            selectedIndex={typeChipIndex(chartType)}
            onSelected={(label) => setChartType(chartTypeForChip(label))}
          />
        )}
        {!offline && (<>
        <div className="currencies-summary__chart" data-testid="chart-area">
          <CustomFutureBuilder
            failedView={embeddedConnectionFailed}
            future={loadChartData}
            showErrors
            retryable={false}
            loading={<TextWidget className="currencies-summary__hint" text="Loading..." />}
            builder={(chart) =>
              chart ? (
                <Suspense fallback={<TextWidget className="currencies-summary__hint" text="Loading..." />}>
                  <SimpleTimeSeriesChart
                    series={chart.series}
                    minValue={chart.minValue}
                    maxValue={chart.maxValue}
                    currencyCode={currencies.mainCurrency?.code}
                  />
                </Suspense>
              ) : null
            }
          />
        </div>
        <ActionChips
          testId="chart-duration-chips"
          labels={ChartDuration.titles}
          selectedIndex={ChartDuration.titles.indexOf(duration.title)}
          onSelected={(title) => setDuration(ChartDuration.fromValue(title))}
        />
        </>)}
        {bannerSource && <BannerAd className="currencies-summary__ad" source={bannerSource} width={width} />}
        <div className="currencies-summary__swipe-hint">
          <ArrowUp size={16} aria-hidden="true" />
          <TextWidget className="currencies-summary__swipe-text" text="Swipe up for bank details" />
        </div>
      </div>
    </div>
  );
}

/** The page's banner definition, picked once when the page is first shown. */
function useSummaryBannerSource(graph: ProviderGraph): Ad | undefined {
  const [source] = useState(() => graph.ads.bannerFor('currency_summary'));
  return source;
}
