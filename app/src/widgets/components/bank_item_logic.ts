// What bank items and the bank details screen work out from the market records: a bank's quote history
// for a currency, the trend arrows against the previous quote, the share content and the favourite toggle.
import { config } from '../../helpers/config';
import { trendOf } from '../../helpers/trend';
import { translateText, type TranslationContext } from '../../helpers/translations';
import type { Bank } from '../../models/bank';
import type { BankPrice } from '../../models/bank_price';
import type { Currency } from '../../models/currency';

/** One bank's quotes for a currency, date groups in order. */
export function bankHistory(currency: Currency, bankId: string): BankPrice[] {
  const history: BankPrice[] = [];
  for (const prices of currency.bankPrices.values()) {
    for (const p of prices) if (p.bankId === bankId) history.push(p);
  }
  return history;
}

export interface HistoryEnds {
  previousBuy: number;
  lastBuy: number;
  previousSell: number;
  lastSell: number;
}

/**
 * The last and the previous buy and sell prices of a history: previous is the second-to-last quote, or
 * the last one when there is only one (so a single quote shows no trend). Undefined for an empty history.
 */
export function historyEnds(history: readonly BankPrice[]): HistoryEnds | undefined {
  const last = history.at(-1);
  if (!last) return undefined;
  const previous = history.length >= 2 ? history[history.length - 2] : last;
  return {
    previousBuy: previous.buyPrice,
    lastBuy: last.buyPrice,
    previousSell: previous.sellPrice,
    lastSell: last.sellPrice,
  };
}

export interface ItemTrends {
  buyUp: boolean | undefined;
  sellUp: boolean | undefined;
}

/**
 * The arrows of a bank item: the bank's history for the currency sorted by date, its previous prices
 * compared with the quote the item shows.
 */
export function itemTrends(currency: Currency, price: BankPrice): ItemTrends {
  const history = bankHistory(currency, price.bankId).sort((a, b) => a.date.getTime() - b.date.getTime());
  const ends = historyEnds(history);
  if (!ends) return { buyUp: undefined, sellUp: undefined };
  return { buyUp: trendOf(ends.previousBuy, price.buyPrice), sellUp: trendOf(ends.previousSell, price.sellPrice) };
}

export interface ShareContent {
  link: string;
  imageUrl: string;
  title: string;
  description: string;
}

/** What sharing a quote sends: a link to the quote on the public site, the bank's logo, title and prices. */
export function bankPriceShareContent(
  context: TranslationContext,
  price: BankPrice,
  bank: Bank,
  currency: Currency,
  publicWebOrigin: string = config.publicWebOrigin,
): ShareContent {
  return {
    // The interface language, never the stored text: only "en" and "ar" are addresses the site answers.
    link: `${publicWebOrigin}/${context.graph.theme.language}/bankprice/${price.id}`,
    imageUrl: bank.iconUrl,
    title: translateText(context, ':currency price in :bank', { bank: bank.name, currency: currency.name }),
    description: translateText(context, 'Buy price: :buy_price - Sell price: :sell_price', {
      buy_price: String(price.buyPrice),
      sell_price: String(price.sellPrice),
    }),
  };
}

/** The signed-in user's favourite operations, as `User` has them. */
export interface FavoritesUser {
  addToFavorites(bankId: string, currencyId: string): Promise<void>;
  removeFromFavorites(bankId: string, currencyId: string): Promise<void>;
}

export interface ToggleFavorite {
  /** The session: its token says whether anyone is signed in, its user keeps the favourites. */
  auth: { readonly token: string | undefined; readonly user: FavoritesUser | undefined };
  isFavorite: boolean;
  bankId: string;
  currencyId: string;
  openLogin: () => void;
  setBusy: (busy: boolean) => void;
  /** Runs the request (behind a progress overlay in the list form); must not change its outcome. */
  run?: (request: () => Promise<void>) => Promise<void>;
  showError: (error: unknown) => void;
}

/**
 * The favourite control: signed out it opens the sign-in screen and sends nothing; signed in it adds or
 * removes the quote's bank and currency. A failure is shown and the favourite state stays as it was.
 */
export async function toggleFavorite(t: ToggleFavorite): Promise<void> {
  if (!t.auth.token) {
    t.openLogin();
    return;
  }
  const user = t.auth.user;
  t.setBusy(true);
  let failure: { error: unknown } | undefined;
  const request = async () => {
    try {
      if (!user) throw new Error('favorites: no signed-in user');
      if (t.isFavorite) await user.removeFromFavorites(t.bankId, t.currencyId);
      else await user.addToFavorites(t.bankId, t.currencyId);
    } catch (error) {
      failure = { error };
    }
  };
  try {
    await (t.run ? t.run(request) : request());
  } finally {
    t.setBusy(false);
  }
  if (failure) {
    console.log(`favorites: toggling ${t.bankId}/${t.currencyId} failed: ${String(failure.error)}`);
    t.showError(failure.error);
  }
}

/** The currencies, in order, on which the bank has quoted at least once (any day). */
export function quotedCurrencies(currencies: readonly Currency[], bankId: string): Currency[] {
  return currencies.filter((c) => {
    for (const p of c.allBankPrices()) if (p.bankId === bankId) return true;
    return false;
  });
}

/** The summary labels of a bank's details: a virtual bank reads its sell and buy price instead. */
export function detailsLabels(bank: Pick<Bank, 'isVirtual'>): { first: string; third: string } {
  return bank.isVirtual ? { first: 'Sell Price', third: 'Buy Price' } : { first: 'Bank Price', third: 'Black market' };
}
