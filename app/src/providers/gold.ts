// Gold: the gold price list, the gold companies, and their ingots and coins, loaded from the service.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson } from '../helpers/request';
import { CoinPrice } from '../models/coin_price';
import { GoldCompany } from '../models/gold_company';
import { asList, asObject, isJsonObject } from '../models/json';
import { GoldPrice } from '../models/gold_price';
import { IngotPrice } from '../models/ingot_price';
import type { Platform } from '../platform/ports';

/** What a horizontal strip exposes to its controller: an element's scroll box, or a stand-in. */
export interface ScrollTarget {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * Holds the position of one horizontal strip across rebuilds, so the provider can outlive the screen that shows
 * it. Offsets are logical (0 at the start edge); in right-to-left layout the browser counts scrollLeft downwards.
 */
export class ScrollController {
  #target: ScrollTarget | null = null;
  #rtl = false;

  attach(target: ScrollTarget, rtl = false): void {
    this.#target = target;
    this.#rtl = rtl;
  }

  detach(target: ScrollTarget): void {
    if (this.#target === target) this.#target = null;
  }

  get hasTarget(): boolean {
    return this.#target !== null;
  }

  get maxScrollExtent(): number {
    const t = this.#target;
    return t ? Math.max(0, t.scrollWidth - t.clientWidth) : 0;
  }

  get offset(): number {
    const t = this.#target;
    if (!t) return 0;
    return this.#rtl ? -t.scrollLeft : t.scrollLeft;
  }

  jumpTo(offset: number): void {
    const t = this.#target;
    if (!t) return;
    const clamped = Math.min(Math.max(offset, 0), this.maxScrollExtent);
    t.scrollLeft = this.#rtl ? -clamped : clamped;
  }

  /** Moves to `offset` over `durationMs`, easing in and out; resolves at once when nothing is attached. */
  animateTo(
    offset: number,
    durationMs: number,
    frame: (step: (now: number) => void) => void = (step) => requestAnimationFrame(step),
  ): Promise<void> {
    if (!this.#target) return Promise.resolve();
    const from = this.offset;
    return new Promise((resolve) => {
      let start: number | undefined;
      const step = (now: number): void => {
        start ??= now;
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
        this.jumpTo(from + (offset - from) * eased);
        if (t < 1 && this.#target) frame(step);
        else resolve();
      };
      frame(step);
    });
  }
}

export class Gold extends ChangeNotifier {
  goldPrices: GoldPrice[] = [];
  companies: GoldCompany[] = [];
  ingots: IngotPrice[] = [];
  coins: CoinPrice[] = [];
  client: HttpClient | undefined;
  readonly ingotsScroll = new ScrollController();
  readonly coinsScroll = new ScrollController();

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined): void {
    if (client === this.client) return;
    this.client = client;
    this.notifyListeners();
  }

  /** Loads the gold price list; lines without a price yet are left out. */
  async initData(): Promise<void> {
    const data = asList(await getJson(this.client, '/gold'), 'gold');
    const goldPrices: GoldPrice[] = [];
    data.forEach((element, i) => {
      if (isJsonObject(element) && (element.price === undefined || element.price === null)) return;
      goldPrices.push(GoldPrice.fromJSON(element, `gold[${i}]`));
    });
    // Replaced only once the whole answer has been read, so a broken answer leaves the last good list on screen.
    this.goldPrices = goldPrices;
    this.notifyListeners();
  }

  async fetchCompanies(): Promise<void> {
    const data = asList(await getJson(this.client, '/companies'), 'companies');
    this.companies = data.map((c, i) => GoldCompany.fromJSON(c, `companies[${i}]`));
    this.notifyListeners();
  }

  async fetchIngotAndCoins(): Promise<void> {
    const data = asObject(await getJson(this.client, '/ingots-coins'), 'ingots-coins');
    const ingots = asList(data.ingots, 'ingots-coins.ingots').map((o, i) => IngotPrice.fromJSON(o, `ingots[${i}]`));
    const coins = asList(data.coins, 'ingots-coins.coins').map((o, i) => CoinPrice.fromJSON(o, `coins[${i}]`));
    this.ingots = ingots;
    this.coins = coins;
    this.notifyListeners();
  }
}

/** Everything the gold screens draw: each list is replaced whole by a load, never changed in place. */
export function goldLists(gold: Gold): readonly unknown[] {
  return [gold.goldPrices, gold.companies, gold.ingots, gold.coins];
}
