// The session: holds the shared client, adds the bearer token while a user is signed in.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';

export class Auth extends ChangeNotifier {
  client: HttpClient | undefined;
  lang: string | undefined;
  token: string | undefined;

  constructor(readonly platform: Platform) {
    super();
  }

  get isAuth(): boolean {
    return this.token !== undefined;
  }

  /** Keeps the very client MainProvider created; never makes a second one. */
  setData(client: HttpClient, lang: string): void {
    this.client = client;
    this.lang = lang;
    this.notifyListeners();
  }

  /** Restores a stored session; filled in with the accounts work. */
  async initData(): Promise<void> {}
}
