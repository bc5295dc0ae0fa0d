// What the currency price list works out: the average prices over the latest quotes, and which bank
// items it shows.
import { BanksDisplayType } from '../enums/banks_display_type';
import type { Bank } from '../models/bank';
import type { BankPrice } from '../models/bank_price';
import type { Currency } from '../models/currency';

export interface PriceAverages {
  buy: number;
  sell: number;
}

/**
 * Mean buy and sell price over the currency's latest quotes: every quote counts, also one whose bank the
 * bank list does not know. Without quotes both are 0.
 */
export function priceAverages(currency: Currency): PriceAverages {
  const latest = currency.latestBankPrices;
  if (latest.length === 0) return { buy: 0, sell: 0 };
  let buy = 0;
  let sell = 0;
  for (const p of latest) {
    buy += p.buyPrice;
    sell += p.sellPrice;
  }
  return { buy: buy / latest.length, sell: sell / latest.length };
}

/** A saved quote of the signed-in user, as far as the price list needs it. */
export interface FavoriteKey {
  bankId: string;
  currencyId: string;
}

export interface BankItemData {
  price: BankPrice;
  bank: Bank;
  currency: Currency;
  displayType: BanksDisplayType;
  isFavorite: boolean;
  showCurrency: false;
  /** Only the first quote plays the swipe hint, and only in the list layout. */
  showSwipeHint: boolean;
}

/**
 * One item per latest quote whose bank is in the bank list, in the quotes' current order. `favorites` is
 * undefined while nobody is signed in.
 */
export function bankItemsFor(
  currency: Currency,
  banks: readonly Bank[],
  displayType: BanksDisplayType,
  favorites: readonly FavoriteKey[] | undefined,
): BankItemData[] {
  const latest = currency.latestBankPrices;
  if (latest.length === 0) return [];
  const byId = new Map<string, Bank>();
  for (const b of banks) if (!byId.has(b.id)) byId.set(b.id, b);
  const items: BankItemData[] = [];
  for (const price of latest) {
    const bank = byId.get(price.bankId);
    if (!bank) continue;
    items.push({
      price,
      bank,
      currency,
      displayType,
      isFavorite: favorites?.some((f) => f.bankId === price.bankId && f.currencyId === currency.id) ?? false,
      showCurrency: false,
      showSwipeHint: displayType === BanksDisplayType.list && price === latest[0],
    });
  }
  return items;
}
