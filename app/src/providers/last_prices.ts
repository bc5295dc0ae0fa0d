// LastPrices: the market answers of the last full successful read, kept for a start without the service.
// It watches the shared client: live answers of the three market paths are noted, and kept together once
// a whole read has succeeded (see keep); while the app shows them, the client answers those paths from
// the store, so the price providers load them exactly as they load live ones.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ChangeNotifier } from '../helpers/change_notifier';
import { config } from '../helpers/config';
import type { HttpClient } from '../helpers/http';
import { defaultPriceStore, type PriceStore, type StoredPrices } from '../platform/web/price_store';

export type { StoredPrices, PriceStore };

/** The answers the price screens are drawn from. */
export const LAST_PRICE_PATHS = ['/banks', '/currencies/latest', '/gold'] as const;

/** Set by the service worker on an answer it took from its own store because the network failed. */
export const OFFLINE_COPY_HEADER = 'x-kursavo-offline-copy';

export const OFFLINE_COPY = 'The service could not be reached: this answer is a stored copy';

function pricePath(request: { method?: string; url?: string }): string | undefined {
  if ((request.method ?? 'get').toLowerCase() !== 'get' || !request.url) return undefined;
  let pathname: string;
  try {
    pathname = new URL(request.url, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  return LAST_PRICE_PATHS.find((p) => pathname.endsWith(p));
}

export class LastPricesProvider extends ChangeNotifier {
  /** While the app shows stored prices: when they were read. */
  offlineFrom: Date | undefined;
  /** While the kept prices stand in for live ones that are on their way: when they were read. */
  keptFrom: Date | undefined;

  readonly #store: PriceStore;
  readonly #now: () => Date;
  #noted = new Map<string, unknown>();
  #shown: StoredPrices | undefined;
  #attached = new WeakSet<HttpClient>();

  constructor(options: { store?: PriceStore; now?: () => Date } = {}) {
    super();
    this.#store = options.store ?? defaultPriceStore();
    this.#now = options.now ?? (() => new Date());
  }

  get offline(): boolean {
    return this.offlineFrom !== undefined;
  }

  /** Hooks `client` once: stored answers while offline, a worker's stored copy refused, live answers noted. */
  attach(client: HttpClient): void {
    if (this.#attached.has(client)) return;
    this.#attached.add(client);
    client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
      const path = pricePath(request);
      const shown = this.#shown;
      if (path === undefined || shown === undefined || !(path in shown.answers)) return request;
      request.adapter = async (config) => ({
        data: JSON.stringify(shown.answers[path]),
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        request: {},
      });
      return request;
    });
    client.interceptors.response.use((response: AxiosResponse) => {
      // Never taken for a live answer: it is as old as the worker's store.
      if (response.headers[OFFLINE_COPY_HEADER] !== undefined) throw new Error(OFFLINE_COPY);
      const path = pricePath(response.config);
      if (path !== undefined && this.#shown === undefined && response.status === 200) this.#noted.set(path, response.data);
      return response;
    });
  }

  /** The kept answers, or undefined when there are none (or the store cannot be read). */
  async stored(): Promise<StoredPrices | undefined> {
    try {
      const prices = await this.#store.read();
      if (!prices || typeof prices.origin !== 'string' || LAST_PRICE_PATHS.some((p) => !(p in prices.answers))) return undefined;
      return prices;
    } catch (e) {
      console.log(`last prices: could not read the store: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Keeps the answers noted since the last keep, after a read in which every one of them succeeded;
   * with any of them missing, nothing is written and what was kept stays.
   */
  async keep(): Promise<boolean> {
    const noted = this.#noted;
    this.#noted = new Map();
    if (LAST_PRICE_PATHS.some((p) => !noted.has(p))) return false;
    try {
      await this.#store.write({ savedAt: this.#now().toISOString(), origin: config.domainURL, answers: Object.fromEntries(noted) });
      return true;
    } catch (e) {
      console.log(`last prices: could not write the store: ${String(e)}`);
      return false;
    }
  }

  /** From now on the price paths are answered from `prices`, and the screens say how old they are. */
  show(prices: StoredPrices): void {
    this.#shown = prices;
    this.#noted = new Map();
    this.offlineFrom = new Date(prices.savedAt);
    this.notifyListeners();
  }

  /**
   * The price paths go to the service again while the screens still say they show stored prices: a try
   * at live ones. Gives what was shown, for `show` when the try fails.
   */
  pause(): StoredPrices | undefined {
    const shown = this.#shown;
    this.#shown = undefined;
    return shown;
  }

  /**
   * The kept prices are shown at once while the start asks for live ones: the price paths are answered
   * from `prices` until `pause`, and the screens mark them with their time, quietly, not as offline.
   */
  showWhileStarting(prices: StoredPrices): void {
    this.#shown = prices;
    this.#noted = new Map();
    this.keptFrom = new Date(prices.savedAt);
    this.notifyListeners();
  }

  /** The live prices have replaced the kept ones (or the start failed): the mark goes. */
  endStarting(): void {
    if (this.keptFrom === undefined) return;
    this.keptFrom = undefined;
    this.notifyListeners();
  }

  /** Live again. */
  leave(): void {
    this.#shown = undefined;
    if (this.offlineFrom === undefined) return;
    this.offlineFrom = undefined;
    this.notifyListeners();
  }
}
