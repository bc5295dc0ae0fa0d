// One purchase of a saving: the quantity, what it is worth now and what it cost.
import { inCairo } from '../helpers/cairo_dates';
import { asObject, readDate, readId, readPrice } from './json';

/** To `places` decimal places, an exact half away from zero; a value that is not finite stays as it is. */
export function roundToPlaces(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  // The decimal text decides the half, as it would when written with that many fraction digits.
  const text = String(Math.abs(value));
  const scaled = text.includes('e') ? Math.abs(value) * 10 ** places : Number(`${text}e${places}`);
  return (sign * Math.round(scaled)) / 10 ** places;
}

/** To 2 decimal places, an exact half away from zero. */
export function roundTo2(value: number): number {
  return roundToPlaces(value, 2);
}

export class SavingTransaction {
  constructor(
    readonly id: string,
    /** Currency units, grams or pieces. */
    readonly amount: number,
    /** The quantity's current value at the prices the savings request asked for. */
    readonly conversion: number,
    /** The quantity's value at the purchase price. */
    readonly conversionWhenSaved: number,
    /** Read in Cairo, whose calendar day the purchase belongs to, whatever the device's zone. */
    readonly purchaseDate: Date,
  ) {}

  /** Numbers may arrive as texts; without "conversion" the purchase value stands for it. */
  static fromJSON(value: unknown, path = 'SavingTransaction'): SavingTransaction {
    const json = asObject(value, path);
    const whenSaved = readPrice(json, 'conversion_when_saved', path);
    const conversion = json.conversion === undefined || json.conversion === null ? whenSaved : readPrice(json, 'conversion', path);
    return new SavingTransaction(
      readId(json, 'id', path),
      readPrice(json, 'amount', path),
      conversion,
      whenSaved,
      inCairo(readDate(json, 'purchase_date', path)),
    );
  }

  /** The change against the current value, in per cent, to 2 places; not finite when the value is 0. */
  get changePercent(): number {
    return roundTo2(((this.conversion - this.conversionWhenSaved) / this.conversion) * 100);
  }

  /** What one unit cost when bought. */
  get unitPrice(): number {
    return this.conversionWhenSaved / this.amount;
  }
}
