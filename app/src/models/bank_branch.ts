// A branch of a bank, kept with the bank record.
import { asObject, readId, readText } from './json';

export class BankBranch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
  ) {}

  static fromJSON(json: unknown, path = 'BankBranch'): BankBranch {
    const o = asObject(json, path);
    return new BankBranch(readId(o, 'id', path), readText(o, 'name', path), readText(o, 'address', path));
  }
}
