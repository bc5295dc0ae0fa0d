// A foreign currency with its bank quotes by day, its parallel-market series and its reference series.
import { config } from '../helpers/config';
import { BankPrice } from './bank_price';
import { BlackMarketPrice } from './black_market_price';
import { LivePrice } from './live_price';
import {
  asObject,
  fail,
  readDate,
  readFlag,
  readList,
  readOptionalText,
  readText,
  readId,
  type JsonObject,
  storageImage,
} from './json';

/** Each day's quotes, keyed by the day's time value (ms), in the order the days first appear. */
export type BankPricesByDate = Map<number, BankPrice[]>;

export class Currency {
  constructor(
    /** Identifier used by every lookup, request and preference. */
    readonly id: string,
    /** Header image of the currency summary screen. */
    readonly banner: string | null,
    /** Network flag image, used only when `showNetworkImage` is set. */
    readonly iconUrl: string,
    /** Lower-case ISO code such as "usd"; shown upper-cased. */
    readonly code: string,
    readonly name: string,
    /** The currency may be chosen as home currency. */
    readonly canBeMain: boolean,
    /** Each bank's quotes per day; the last group holds the latest quotes. */
    readonly bankPrices: BankPricesByDate,
    /** Oldest first, as sent. */
    readonly blackMarketPrices: BlackMarketPrice[],
    /** Oldest first, as sent. */
    readonly livePrices: LivePrice[],
    readonly lastUpdate: Date,
    readonly showNetworkImage: boolean,
  ) {}

  /** The network icon when the service asks for it, else the app's own flag image. */
  get icon(): string {
    return this.showNetworkImage ? this.iconUrl : `/assets/images/flags/${this.code}.png`;
  }

  #latest: BankPrice[] | undefined;

  /** The latest bank prices: the list of the date that came last (empty without quotes). */
  get latestBankPrices(): BankPrice[] {
    if (this.#latest === undefined) {
      // The map is complete when the record is built, so its last list never changes identity.
      let last: BankPrice[] = [];
      for (const prices of this.bankPrices.values()) last = prices;
      this.#latest = last;
    }
    return this.#latest;
  }

  /** The current reference price, when there is one. */
  get currentPrice(): number | undefined {
    return this.livePrices.at(-1)?.price;
  }

  /** The current parallel-market price (its buy price), when there is one. */
  get currentBlackMarketPrice(): number | undefined {
    return this.blackMarketPrices.at(-1)?.buyPrice;
  }

  /** Every quote of every day, days in order. */
  *allBankPrices(): IterableIterator<BankPrice> {
    for (const prices of this.bankPrices.values()) yield* prices;
  }

  static fromJSON(json: unknown, path = 'Currency'): Currency {
    const o = asObject(json, path);
    const storageURL = config.storageURL;
    const banner = readOptionalText(o, 'banner', path);
    const bankPrices = buildBankPrices(readList(o, 'bank_prices', path), `${path}.bank_prices`);
    const blackJson = readList(o, 'black_market_prices', path);
    const blackMarketPrices = new Array<BlackMarketPrice>(blackJson.length);
    for (let i = 0; i < blackJson.length; i++) {
      blackMarketPrices[i] = BlackMarketPrice.fromJSON(blackJson[i], `${path}.black_market_prices[${i}]`);
    }
    const liveJson = readList(o, 'live_prices', path);
    const livePrices = new Array<LivePrice>(liveJson.length);
    for (let i = 0; i < liveJson.length; i++) {
      livePrices[i] = LivePrice.fromJSON(liveJson[i], `${path}.live_prices[${i}]`);
    }
    return new Currency(
      readId(o, 'id', path),
      storageImage(storageURL, banner),
      storageURL + readText(o, 'icon', path),
      readText(o, 'code', path),
      readText(o, 'name', path),
      readFlag(o, 'can_be_main'),
      bankPrices,
      blackMarketPrices,
      livePrices,
      readDate(o, 'last_update', path),
      readFlag(o, 'show_network_image'),
    );
  }
}

interface DateGroup {
  /** Element indices of each hour value, in first-seen order. */
  hours: Map<unknown, number[]>;
  /** The hour whose group was opened last: the only one kept. */
  lastHour: number[];
}

/**
 * Groups the quotes by their "date" as sent, keeps only the hour group of each date that was first seen
 * last (the day's final quotes), parses those, and groups the result by the parsed date. Elements of the
 * dropped hours are never parsed.
 */
export function buildBankPrices(list: unknown[], path: string): BankPricesByDate {
  const byDate = new Map<unknown, DateGroup>();
  // Answers list one date and one hour after another; remembering the last group skips most lookups.
  let prevDate: unknown = Symbol('none');
  let prevHour: unknown = prevDate;
  let group: DateGroup | undefined;
  let hourList: number[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      fail(`${path}[${i}]`, 'an object', element);
    }
    const date = (element as JsonObject).date;
    const hour = (element as JsonObject).hour;
    if (group === undefined || date !== prevDate) {
      group = byDate.get(date);
      if (group === undefined) {
        group = { hours: new Map(), lastHour: [] };
        byDate.set(date, group);
      }
      prevDate = date;
      hourList = undefined;
    }
    if (hourList === undefined || hour !== prevHour) {
      hourList = group.hours.get(hour);
      if (hourList === undefined) {
        hourList = [];
        group.hours.set(hour, hourList);
        group.lastHour = hourList;
      }
      prevHour = hour;
    }
    hourList.push(i);
  }

  const result: BankPricesByDate = new Map();
  let prevTime = Number.NaN;
  let prices: BankPrice[] | undefined;
  for (const { lastHour } of byDate.values()) {
    for (const i of lastHour) {
      const price = BankPrice.fromJSON(list[i], `${path}[${i}]`);
      const time = price.date.getTime();
      if (prices === undefined || time !== prevTime) {
        prices = result.get(time);
        if (prices === undefined) {
          prices = [];
          result.set(time, prices);
        }
        prevTime = time;
      }
      prices.push(price);
    }
  }
  return result;
}
