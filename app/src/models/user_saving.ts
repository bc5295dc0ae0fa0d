// Everything the user holds of one currency or gold kind: its purchases and the figures derived from them.
import { SavingType } from '../enums/saving_type';
import { asObject, readId, readList, readText } from './json';
import { roundTo2, SavingTransaction } from './saving_transaction';

export class UserSaving {
  constructor(
    readonly currencyId: string,
    readonly type: SavingType,
    /** In the order the service sent them; later purchases are appended by a new saving. */
    readonly transactions: readonly SavingTransaction[],
  ) {}

  /** The same saving with another list of purchases: a change makes a new record. */
  withTransactions(transactions: readonly SavingTransaction[]): UserSaving {
    return new UserSaving(this.currencyId, this.type, transactions);
  }

  /** {"currency_id", "type", "transactions"}, as the client assembles it from the service's answers. */
  static fromJSON(value: unknown, path = 'UserSaving'): UserSaving {
    const json = asObject(value, path);
    return new UserSaving(
      readId(json, 'currency_id', path),
      SavingType.fromValue(readText(json, 'type', path)),
      readList(json, 'transactions', path).map((t, i) => SavingTransaction.fromJSON(t, `${path}.transactions[${i}]`)),
    );
  }

  // The sums are read by every sort comparison and every table cell: worked out once, on the first read,
  // since the list never changes.
  #totals: { amount: number; conversion: number; whenSaved: number } | undefined;

  #sums(): { amount: number; conversion: number; whenSaved: number } {
    if (this.#totals === undefined) {
      let amount = 0;
      let conversion = 0;
      let whenSaved = 0;
      for (const t of this.transactions) {
        amount += t.amount;
        conversion += t.conversion;
        whenSaved += t.conversionWhenSaved;
      }
      this.#totals = { amount, conversion, whenSaved };
    }
    return this.#totals;
  }

  get totalAmount(): number {
    return this.#sums().amount;
  }

  get totalConversion(): number {
    return this.#sums().conversion;
  }

  get totalConversionWhenSaved(): number {
    return this.#sums().whenSaved;
  }

  get totalChange(): number {
    return this.totalConversion - this.totalConversionWhenSaved;
  }

  /** Against the current value, to 2 places; not finite when the saving is worth 0. */
  get totalChangePercent(): number {
    const now = this.totalConversion;
    return roundTo2(((now - this.totalConversionWhenSaved) / now) * 100);
  }
}

/** Most profitable first (descending `totalChange`); the list is sorted in place. */
export function sortByProfit(savings: readonly UserSaving[]): UserSaving[] {
  return [...savings].sort((a, b) => b.totalChange - a.totalChange);
}
