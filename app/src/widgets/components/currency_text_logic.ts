// How a CurrencyText breaks into runs, each in its own style.
import type { CurrencyTextData, TextStyle } from '../../models/currency_text_data';
import { translateCurrency, translateText, type TranslationContext } from '../../helpers/translations';

/** One run of an amount text, drawn in its own style (none: the component's style). */
export interface TextPiece {
  text: string;
  style: TextStyle | undefined;
}

/**
 * The runs of a `CurrencyText`: each item's amount (with its currency as the interface language writes it),
 * its translated prefix and suffix one blank away, and one blank between items.
 */
export function currencyTextPieces(context: TranslationContext, items: readonly CurrencyTextData[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  items.forEach((item, i) => {
    let text =
      item.currencyCode !== undefined
        ? translateCurrency(context, item.currencyCode.toUpperCase(), item.amount, item.shortCode)
        : (item.amount ?? '');
    if (item.prefix !== undefined) text = translateText(context, item.prefix) + ' ' + text;
    if (item.suffix !== undefined) text = text + ' ' + translateText(context, item.suffix);
    pieces.push({ text, style: item.style });
    if (i < items.length - 1) pieces.push({ text: ' ', style: undefined });
  });
  return pieces;
}
