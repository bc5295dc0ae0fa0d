// The provider graph: one instance of each provider, created in order, each fed by the one it depends on.
import { ChangeNotifier } from '../helpers/change_notifier';
import { adLabels } from '../helpers/translations';
import type { Platform } from '../platform/ports';
import { ThemeProvider } from '../providers/theme';
import { MainProvider } from '../providers/main_provider';
import { Auth } from '../providers/auth';
import { PollsProvider } from '../providers/polls';
import { NotificationsProvider } from '../providers/notifications';
import { ArticlesProvider } from '../providers/articles';
import { BanksProvider } from '../providers/banks';
import { Currencies } from '../providers/currencies';
import { Gold } from '../providers/gold';
import { AdsProvider } from '../providers/ads';
import { LastPricesProvider } from '../providers/last_prices';

/**
 * Data runs down by listeners: the theme's language goes to main, main's client and content
 * language go to auth, and auth's client goes to the seven providers that #updateDependents feeds.
 * The graph itself notifies only when it attaches an auth holder.
 */
export class ProviderGraph extends ChangeNotifier {
  readonly theme: ThemeProvider;
  readonly main: MainProvider;
  /**
   * Assigned in #attachAuth, which the constructor calls; the compiler does not look into that
   * method, hence the "!".
   */
  #auth!: Auth;
  readonly polls: PollsProvider;
  readonly notifications: NotificationsProvider;
  readonly articles: ArticlesProvider;
  readonly banks: BanksProvider;
  readonly currencies: Currencies;
  readonly gold: Gold;
  readonly ads: AdsProvider;
  readonly lastPrices: LastPricesProvider;
  /**
   * Kept apart from the other unsubscribers because it is renewed with each auth holder. It starts
   * as a no-op so that the first #attachAuth can call it.
   */
  #unsubscribeAuth: () => void = () => {};
  #unsubscribers: Array<() => void> = [];

  constructor(readonly platform: Platform) {
    super();
    this.theme = new ThemeProvider(platform);
    this.main = new MainProvider(platform);
    this.polls = new PollsProvider(platform);
    this.notifications = new NotificationsProvider(platform);
    this.articles = new ArticlesProvider(platform);
    this.banks = new BanksProvider(platform);
    this.currencies = new Currencies(platform);
    this.gold = new Gold(platform);
    this.ads = new AdsProvider(platform);
    this.lastPrices = new LastPricesProvider({ now: () => platform.now() });

    // Main has its content language before #updateAuth below reads it.
    this.#updateMain();
    this.#unsubscribers.push(this.theme.addListener(() => this.#updateMain()));
    // Comes after the dependents are created, since attaching sets their client at once, and
    // before #updateAuth, which reads #auth.
    this.#attachAuth(new Auth(platform));
    this.#updateAuth();
    this.#unsubscribers.push(this.main.addListener(() => this.#updateAuth()));
    this.#unsubscribers.push(this.main.addListener(() => this.ads.setAdIntervals(this.main.adIntervals)));
  }

  /**
   * Read it at the time of use: a reference kept from before main lost its client is no longer the
   * graph's holder.
   */
  get auth(): Auth {
    return this.#auth;
  }

  #updateMain(): void {
    this.main.setContentLang(this.theme.langText);
    // The web's ad frames are drawn by the ads service, in the language of the moment.
    this.platform.mobileAds.setLabels(adLabels({ graph: { theme: this.theme } }));
  }

  /**
   * Runs at each notice from main. Without a client, auth is replaced only if it still holds one,
   * so further notices make no new holder.
   */
  #updateAuth(): void {
    const client = this.main.client;
    if (client) {
      this.lastPrices.attach(client);
      this.#auth.setData(client, this.main.contentLang);
    } else if (this.#auth.client) {
      // A client that went away takes the session holder with it; a fresh one waits for the next client.
      this.#attachAuth(new Auth(this.platform));
    }
  }

  /**
   * The old holder is unsubscribed first, so a late change in it sets off no update. The
   * dependents have the new holder's client before the graph's listeners are told.
   */
  #attachAuth(auth: Auth): void {
    this.#unsubscribeAuth();
    this.#auth = auth;
    this.#unsubscribeAuth = auth.addListener(() => this.#updateDependents());
    this.#updateDependents();
    this.notifyListeners();
  }

  /**
   * An absent client is passed on as well, so the dependents do not keep the one of a replaced
   * holder.
   */
  #updateDependents(): void {
    const auth = this.#auth;
    this.polls.setClient(auth.client);
    this.notifications.setClient(auth.client, auth.lang);
    this.articles.setClient(auth.client, auth.lang);
    this.banks.setClient(auth.client);
    this.currencies.setClient(auth.client);
    this.gold.setClient(auth.client);
    this.ads.setClient(auth.client);
  }

  override dispose(): void {
    this.#unsubscribeAuth();
    for (const u of this.#unsubscribers) u();
    super.dispose();
  }
}
