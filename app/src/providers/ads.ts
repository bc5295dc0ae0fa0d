// AdsProvider: the service's ad definitions and the counting of user actions that may show one.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { AdType } from '../enums/ad_type';
import type { Ad } from './ad';
import type { Platform } from '../platform/ports';

export class AdsProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  /** The definitions received, in the order received; loaded with the advertising work. */
  ads: readonly Ad[] = [];
  /** How many times each action key was counted since the app started. */
  actions = new Map<string, number>();

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined): void {
    this.client = client;
    this.notifyListeners();
  }

  /** Loads the ad definitions; filled in with the advertising work. */
  async initData(): Promise<void> {}

  /** The first banner defined for `location`: what a screen that places its own banner shows. */
  bannerFor(location: string): Ad | undefined {
    return this.ads.find((ad) => ad.type === AdType.banner && ad.location === location);
  }

  /** Shows the full-screen ad configured for `location`, then continues; with none, continues at once. */
  async showOnLoadAd(_location?: string, onDismissed?: () => void): Promise<void> {
    onDismissed?.();
  }

  /** Counts one user action. */
  async incrementActions(actionKey: string, _context?: unknown): Promise<void> {
    this.actions.set(actionKey, (this.actions.get(actionKey) ?? 0) + 1);
  }
}
