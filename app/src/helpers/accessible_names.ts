// The names a screen reader gives to prices and amounts: what the figure is, the figure, its currency
// and its trend, in the interface language. Every screen showing a price names it through these.
import { spokenAmount, translateText, type TranslationContext } from './translations';

/** "Rising" / "Falling" for a trend, nothing when there is none. */
export function trendName(context: TranslationContext, up: boolean | undefined): string | undefined {
  if (up === undefined) return undefined;
  return translateText(context, up ? 'Rising' : 'Falling');
}

/**
 * A price with its meaning (a shown text such as "Buy"), e.g. "Buy, 49.08 Egyptian pounds, falling".
 * `amount` is the figure as the screen shows it.
 */
export function priceName(
  context: TranslationContext,
  meaning: string,
  amount: string | number,
  currencyCode: string,
  up?: boolean,
): string {
  const params = {
    meaning: translateText(context, meaning),
    amount: spokenAmount(context, currencyCode, amount),
    trend: trendName(context, up) ?? '',
  };
  return up === undefined
    ? translateText(context, ':meaning, :amount', params)
    : translateText(context, ':meaning, :amount, :trend', params);
}

/** A gold price: "Karat 21, Buy, 3,200.00 Egyptian pounds per gram" with the karat when known. */
export function goldPriceName(
  context: TranslationContext,
  karat: string | undefined,
  meaning: string,
  amount: string | number,
  currencyCode: string,
): string {
  const spoken = spokenAmount(context, currencyCode, amount);
  if (!karat) return `${translateText(context, meaning)}, ${translateText(context, ':amount per gram', { amount: spoken })}`;
  return translateText(context, ':karat, :meaning, :amount per gram', {
    karat: translateText(context, 'Karat :karat', { karat }),
    meaning: translateText(context, meaning),
    amount: spoken,
  });
}
