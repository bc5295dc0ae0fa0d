// Currencies: the latest prices of every currency, the home and selected currency, the user's order of
// currencies, the order of each currency's latest bank quotes, and the price history the charts load.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, getJsonOrMissing } from '../helpers/request';
import type { Platform } from '../platform/ports';
import { ChartType } from '../enums/chart_type';
import { SortType } from '../enums/sort_type';
import { Currency } from '../models/currency';
import type { BankPrice } from '../models/bank_price';
import { BlackMarketPrice } from '../models/black_market_price';
import { LivePrice } from '../models/live_price';
import { HistoricalDataResponse } from '../models/historical_data_response';
import { asList, asObject, fail, isJsonObject } from '../models/json';
import { orderByIds, rankOf, readStoredIdList, sortInPlaceByRank } from '../helpers/id_lists';

export const MAIN_CURRENCY_KEY = 'main_currency';
export const PREFERRED_CURRENCIES_KEY = 'preferred_currencies';
export const MAIN_CURRENCY_NULL = 'Main currency can not be null';

// The currency each region's number formatting uses, for the regions whose people are likely to use the
// app; any other region leaves the choice to the first currency that may be home currency.
const REGION_CURRENCIES: Record<string, string> = {
  EG: 'EGP', SA: 'SAR', AE: 'AED', KW: 'KWD', QA: 'QAR', BH: 'BHD', OM: 'OMR', JO: 'JOD', LB: 'LBP',
  IQ: 'IQD', SY: 'SYP', YE: 'YER', LY: 'LYD', SD: 'SDG', MA: 'MAD', DZ: 'DZD', TN: 'TND', PS: 'ILS',
  US: 'USD', GB: 'GBP', CA: 'CAD', AU: 'AUD', NZ: 'NZD', CH: 'CHF', JP: 'JPY', CN: 'CNY', IN: 'INR',
  TR: 'TRY', RU: 'RUB', SE: 'SEK', NO: 'NOK', DK: 'DKK', DE: 'EUR', FR: 'EUR', IT: 'EUR', ES: 'EUR',
  NL: 'EUR', BE: 'EUR', AT: 'EUR', IE: 'EUR', PT: 'EUR', FI: 'EUR', GR: 'EUR', LU: 'EUR', CY: 'EUR',
  MT: 'EUR', SK: 'EUR', SI: 'EUR', EE: 'EUR', LV: 'EUR', LT: 'EUR', HR: 'EUR',
};

/**
 * The ISO 4217 code (upper case) of the currency of a locale such as "ar-EG", or undefined when the
 * locale names no region the app knows. A locale without a region takes its language's likely region
 * ("ar" → EG).
 */
export function deviceCurrencyCode(locale: string | undefined = globalThis.navigator?.language): string | undefined {
  if (!locale) return undefined;
  let region: string | undefined;
  try {
    const parsed = new Intl.Locale(locale);
    region = parsed.region ?? parsed.maximize().region;
  } catch {
    return undefined;
  }
  return region ? REGION_CURRENCIES[region.toUpperCase()] : undefined;
}

export interface CurrenciesOptions {
  /** The device locale's currency code; tests hand in a fixed one. */
  deviceCurrencyCode?: () => string | undefined;
}

export interface InitDataOptions {
  /** Select the first foreign currency (true) or stay on the one selected before the load (false). */
  selectFirstCurrency?: boolean;
}

/** The few platform services this provider uses. */
export type CurrenciesPlatform = Pick<Platform, 'preferences'>;

export class Currencies extends ChangeNotifier {
  /** Every currency of the last load, home currency included, in the preferred order. */
  allCurrencies: Currency[] = [];
  #selectedCurrency: Currency | undefined;
  /** The last sort applied to the bank quotes. */
  sortType: SortType | undefined;
  /** The home currency: every price is expressed in it. */
  mainCurrency: Currency | undefined;
  client: HttpClient | undefined;

  readonly #deviceCurrencyCode: () => string | undefined;

  constructor(
    readonly platform: CurrenciesPlatform,
    options: CurrenciesOptions = {},
  ) {
    super();
    this.#deviceCurrencyCode = options.deviceCurrencyCode ?? (() => deviceCurrencyCode());
  }

  /** The currency the market screens show. Reading it before the first load is a programming error. */
  get selectedCurrency(): Currency {
    if (!this.#selectedCurrency) throw new Error('Currencies.selectedCurrency was read before the first load');
    return this.#selectedCurrency;
  }

  /** True once a load has chosen a selected currency. */
  get hasSelectedCurrency(): boolean {
    return this.#selectedCurrency !== undefined;
  }

  /** The selectable foreign currencies: every currency but the home currency, in order. */
  get currencies(): Currency[] {
    const mainId = this.mainCurrency?.id;
    return mainId === undefined ? [...this.allCurrencies] : this.allCurrencies.filter((c) => c.id !== mainId);
  }

  setClient(client: HttpClient | undefined): void {
    if (client === this.client) return;
    this.client = client;
    this.notifyListeners();
  }

  /**
   * Loads the latest prices of every currency and rebuilds the lists, the home currency and the selection.
   * A failed load changes nothing: the screens keep showing the previous load until one succeeds.
   */
  async initData(options: InitDataOptions | boolean = {}): Promise<void> {
    const selectFirstCurrency = typeof options === 'boolean' ? options : (options.selectFirstCurrency ?? true);
    try {
      const data = await getJson(this.client, '/currencies/latest');
      const list = asList(data, '/currencies/latest');
      const loaded = list.map((json) => Currency.fromJSON(json));

      const preferred = await this.#readIdList(PREFERRED_CURRENCIES_KEY);
      const ordered = preferred ? orderByIds(loaded, preferred, (c) => c.id) : loaded;
      const main = await this.#chooseMainCurrency(ordered);
      const foreign = ordered.filter((c) => c.id !== main?.id);
      const previousId = this.#selectedCurrency?.id;
      const selected =
        (!selectFirstCurrency && previousId !== undefined ? foreign.find((c) => c.id === previousId) : undefined) ??
        foreign[0] ??
        ordered[0];
      if (!selected) throw new Error('The service sent no currencies');

      this.allCurrencies = ordered;
      this.mainCurrency = main;
      this.#selectedCurrency = selected;
    } catch (error) {
      console.log(`currencies: load failed: ${describeError(error)}`);
      throw error;
    }
    this.notifyListeners();
  }

  /** Selects the currency with this id (the home currency included). */
  select(id: string): void {
    const found = this.allCurrencies.find((c) => c.id === id);
    if (!found) throw new Error(`No currency has the id ${id}`);
    this.#selectedCurrency = found;
    this.notifyListeners();
  }

  /** Sets the home currency for this run; `saveData` makes it persistent. */
  setMainCurrency(currency: Currency): void {
    this.mainCurrency = currency;
    this.notifyListeners();
  }

  /** Persists the home currency. */
  async saveData(): Promise<void> {
    if (!this.mainCurrency) throw new Error(MAIN_CURRENCY_NULL);
    await this.platform.preferences.setString(MAIN_CURRENCY_KEY, this.mainCurrency.id);
  }

  /** Re-orders the currencies by the user's list, selects the first foreign one, and stores the list. */
  async setPreferred(ids: string[]): Promise<void> {
    this.allCurrencies = orderByIds(this.allCurrencies, ids, (c) => c.id);
    const first = this.currencies[0];
    if (first) this.#selectedCurrency = first;
    this.notifyListeners();
    await this.platform.preferences.setString(PREFERRED_CURRENCIES_KEY, JSON.stringify(ids));
  }

  /**
   * Re-orders the latest bank quotes of every foreign currency. `bankIds` gives the order for
   * `SortType.preferred`; without it that sort changes nothing at all. Older days keep the service's order.
   */
  setSort(type: SortType, bankIds?: readonly string[] | null): void {
    const rank = type === SortType.preferred && bankIds ? rankOf(bankIds) : undefined;
    for (const currency of this.currencies) {
      if (currency.bankPrices.size === 0) continue;
      const latest = currency.latestBankPrices;
      switch (type) {
        case SortType.buyASC:
          latest.sort((a, b) => a.buyPrice - b.buyPrice);
          break;
        case SortType.buyDESC:
          latest.sort((a, b) => b.buyPrice - a.buyPrice);
          break;
        case SortType.sellASC:
          latest.sort((a, b) => a.sellPrice - b.sellPrice);
          break;
        case SortType.sellDESC:
          latest.sort((a, b) => b.sellPrice - a.sellPrice);
          break;
        case SortType.preferred:
          if (!rank) return;
          sortInPlaceByRank(latest, rank, (p) => p.bankId);
          break;
      }
    }
    this.sortType = type;
    this.notifyListeners();
  }

  /** The first quote with this id on any day, with its currency: what a shared quote link points at. */
  findBankPrice(priceId: string): { currency: Currency; price: BankPrice } | undefined {
    for (const currency of this.currencies) {
      for (const price of currency.allBankPrices()) {
        if (price.id === priceId) return { currency, price };
      }
    }
    return undefined;
  }

  /**
   * Where a quote that is not among the loaded ones belongs, asked of the service. Undefined when the
   * service has no such quote, cannot say, or answers something unreadable: a shared link then just
   * does not lead anywhere.
   */
  async lookupBankPrice(priceId: string): Promise<{ bankId: string; currencyId: string } | undefined> {
    try {
      const body = await getJsonOrMissing(this.client, `/bank-prices/${encodeURIComponent(priceId)}`);
      if (body === undefined) return undefined;
      const data = asObject(asObject(body, 'bank price').data, 'bank price.data');
      const idText = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined);
      const bankId = idText(data.bank_id);
      const currencyId = idText(data.currency_id);
      return bankId !== undefined && currencyId !== undefined ? { bankId, currencyId } : undefined;
    } catch (error) {
      console.log(`currencies: bank price ${priceId} lookup failed: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * The price history of one currency id, or of several joined by commas, from `startDate` (all of it
   * when none), keyed by id in the order given.
   */
  async historical(
    currencyIds: string,
    client: HttpClient | undefined,
    startDate: Date | undefined | null,
    type: ChartType,
  ): Promise<Map<string, HistoricalDataResponse>> {
    try {
      const params: Record<string, string> = {};
      if (startDate) params.start_date = formatRequestDate(startDate);
      params.currency_id = currencyIds;
      params.type = type.requestText;
      const data = await getJson(client, '/currencies/historical', params);
      return parseHistorical(data, currencyIds);
    } catch (error) {
      console.log(`currencies: history of ${currencyIds} failed: ${describeError(error)}`);
      throw error;
    }
  }

  /** A stored list of ids, or undefined when none is stored; an unreadable one is ignored (and logged). */
  async #readIdList(key: string): Promise<string[] | undefined> {
    return readStoredIdList(this.platform.preferences, key, 'currencies');
  }

  async #chooseMainCurrency(list: Currency[]): Promise<Currency | undefined> {
    const storedId = await this.platform.preferences.getString(MAIN_CURRENCY_KEY);
    if (storedId !== undefined) {
      const stored = list.find((c) => c.id === storedId);
      if (stored) return stored;
      console.log(`currencies: the stored home currency ${storedId} is gone; choosing by the device locale`);
    }
    const code = this.#deviceCurrencyCode()?.toLowerCase();
    const main = list.find((c) => c.canBeMain && c.code === code) ?? list.find((c) => c.canBeMain);
    if (!main) console.log('currencies: no currency may be home currency; prices are shown without one');
    return main;
  }
}

/** "yyyy-MM-dd" of the local date, Latin digits. */
export function formatRequestDate(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function parseHistorical(data: unknown, currencyIds: string): Map<string, HistoricalDataResponse> {
  const root = asObject(data, 'HistoricalDataResponse');
  const result = new Map<string, HistoricalDataResponse>();
  for (const id of currencyIds.split(',')) {
    const live = historyList(root, 'live_prices', id).map((json, i) =>
      LivePrice.fromJSON(json, `HistoricalDataResponse.live_prices.${id}[${i}]`),
    );
    const black = historyList(root, 'black_market_prices', id).map((json, i) =>
      BlackMarketPrice.fromJSON(json, `HistoricalDataResponse.black_market_prices.${id}[${i}]`),
    );
    result.set(id, new HistoricalDataResponse(live, black));
  }
  return result;
}

// An absent, null or empty member means no history of that kind (the service sends [] for an empty one);
// a member that has entries must have one for every requested id.
function historyList(root: Record<string, unknown>, key: string, id: string): unknown[] {
  const member = root[key];
  if (member === undefined || member === null) return [];
  if (Array.isArray(member)) {
    if (member.length === 0) return [];
    return fail(`HistoricalDataResponse.${key}`, 'an object of lists by currency id', member);
  }
  if (!isJsonObject(member)) return fail(`HistoricalDataResponse.${key}`, 'an object of lists by currency id', member);
  if (Object.keys(member).length === 0) return [];
  return asList(member[id], `HistoricalDataResponse.${key}.${id}`);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
