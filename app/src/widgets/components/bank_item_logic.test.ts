/*
 * Checks the rules behind a bank item without rendering it: which quotes form a bank's history,
 * which way its arrows point, what a share says and how a favourite is sent. Currencies and banks
 * are parsed from fixture JSON, so the model parsing runs as well. The trend cases build on each
 * other: a bank's history is filtered and sorted, its two ends are taken, and those are compared.
 * The favourite cases replace the account, the busy flag and the error display with recorders, so
 * both the calls and their sequence can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../helpers/config';
import { Bank } from '../../models/bank';
import { Currency } from '../../models/currency';
import { bankJson, currencyJson, quote } from '../../models/market_fixtures';
import {
  bankHistory,
  bankPriceShareContent,
  detailsLabels,
  quotedCurrencies,
  historyEnds,
  itemTrends,
  toggleFavorite,
  type FavoritesUser,
  type ToggleFavorite,
} from './bank_item_logic';

// Records read the storage URL when they are built, some of them while the describe blocks are collected.
config.storageURL = 'https://svc.test/storage/';

function usd(prices: Record<string, unknown>[]): Currency {
  return Currency.fromJSON(currencyJson({ bank_prices: prices }));
}

/**
 * Holds just the theme fields the share content needs. The two language values are separate so
 * that a test can pair a shown language with a different stored one.
 */
function context(language: 'en' | 'ar', langText: string = language) {
  return { graph: { theme: { language, langText } } };
}

describe('bankHistory', () => {
  it("keeps only the bank's quotes, days in order", () => {
    const c = usd([quote(1, '2024-03-08', 1, 48, 49), quote(2, '2024-03-08', 1, 47, 48), quote(1, '2024-03-09', 1, 48.5, 49.5)]);
    // Ids are numbers in the fixture JSON but strings on the models, so the bank is looked up as
    // '1'.
    expect(bankHistory(c, '1').map((p) => p.buyPrice)).toEqual([48, 48.5]);
    // A bank without quotes gives an empty array, which historyEnds must then accept.
    expect(bankHistory(c, '9')).toEqual([]);
  });
});

describe('historyEnds', () => {
  it('takes the second-to-last quote as the previous one', () => {
    const c = usd([quote(1, '2024-03-08', 1, 48, 49), quote(1, '2024-03-09', 1, 48.5, 48.8)]);
    expect(historyEnds(bankHistory(c, '1'))).toEqual({ previousBuy: 48, lastBuy: 48.5, previousSell: 49, lastSell: 48.8 });
  });

  it('uses the only quote as both ends, and gives nothing for an empty history', () => {
    const c = usd([quote(1, '2024-03-09', 1, 48, 49)]);
    // Equal ends are what leave a single-quote bank without arrows: 48 against 48 is neither a
    // rise nor a fall.
    expect(historyEnds(bankHistory(c, '1'))).toEqual({ previousBuy: 48, lastBuy: 48, previousSell: 49, lastSell: 49 });
    expect(historyEnds([])).toBeUndefined();
  });
});

describe('itemTrends', () => {
  // A trend has three states: true for a rise, false for a fall and undefined for no change, so
  // callers must not treat undefined as a fall.
  it.each([
    ['rise and fall', [48, 49], [48.5, 48.8], true, false],
    ['unchanged', [48, 49], [48, 49], undefined, undefined],
  ] as const)('compares the previous quote with the shown one: %s', (_name, before, after, buyUp, sellUp) => {
    const c = usd([quote(1, '2024-03-08', 1, before[0], before[1]), quote(1, '2024-03-09', 1, after[0], after[1])]);
    expect(itemTrends(c, c.latestBankPrices[0])).toEqual({ buyUp, sellUp });
  });

  it('shows no arrows for a bank with a single quote', () => {
    const c = usd([quote(1, '2024-03-09', 1, 48, 49)]);
    expect(itemTrends(c, c.latestBankPrices[0])).toEqual({ buyUp: undefined, sellUp: undefined });
  });

  it('sorts the history by date before taking the previous quote', () => {
    // Days arrive out of order: the 9th's quote is the latest, the 8th's the previous one.
    const c = usd([quote(1, '2024-03-09', 1, 50, 51), quote(1, '2024-03-07', 1, 52, 53), quote(1, '2024-03-08', 1, 49, 50)]);
    // Picked by its buy price of 50, which only the 9th has. Sorted, the previous quote is the
    // 8th's 49 and 50, so both sides rise; in arrival order the second-to-last would be the 7th's
    // 52 and 53, and both would fall.
    const latest = bankHistory(c, '1').find((p) => p.buyPrice === 50)!;
    expect(itemTrends(c, latest)).toEqual({ buyUp: true, sellUp: true });
  });
});

describe('bankPriceShareContent', () => {
  const bank = Bank.fromJSON(bankJson({ id: 3, icon: 'banks/cib.svg', name: 'CIB' }));
  const c = usd([quote(3, '2024-03-09', 1, 48.5, 49)]);
  const price = c.latestBankPrices[0];

  it('links to the quote on the public site in the interface language, with plain price texts', () => {
    // The prices appear as plain numbers, 48.5 and 49, unlike the card's two-decimal 48.50. The
    // image address is the storage URL followed by the bank's icon path.
    expect(bankPriceShareContent(context('en'), price, bank, c, 'https://kursavo.test')).toEqual({
      link: `https://kursavo.test/en/bankprice/${price.id}`,
      imageUrl: 'https://svc.test/storage/banks/cib.svg',
      title: 'US Dollar price in CIB',
      description: 'Buy price: 48.5 - Sell price: 49',
    });
  });

  it('translates the texts in Arabic and uses the Arabic link segment', () => {
    const share = bankPriceShareContent(context('ar'), price, bank, c, 'https://kursavo.test');
    expect(share.link).toBe(`https://kursavo.test/ar/bankprice/${price.id}`);
    // A stored language the app does not speak shows Arabic, and links to the Arabic address.
    expect(bankPriceShareContent(context('ar', 'fr'), price, bank, c, 'https://kursavo.test').link).toBe(share.link);
    expect(share.description).toBe('سعر الشراء: 48.5 - سعر البيع: 49');
    expect(share.title).toContain('CIB');
    // The currency's name comes from its record, so it stays as it is inside the Arabic title.
    expect(share.title).toContain('US Dollar');
  });
});

describe('toggleFavorite', () => {
  // Overrides are spread last and win over the defaults. Passing `user` keeps the signed-in token,
  // while passing `auth` replaces token and user together. The returned busy array records each
  // setBusy call in order.
  function setup(overrides: Partial<ToggleFavorite> & { user?: FavoritesUser }) {
    const busy: boolean[] = [];
    const t: ToggleFavorite = {
      auth: { token: 'tok', user: overrides.user },
      isFavorite: false,
      bankId: '3',
      currencyId: '1',
      openLogin: vi.fn(),
      setBusy: (b) => busy.push(b),
      showError: vi.fn(),
      ...overrides,
    };
    return { t, busy };
  }

  it('opens the sign-in screen and sends nothing while signed out', async () => {
    const user = { addToFavorites: vi.fn(async () => {}), removeFromFavorites: vi.fn(async () => {}) };
    // A user object is present but the token is not, which shows that the missing token alone
    // leads to the sign-in screen.
    const { t, busy } = setup({ auth: { token: undefined, user } });
    await toggleFavorite(t);
    expect(t.openLogin).toHaveBeenCalledOnce();
    expect(user.addToFavorites).not.toHaveBeenCalled();
    expect(busy).toEqual([]);
  });

  it.each([
    [false, 'addToFavorites'],
    [true, 'removeFromFavorites'],
  ] as const)('with isFavorite %s calls %s, busy for the request only', async (isFavorite, method) => {
    const user = { addToFavorites: vi.fn(async () => {}), removeFromFavorites: vi.fn(async () => {}) };
    const { t, busy } = setup({ isFavorite, user });
    await toggleFavorite(t);
    // The bank's id goes first and the currency's second; both are strings, so the types would not
    // catch a swap.
    expect(user[method]).toHaveBeenCalledWith('3', '1');
    expect(busy).toEqual([true, false]);
    expect(t.showError).not.toHaveBeenCalled();
  });

  it("shows the service's message when the request fails, after clearing busy", async () => {
    // The rejection is a bare string, and showError must receive it unchanged.
    const user = { addToFavorites: vi.fn(async () => Promise.reject('Too many favorites')), removeFromFavorites: vi.fn(async () => {}) };
    const { t, busy } = setup({ user });
    // This await must resolve although the request failed: BankItem discards the promise, so a
    // rejection passed on would go unhandled there.
    await toggleFavorite(t);
    expect(busy).toEqual([true, false]);
    expect(t.showError).toHaveBeenCalledWith('Too many favorites');
  });

  it('runs the request through the given runner (the progress overlay)', async () => {
    const user = { addToFavorites: vi.fn(async () => {}), removeFromFavorites: vi.fn(async () => {}) };
    const run = vi.fn(async (request: () => Promise<void>) => request());
    await toggleFavorite(setup({ user, run }).t);
    expect(run).toHaveBeenCalledOnce();
    // One call in total shows that the request goes through the runner instead of being sent
    // beside it as well.
    expect(user.addToFavorites).toHaveBeenCalledOnce();
  });
});

describe('quotedCurrencies', () => {
  it('keeps the currencies, in order, with a quote of the bank on any day', () => {
    // Bank 2 quoted this currency on the 8th only, and the newer quote is bank 1's, so a check of
    // the latest day alone would miss it.
    const usdC = Currency.fromJSON(currencyJson({ id: 1, bank_prices: [quote(2, '2024-03-08', 1, 48, 49), quote(1, '2024-03-09', 1, 48, 49)] }));
    const eur = Currency.fromJSON(currencyJson({ id: 2, code: 'eur', bank_prices: [quote(1, '2024-03-08', 1, 52, 53)] }));
    const gbp = Currency.fromJSON(currencyJson({ id: 3, code: 'gbp', bank_prices: [quote(1, '2024-03-09', 1, 61, 62)] }));
    expect(quotedCurrencies([gbp, usdC, eur], '2').map((c) => c.id)).toEqual(['1']);
    // The result follows the input order, 3, 1, 2, and is not sorted by id.
    expect(quotedCurrencies([gbp, usdC, eur], '1').map((c) => c.id)).toEqual(['3', '1', '2']);
  });
});

describe('detailsLabels', () => {
  it('reads "Sell Price" and "Buy Price" for a virtual bank instead of "Bank Price" and "Black market"', () => {
    expect(detailsLabels({ isVirtual: true })).toEqual({ first: 'Sell Price', third: 'Buy Price' });
    expect(detailsLabels({ isVirtual: false })).toEqual({ first: 'Bank Price', third: 'Black market' });
  });
});
