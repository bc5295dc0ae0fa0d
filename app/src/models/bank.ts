// A bank that quotes currency prices; quotes name it by `id`.
import { config } from '../helpers/config';
import { BankBranch } from './bank_branch';
import { asObject, readFlag, readId, readOptionalList, readOptionalText, readText, storageImage } from './json';

export class Bank {
  constructor(
    /** Matched against `BankPrice.bankId` and the preferred-banks list. */
    readonly id: string,
    /** Network logo. */
    readonly iconUrl: string,
    /** Names the logo among the app's own images. */
    readonly shortname: string,
    readonly name: string,
    /** Header image of the bank details screen. */
    readonly banner: string | null,
    /** Phone number; when present the details screen offers a call. */
    readonly hotline: string | null,
    /** The reference bank: the calculator uses its prices and its items are highlighted. */
    readonly calculateBasedOnBank: boolean,
    readonly showNetworkImage: boolean,
    readonly isVirtual: boolean,
    readonly branches: BankBranch[],
  ) {}

  /** The network logo when the service asks for it, else the app's own logo image. */
  get icon(): string {
    return this.showNetworkImage ? this.iconUrl : `/assets/images/banks/${this.shortname}.png`;
  }

  static fromJSON(json: unknown, path = 'Bank'): Bank {
    const o = asObject(json, path);
    const storageURL = config.storageURL;
    const banner = readOptionalText(o, 'banner', path);
    const branchesJson = readOptionalList(o, 'branches', path) ?? [];
    const branches = branchesJson.map((b, i) => BankBranch.fromJSON(b, `${path}.branches[${i}]`));
    return new Bank(
      readId(o, 'id', path),
      storageURL + readText(o, 'icon', path),
      readText(o, 'shortname', path),
      readText(o, 'name', path),
      storageImage(storageURL, banner),
      readOptionalText(o, 'hotline', path),
      readFlag(o, 'calculate_based_on_bank'),
      readFlag(o, 'show_network_image'),
      readFlag(o, 'is_virtual'),
      branches,
    );
  }
}
