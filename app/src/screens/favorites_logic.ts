// Which favourites the favourites tab can show: those whose currency and bank are in the current market
// data with a latest quote; the others stay on the service and reappear when the data has them again.
import type { Bank } from '../models/bank';
import type { BankPrice } from '../models/bank_price';
import type { Currency } from '../models/currency';
import type { Favorite } from '../models/favorite';

export interface FavoriteItem {
  readonly key: string;
  readonly price: BankPrice;
  readonly currency: Currency;
}

export function favoriteItems(
  favorites: readonly Favorite[],
  currencies: readonly Currency[],
  banks: readonly Pick<Bank, 'id'>[],
): FavoriteItem[] {
  const items: FavoriteItem[] = [];
  for (const favorite of favorites) {
    const currency = currencies.find((c) => c.id === favorite.currencyId);
    if (!currency || !banks.some((b) => b.id === favorite.bankId)) continue;
    const price = currency.latestBankPrices.find((p) => p.bankId === favorite.bankId);
    if (price) items.push({ key: `${favorite.bankId}:${favorite.currencyId}`, price, currency });
  }
  return items;
}
