// The price table's cell widths and the quote each row shows.
import type { BankPrice } from '../../models/bank_price';
import type { Currency } from '../../models/currency';

export interface TableWidths {
  /** The usable width W. */
  usable: number;
  /** The first (name) column of the header and the rows. */
  first: number;
  /** Each further header column. */
  header: number;
  /** Each price cell of a row. */
  price: number;
}

/**
 * The price table's cell widths from the width inside its 10-point margin: W leaves room for the 10 points
 * on the far side and the 10 points between cells; names take 0.6 W and the rest share 0.4 W.
 */
export function tableWidths(available: number, columns: number): TableWidths {
  const usable = Math.max(0, available - 10 - 10 * (columns - 1));
  return {
    usable,
    first: 0.6 * usable,
    header: columns > 1 ? (0.4 * usable) / (columns - 1) : 0,
    price: 0.2 * usable,
  };
}

/** The bank's quote among the currency's latest quotes, if it has one. */
export function tablePriceFor(currency: Currency, bankId: string): BankPrice | undefined {
  return currency.latestBankPrices.find((p) => p.bankId === bankId);
}
