// The session: holds the shared client, adds the bearer token while a user is signed in.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';
import type { User } from './user';

export class Auth extends ChangeNotifier {
  lang: string | undefined;
  client: HttpClient | undefined;
  /** The signed-in user; none while signed out. Sign-in and the restored session arrive with the accounts work. */
  user: User | undefined;
  /** Signs the session out when its token expires. */
  logoutTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly platform: Pick<Platform, 'now'>) {
    super();
  }

  /** The user's access token while it has not expired; none otherwise. */
  get token(): string | undefined {
    const user = this.user;
    if (!user?.accessToken) return undefined;
    return user.expiresAt.getTime() > this.platform.now().getTime() ? user.accessToken : undefined;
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
