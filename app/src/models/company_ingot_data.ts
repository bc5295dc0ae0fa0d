// One company's terms for one ingot or coin: its fees and tax.
import { asObject, readId, readOptionalList, readPrice, type JsonObject } from './json';

export class CompanyIngotData {
  constructor(
    readonly companyId: string,
    /** Workmanship fee per gram. */
    readonly workmanship: number,
    /** Fee refunded per gram when the piece is sold back. */
    readonly returnFees: number,
    /** Tax for the whole piece, not per gram. */
    readonly tax: number,
    /** Read leniently and shown nowhere: null when it is not a number. */
    readonly price: number | null,
  ) {}

  static fromJSON(json: unknown, path = 'CompanyIngotData'): CompanyIngotData {
    const o = asObject(json, path);
    return new CompanyIngotData(
      readId(o, 'company_id', path),
      readPrice(o, 'workmanship', path),
      readPrice(o, 'return_fees', path),
      readPrice(o, 'tax', path),
      readLenientPrice(o, 'price', path),
    );
  }

  /** The "companies_data" of an ingot or coin: none when the key is absent; a present key must hold a list. */
  static listFromJSON(o: JsonObject, path: string): CompanyIngotData[] {
    const list = readOptionalList(o, 'companies_data', path) ?? [];
    return list.map((d, i) => CompanyIngotData.fromJSON(d, `${path}.companies_data[${i}]`));
  }
}

function readLenientPrice(o: JsonObject, key: string, path: string): number | null {
  try {
    return readPrice(o, key, path);
  } catch {
    return null;
  }
}
