// Client benchmarks: each figure is a ratio against a plain baseline measured in the same run (warm-up,
// repeats, medians), so the numbers compare across machines. Run with `npm run bench`.
import { config } from '../src/helpers/config';
import { buildChartSeries } from '../src/widgets/components/chart_series';
import { ChartType } from '../src/enums/chart_type';
import { SortType } from '../src/enums/sort_type';
import { BlackMarketPrice } from '../src/models/black_market_price';
import { Currency } from '../src/models/currency';
import { HistoricalDataResponse } from '../src/models/historical_data_response';
import { LivePrice } from '../src/models/live_price';
import { Currencies } from '../src/providers/currencies';
import type { Preferences } from '../src/platform/ports';

const CURRENCIES = 21;
const BANKS = 30;
const DAYS = 30;
const HOURS = [10, 13, 16];

/** Median wall time of `run` in milliseconds, after `warmup` untimed runs; `prepare` runs untimed before each. */
function measure(run: () => void, { warmup = 5, repeats = 21, prepare }: { warmup?: number; repeats?: number; prepare?: () => void } = {}): number {
  // Warm-up repeats the timed sequence, `prepare` included, so the code has already run several
  // times before the first sample counts.
  for (let i = 0; i < warmup; i++) {
    prepare?.();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    prepare?.();
    // The clock starts after `prepare`, so only `run` is measured.
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With the default 21 repeats this is index 10, the exact middle; an even count gives the upper
  // of the two middle samples.
  return times[Math.floor(times.length / 2)];
}

// A deterministic random walk, so every run measures the same answer.
function walk(seed: number): () => number {
  // State and value live in the closure, so each call moves the walk one step of less than 0.1
  // either way. Seed 7 starts from 37, seed 20 from 30.
  let state = seed >>> 0;
  let value = 30 + (seed % 20);
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    value += ((state / 2 ** 32) - 0.5) * 0.2;
    return value;
  };
}

const dayText = (d: number) => {
  // The Date constructor carries days past the end of a month into the next one; with 30 days the
  // last text is 2024-01-30.
  const date = new Date(2024, 0, 1 + d);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/** "/currencies/latest" as the service sends it: every bank, day and hour, prices as texts. */
function latestAnswer(): string {
  const list: unknown[] = [];
  // Counts on across currencies, so no two quotes in the answer share an id.
  let quoteId = 1;
  for (let c = 1; c <= CURRENCIES; c++) {
    // One walk per currency supplies the bank quotes and the reference price of every hour in
    // turn, so adding or reordering a `next()` call changes all later prices.
    const next = walk(c);
    const bankPrices: unknown[] = [];
    const live: unknown[] = [];
    const black: unknown[] = [];
    for (let d = 0; d < DAYS; d++) {
      const date = dayText(d);
      for (const hour of HOURS) {
        for (let b = 1; b <= BANKS; b++) {
          const buy = next();
          bankPrices.push({
            id: quoteId++,
            bank_id: b,
            date,
            hour,
            buy_price: buy.toFixed(4),
            sell_price: (buy + 0.15).toFixed(4),
          });
        }
        // A single draw feeds both lists, which keeps the black market prices 5% and 6% above the
        // reference price of the same hour.
        const ref = next();
        live.push({ date, hour, price: ref.toFixed(4) });
        black.push({ date, hour, buy_price: (ref * 1.05).toFixed(4), sell_price: (ref * 1.06).toFixed(4) });
      }
    }
    list.push({
      id: c,
      code: `c${c}`,
      name: `Currency ${c}`,
      icon: `flags/c${c}.png`,
      banner: c % 2 ? `banners/c${c}.jpg` : null,
      can_be_main: c === 1 ? 1 : 0,
      show_network_image: 0,
      last_update: `${dayText(DAYS - 1)} 16:00:00`,
      bank_prices: bankPrices,
      black_market_prices: black,
      live_prices: live,
    });
  }
  return JSON.stringify(list);
}

/** A year of hourly reference and parallel-market points. */
function yearOfHours(): HistoricalDataResponse {
  // The fixed seed gives the same 8,760 hours, and so 17,520 points, in every run.
  const next = walk(7);
  const live: LivePrice[] = [];
  const black: BlackMarketPrice[] = [];
  for (let d = 0; d < 365; d++) {
    // One Date at local midnight serves all the points of its day; the hour travels separately and
    // is added later, when the point's time is worked out.
    const date = new Date(2023, 0, 1 + d);
    for (let h = 0; h < 24; h++) {
      const v = next();
      live.push(new LivePrice(h, v, date));
      black.push(new BlackMarketPrice(date, h, v * 1.05, v * 1.06));
    }
  }
  return new HistoricalDataResponse(live, black);
}

/**
 * Behaves as an empty store: reads find nothing and writes are dropped, so no saved preference can
 * influence the sort benchmark.
 */
const memoryPreferences: Preferences = {
  getString: async () => undefined,
  getBool: async () => undefined,
  setString: async () => undefined,
  setBool: async () => undefined,
  containsKey: async () => false,
  remove: async () => undefined,
};

/**
 * Prints value over baseline: 3 ms against 2 ms shows as 1.50x, and a figure below 1 means faster
 * than the baseline.
 */
function row(label: string, value: number, baseline: number, baselineLabel: string): void {
  console.log(
    `  ${label.padEnd(44)} ${(value / baseline).toFixed(2).padStart(6)}x ${baselineLabel}  (${value.toFixed(2)} ms vs ${baseline.toFixed(2)} ms)`,
  );
}

/**
 * Counts UTF-8 bytes rather than characters, rounded to whole KiB.
 */
function kib(text: string): string {
  return `${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`;
}

/**
 * Times parsing alone, model building alone and the two together, with parsing as the baseline for
 * both rows. The list from the last build is returned so that `benchSort` can work on real models.
 */
function benchLatest(): Currency[] {
  config.useDomain('http://bench.local');
  const text = latestAnswer();
  const decoded: unknown[] = JSON.parse(text);
  const quotes = CURRENCIES * BANKS * DAYS * HOURS.length;
  console.log(`/currencies/latest: ${CURRENCIES} currencies x ${BANKS} banks x ${DAYS} days x ${HOURS.length} hours = ${quotes} quotes, ${kib(text)}`);
  const parse = measure(() => JSON.parse(text));
  let built: Currency[] = [];
  // Starts from the answer decoded once above, so no parsing time enters this figure.
  const build = measure(() => {
    built = decoded.map((json) => Currency.fromJSON(json));
  });
  const both = measure(() => (JSON.parse(text) as unknown[]).map((json) => Currency.fromJSON(json)));
  row('Currency.fromJSON over the decoded answer', build, parse, 'JSON.parse');
  row('JSON.parse + Currency.fromJSON', both, parse, 'JSON.parse');
  return built;
}

/**
 * Compares `setSort` with a plain in-place sort. Both loops have to reset the order before every
 * round, so the cost of resetting is measured by itself and taken off both sides.
 */
function benchSort(list: Currency[]): void {
  const currencies = new Currencies({ preferences: memoryPreferences }, { deviceCurrencyCode: () => 'C1' });
  currencies.allCurrencies = list;
  currencies.mainCurrency = list[0];
  const latest = currencies.currencies.map((c) => c.latestBankPrices);
  // Lists the bank ids backwards, from "30" down to "1", as the preferred order handed to
  // `setSort`.
  const bankIds = Array.from({ length: BANKS }, (_, i) => String(BANKS - i));
  console.log(`setSort over ${latest.length} currencies x ${latest[0].length} latest quotes`);
  // Each sort starts from a shuffled order, so it always has work to do; 50 rounds per sample lift the
  // figures well above the timer's resolution.
  const rounds = 50;
  // Copies are ordered once, up front, so every round and every sort type begins from the same
  // arrangement.
  const shuffled = latest.map((prices) => [...prices].sort((a, b) => (a.id < b.id ? 1 : -1) * (Number(a.id) % 7 ? 1 : -1)));
  // `splice` refills the existing arrays instead of replacing them, so the references held in
  // `latest` stay valid.
  const reset = () => latest.forEach((prices, i) => prices.splice(0, prices.length, ...shuffled[i]));
  const plain = measure(() => {
    for (let r = 0; r < rounds; r++) {
      reset();
      for (const prices of latest) prices.sort((a, b) => b.buyPrice - a.buyPrice);
    }
  });
  const resetOnly = measure(() => {
    for (let r = 0; r < rounds; r++) reset();
  });
  for (const type of SortType.values) {
    const time = measure(() => {
      for (let r = 0; r < rounds; r++) {
        reset();
        currencies.setSort(type, bankIds);
      }
    });
    // With 22 ms for the sort, 12 ms for the plain one and 2 ms for resetting, the row compares 20
    // with 10 and shows 2.00x.
    row(`setSort(${type.name})`, time - resetOnly, plain - resetOnly, 'a plain in-place sort by buy price');
  }
}

/**
 * Measures `buildChartSeries` against the least work that yields the same kind of points: one loop
 * per list, one new object and one Date each.
 */
function benchChart(): void {
  const history = yearOfHours();
  const points = history.livePrices.length + history.blackMarketPrices.length;
  console.log(`chart series of a year of hourly points: ${points} points, history answer ${kib(historyText(history))}`);
  const plain = measure(() => {
    const out: { time: Date; amount: number }[] = [];
    // Hour 5 adds 18,000,000 ms to the day's midnight.
    for (const p of history.livePrices) out.push({ time: new Date(p.date.getTime() + p.hour * 3_600_000), amount: p.price });
    for (const p of history.blackMarketPrices) {
      out.push({ time: new Date(p.date.getTime() + p.hour * 3_600_000), amount: p.buyPrice });
    }
    return out;
  });
  const series = measure(() => buildChartSeries(history, ChartType.both));
  row('buildChartSeries(both)', series, plain, 'a plain loop over the points');
}

/**
 * Serves only to report the size of such an answer; it is called outside the timed runs.
 */
function historyText(history: HistoricalDataResponse): string {
  // Uses local date parts because the dates were made at local midnight; a UTC text could name the
  // neighbouring day.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return JSON.stringify({
    live_prices: { 2: history.livePrices.map((p) => ({ date: day(p.date), hour: p.hour, price: p.price.toFixed(4) })) },
    black_market_prices: {
      2: history.blackMarketPrices.map((p) => ({
        date: day(p.date),
        hour: p.hour,
        buy_price: p.buyPrice.toFixed(4),
        sell_price: p.sellPrice.toFixed(4),
      })),
    },
  });
}

console.log('Kursavo client benchmarks (ratios of medians, measured in this run)');
/**
 * Runs first because the sort benchmark needs the currencies it builds.
 */
const built = benchLatest();
benchSort(built);
benchChart();
