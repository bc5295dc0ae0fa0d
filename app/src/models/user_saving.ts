// Everything the user holds of one currency or gold kind: its purchases and the figures derived from them.
import { SavingType } from '../enums/saving_type';
import { asObject, readId, readList, readText } from './json';
import { roundTo2, SavingTransaction } from './saving_transaction';

export class UserSaving {
  constructor(
    readonly currencyId: string,
    readonly type: SavingType,
    /** In the order the service sent them; later purchases are appended. */
    public transactions: SavingTransaction[],
  ) {}

  /** {"currency_id", "type", "transactions"}, as the client assembles it from the service's answers. */
  static fromJSON(value: unknown, path = 'UserSaving'): UserSaving {
    const json = asObject(value, path);
    return new UserSaving(
      readId(json, 'currency_id', path),
      SavingType.fromValue(readText(json, 'type', path)),
      readList(json, 'transactions', path).map((t, i) => SavingTransaction.fromJSON(t, `${path}.transactions[${i}]`)),
    );
  }

  get totalAmount(): number {
    return sum(this.transactions, (t) => t.amount);
  }

  get totalConversion(): number {
    return sum(this.transactions, (t) => t.conversion);
  }

  get totalConversionWhenSaved(): number {
    return sum(this.transactions, (t) => t.conversionWhenSaved);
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

function sum<T>(items: readonly T[], of: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += of(item);
  return total;
}

/** Most profitable first (descending `totalChange`); the list is sorted in place. */
export function sortByProfit(savings: UserSaving[]): UserSaving[] {
  return savings.sort((a, b) => b.totalChange - a.totalChange);
}
