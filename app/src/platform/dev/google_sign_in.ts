// Google sign-in stand-in: answers with a configurable test account, or with nothing when set to
// cancel. Given the reference service's origin it fetches a real access token from its dev route, so
// the service can check the sign-in like a real one.
import type { GoogleAccount, GoogleSignIn } from '../ports';

export interface DevGoogleSignInOptions {
  account?: { email: string; displayName?: string };
  cancel?: boolean;
  /**
   * Origin of the reference service whose POST /api/dev/google/token issues test access tokens; a
   * function is asked at each sign-in (the service's origin is chosen at start-up). Without one,
   * or when it answers undefined, the token is a made-up text.
   */
  tokenOrigin?: string | (() => string | undefined);
  fetch?: typeof fetch;
}

function accessTokenOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  // The reference service's dev route answers "access_token", what Google Sign-In hands the app.
  const token = record.access_token ?? record.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export class DevGoogleSignIn implements GoogleSignIn {
  account: { email: string; displayName?: string };
  cancel: boolean;
  tokenOrigin: string | (() => string | undefined) | undefined;
  readonly #fetch: typeof fetch;
  signedIn: GoogleAccount | undefined;
  signInAttempts = 0;

  constructor(options: DevGoogleSignInOptions = {}) {
    this.account = options.account ?? { email: 'test.user@example.com', displayName: 'Test User' };
    this.cancel = options.cancel ?? false;
    this.tokenOrigin = options.tokenOrigin;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    this.signInAttempts++;
    if (this.cancel) return undefined;
    const origin = typeof this.tokenOrigin === 'function' ? this.tokenOrigin() : this.tokenOrigin;
    const accessToken = origin ? await this.#fetchToken(origin) : `dev-google-access-token.${this.account.email}`;
    this.signedIn = { ...this.account, accessToken };
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signedIn = undefined;
  }

  async #fetchToken(origin: string): Promise<string> {
    const response = await this.#fetch(`${origin.replace(/\/+$/, '')}/api/dev/google/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: this.account.email, ...(this.account.displayName ? { name: this.account.displayName } : {}) }),
    });
    if (!response.ok) throw new Error(`GoogleSignIn: the token service answered ${response.status}`);
    const token = accessTokenOf(await response.json().catch(() => undefined));
    if (!token) throw new Error('GoogleSignIn: the token service sent no access token');
    return token;
  }
}
