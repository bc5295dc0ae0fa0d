/*
 * Checks the runs that amounts break into, with blanks, translated prefixes and suffixes, and
 * currency placement in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyTextData } from '../../models/currency_text_data';
import { currencyTextPieces } from './currency_text_logic';

/**
 * The language is all these contexts carry, so the translations need no full provider graph.
 */
const en = { graph: { theme: { language: 'en' as const } } };
const ar = { graph: { theme: { language: 'ar' as const } } };

describe('currencyTextPieces', () => {
  it('separates two items by exactly one blank', () => {
    const pieces = currencyTextPieces(en, [
      new CurrencyTextData({ amount: '48.50', currencyCode: 'egp' }),
      new CurrencyTextData({ amount: '2' }),
    ]);
    // Three runs are joined: `EGP 48.50`, the blank, and `2`. No blank follows the last item.
    expect(pieces.map((p) => p.text).join('')).toBe('EGP 48.50 2');
  });

  it('puts the translated prefix and one blank first, and the suffix one blank after', () => {
    const [piece] = currencyTextPieces(ar, [
      new CurrencyTextData({ prefix: 'Buy', amount: '48.50', currencyCode: 'egp', shortCode: true, suffix: 'Sell' }),
    ]);
    // In Arabic the short currency form follows the amount, and the suffix comes after both.
    expect(piece.text).toBe('شراء 48.50 ج.م بيع');
  });

  it('draws an item without amount or currency as an empty text', () => {
    // Even an empty item yields one run, so the result is not an empty list.
    expect(currencyTextPieces(en, [new CurrencyTextData({})])).toEqual([{ text: '', style: undefined }]);
  });
});
