// BanksProvider: the banks that quote prices (what turns a quote's bank id into a name and a logo) and
// the user's preferred order of banks.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { orderByIds, readStoredIdList } from '../helpers/id_lists';
import { moveItem } from '../helpers/reorder';
import { getJson } from '../helpers/request';
import type { Platform } from '../platform/ports';
import { Bank } from '../models/bank';
import { asList } from '../models/json';

export const PREFERRED_BANKS_KEY = 'preferred_banks';

/** The few platform services this provider uses. */
export type BanksPlatform = Pick<Platform, 'preferences'>;

export class BanksProvider extends ChangeNotifier {
  /** Every bank of the last load, in the preferred order when one is stored, else the service's. */
  banks: Bank[] = [];
  /** The user's preferred order of bank ids; empty until one is stored. */
  preferredBanks: string[] = [];
  client: HttpClient | undefined;

  constructor(readonly platform: BanksPlatform) {
    super();
  }

  /** The order quotes are listed in: the preferred ids, or every bank's id in list order without them. */
  get sortBankIds(): string[] {
    return this.preferredBanks.length > 0 ? this.preferredBanks : this.banks.map((b) => b.id);
  }

  setClient(client: HttpClient | undefined): void {
    if (client === this.client) return;
    this.client = client;
    this.notifyListeners();
  }

  /** Loads the banks. A failed load changes nothing: the previous banks stay until a load succeeds. */
  async initData(): Promise<void> {
    try {
      const loaded = asList(await getJson(this.client, '/banks'), '/banks').map((json) => Bank.fromJSON(json));
      const preferred = await readStoredIdList(this.platform.preferences, PREFERRED_BANKS_KEY, 'banks');
      this.banks = preferred ? orderByIds(loaded, preferred, (b) => b.id) : loaded;
      if (preferred) this.preferredBanks = preferred;
    } catch (error) {
      console.log(`banks: load failed: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    this.notifyListeners();
  }

  /**
   * Moves the bank at `from` to `to` while the user drags on the reorder screen; every list of banks
   * shows the move at once. Nothing is stored until `setPreferred`. Out-of-range positions change nothing.
   */
  moveBank(from: number, to: number): void {
    const moved = moveItem(this.banks, from, to);
    if (moved.every((bank, i) => bank === this.banks[i])) return;
    this.banks = moved;
    this.notifyListeners();
  }

  /**
   * Stores the user's order of banks for every later load. It does not re-order `banks` (`moveBank` has
   * done that while the user dragged); quotes follow once `Currencies.setSort` runs.
   */
  async setPreferred(ids: string[]): Promise<void> {
    this.preferredBanks = ids;
    this.notifyListeners();
    await this.platform.preferences.setString(PREFERRED_BANKS_KEY, JSON.stringify(ids));
  }
}
