// The session: signs the user in and out, keeps the session record in the protected store across
// restarts, and puts the bearer token on the one shared client while a user is signed in.
import { isAxiosError } from 'axios';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson } from '../helpers/request';
import type { Platform } from '../platform/ports';
import { User } from './user';

/** The key of the session record, in the protected store (and, before it, the plain preferences). */
export const USER_DATA_KEY = 'userData';
export const MUST_LOGIN = 'You must login first';
/** What the service answers for a token it no longer knows. */
export const UNAUTHENTICATED = 'Unauthenticated.';

export type AuthForm = Readonly<Record<string, unknown>>;

/** The longest wait a timer holds (2^31 - 1 ms, about 24.8 days); a longer session is waited for in steps. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** How long the expiry timer waits from `now`: to the expiry itself, or to the timer's bound. */
export function expiryWait(expiresAt: Date, now: Date): number {
  return Math.min(Math.max(expiresAt.getTime() - now.getTime(), 0), LONGEST_TIMER_MS);
}

/** A sent phone number keeps the national leading 0. */
export function normalizePhone(form: AuthForm): AuthForm {
  const phone = form.phone_number;
  if (typeof phone !== 'string' || phone.startsWith('0')) return form;
  return { ...form, phone_number: `0${phone}` };
}

export class Auth extends ChangeNotifier {
  lang: string | undefined;
  client: HttpClient | undefined;
  /** The signed-in user; none while signed out. */
  user: User | undefined;
  /** Signs the session out when its token expires. */
  logoutTimer: ReturnType<typeof setTimeout> | undefined;
  /** Clients that already carry the 401 handling: it is registered once per client. */
  readonly #guarded = new WeakSet<HttpClient>();

  constructor(readonly platform: Pick<Platform, 'now' | 'secureStore' | 'preferences' | 'push'>) {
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
    if (client === this.client && lang === this.lang) return;
    this.client = client;
    this.lang = lang;
    this.notifyListeners();
  }

  /** Restores the stored session: loads the user's data while its token is valid. */
  async initData(): Promise<void> {
    const stored = await this.#readRecord();
    if (stored !== undefined) this.user = User.fromJSON(JSON.parse(stored) as unknown);
    this.initClient();
    try {
      if (this.token) {
        await this.user!.initData(this.client);
        await this.updateToken();
      }
    } catch (error) {
      if (error !== UNAUTHENTICATED) throw error;
      await this.#dropSession();
    }
    this.notifyListeners();
  }

  login(form: AuthForm): Promise<void> {
    return this.#signIn('/login', normalizePhone(form));
  }

  register(form: AuthForm): Promise<void> {
    return this.#signIn('/register', normalizePhone(form));
  }

  /** `googleToken` is the OAuth access token Google Sign-In handed the app. */
  socialLogin(googleToken: string): Promise<void> {
    return this.#signIn('/social_login', { provider: 'google', token: googleToken });
  }

  /** Asks the service to mail a reset code to `email`. */
  async forgotPassword(email: string): Promise<void> {
    await postJson(this.client, '/forget_password', { email });
  }

  /** "password", "password_confirmation", "otp" and "email"; signs in with the new password. */
  updateForgottenPassword(form: AuthForm): Promise<void> {
    return this.#signIn('/update_forgotten_password', form);
  }

  async logout(): Promise<void> {
    if (!this.user) throw MUST_LOGIN;
    // A 401 here has already ended the session through the client's error handling.
    await getJson(this.client, '/logout');
    this.user = undefined;
    this.#cancelTimer();
    delete this.client?.defaults.headers.common.authorization;
    delete this.client?.defaults.headers.authorization;
    this.notifyListeners();
    await this.#removeRecord();
  }

  /**
   * Deletes the account on the service with its data; `password` proves the owner (an account that
   * only signs in with Google passes none, right after a sign-in). The session then ends here too.
   */
  async deleteAccount(password: string | undefined): Promise<void> {
    if (!this.user) throw MUST_LOGIN;
    await postJson(this.client, '/user/delete', password ? { password } : {});
    await this.#dropSession();
    this.notifyListeners();
  }

  /** Tells the service this device's push token (or that it has none). */
  async updateToken(): Promise<void> {
    if (!this.user) throw MUST_LOGIN;
    const token = (await this.platform.push.getToken()) ?? null;
    await postJson(this.client, '/user/update_token', { token });
  }

  /** Puts the session on the client: the bearer header, and the 401 handling once per client. */
  initClient(): void {
    const client = this.client;
    const token = this.token;
    if (!client || !token) return;
    client.defaults.headers.authorization = `Bearer ${token}`;
    if (this.#guarded.has(client)) return;
    this.#guarded.add(client);
    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401 && this.user && this.#sentCurrentToken(error.config?.headers)) {
        await this.#dropSession();
        this.notifyListeners();
      }
      throw error;
    });
  }

  /**
   * Arms the timer that ends the session at the token's expiry. A session longer than a timer can wait
   * is waited for in steps, each to the expiry or to the timer's bound, whichever comes first.
   */
  _autoLogout(): void {
    this.#cancelTimer();
    const user = this.user;
    if (!user) return;
    this.logoutTimer = setTimeout(() => {
      this.logoutTimer = undefined;
      if (this.user !== user) return;
      if (this.token) this._autoLogout();
      else void this.#endExpired(user);
    }, expiryWait(user.expiresAt, this.platform.now()));
  }

  /** Signs out at expiry; the service no longer honours the token, so a failed sign-out ends it here all the same. */
  async #endExpired(user: User): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      // A 401 has already ended it through the client's error handling.
      if (this.user !== user) return;
      console.log(`auth: sign-out at expiry failed, ending the session here: ${String(error)}`);
      await this.#dropSession();
      this.notifyListeners();
    }
  }

  /**
   * One sign-in, whole or not at all: until the record is stored nothing is announced, and a failure on
   * the way (the user's data, the push token, the store) puts back the session that was there before.
   */
  async #signIn(path: string, body: AuthForm): Promise<void> {
    const answer = await postJson(this.client, path, body);
    const previous = this.user;
    const user = User.fromJSON(answer);
    try {
      this.user = user;
      this.initClient();
      if (!this.token) throw new Error('auth: the service answered a session that has already expired');
      await user.initData(this.client);
      await this.updateToken();
      await this.platform.secureStore.write(USER_DATA_KEY, JSON.stringify(user.toMap()));
    } catch (error) {
      if (this.user === user) {
        this.user = previous;
        this.#restoreHeader();
      }
      throw error;
    }
    this.notifyListeners();
    this._autoLogout();
  }

  /** The header follows the held session: the user's token, or none. */
  #restoreHeader(): void {
    const client = this.client;
    if (!client) return;
    const token = this.token;
    if (token) client.defaults.headers.authorization = `Bearer ${token}`;
    else delete client.defaults.headers.authorization;
  }

  #sentCurrentToken(headers: unknown): boolean {
    const current = this.user?.accessToken;
    if (!current || typeof headers !== 'object' || headers === null) return false;
    const get = (headers as { get?: (name: string) => unknown }).get;
    const sent = typeof get === 'function' ? get.call(headers, 'authorization') : (headers as Record<string, unknown>).authorization;
    return sent === `Bearer ${current}`;
  }

  /** Ends the session here: no user, no timer, no stale header, nothing stored. */
  async #dropSession(): Promise<void> {
    this.user = undefined;
    this.#cancelTimer();
    delete this.client?.defaults.headers.authorization;
    await this.#removeRecord();
  }

  #cancelTimer(): void {
    if (this.logoutTimer !== undefined) clearTimeout(this.logoutTimer);
    this.logoutTimer = undefined;
  }

  /** The protected store's record; an older plain-preferences one moves over on first read. */
  async #readRecord(): Promise<string | undefined> {
    const secure = await this.platform.secureStore.read(USER_DATA_KEY);
    if (secure !== undefined) return secure;
    const plain = await this.platform.preferences.getString(USER_DATA_KEY);
    if (plain === undefined) return undefined;
    await this.platform.secureStore.write(USER_DATA_KEY, plain);
    await this.platform.preferences.remove(USER_DATA_KEY);
    return plain;
  }

  async #removeRecord(): Promise<void> {
    await this.platform.secureStore.delete(USER_DATA_KEY);
    await this.platform.preferences.remove(USER_DATA_KEY);
  }

  override dispose(): void {
    this.#cancelTimer();
    super.dispose();
  }
}
