// Google sign-in in the browser through Google Identity Services: its token client asks the user for
// the "email" scope and hands back an OAuth access token, which the service checks with Google.
import type { GoogleAccount, GoogleSignIn } from '../ports';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
const USER_INFO = 'https://www.googleapis.com/oauth2/v3/userinfo';

interface TokenResponse {
  access_token?: string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

/** The part of the Identity Services library this port uses. */
export interface GoogleIdentityServices {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string }) => void;
      }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
  };
}

function isGis(value: unknown): value is GoogleIdentityServices {
  const accounts = (value as { accounts?: { oauth2?: { initTokenClient?: unknown } } } | undefined)?.accounts;
  return typeof accounts?.oauth2?.initTokenClient === 'function';
}

/** Loads the library once, on the first sign-in: a visitor who never signs in never downloads it. */
function loadFromGoogle(): Promise<GoogleIdentityServices> {
  const present = (globalThis as { google?: unknown }).google;
  if (isGis(present)) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      const loaded = (globalThis as { google?: unknown }).google;
      if (isGis(loaded)) resolve(loaded);
      else reject(new Error('GoogleSignIn: the Identity Services library did not load'));
    };
    script.onerror = () => reject(new Error('GoogleSignIn: the Identity Services library could not be fetched'));
    document.head.append(script);
  });
}

export interface WebGoogleSignInOptions {
  clientId: string;
  /** Where the library comes from; tests hand in a scripted one. */
  load?: () => Promise<GoogleIdentityServices>;
  fetch?: typeof fetch;
}

export class WebGoogleSignIn implements GoogleSignIn {
  readonly #clientId: string;
  readonly #load: () => Promise<GoogleIdentityServices>;
  readonly #fetch: typeof fetch;
  #gis: Promise<GoogleIdentityServices> | undefined;
  #token: string | undefined;

  constructor(options: WebGoogleSignInOptions) {
    this.#clientId = options.clientId;
    this.#load = options.load ?? loadFromGoogle;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    this.#gis ??= this.#load().catch((error: unknown) => {
      this.#gis = undefined;
      throw error;
    });
    const gis = await this.#gis;
    const accessToken = await new Promise<string | undefined>((resolve) => {
      const client = gis.accounts.oauth2.initTokenClient({
        client_id: this.#clientId,
        scope: 'email',
        callback: (response) => resolve(response.error ? undefined : response.access_token || undefined),
        // The pop-up was closed or blocked: the user did not choose an account.
        error_callback: () => resolve(undefined),
      });
      client.requestAccessToken();
    });
    if (!accessToken) return undefined;
    this.#token = accessToken;
    return { email: await this.#emailOf(accessToken), accessToken };
  }

  async signOut(): Promise<void> {
    const token = this.#token;
    this.#token = undefined;
    if (!token || !this.#gis) return;
    const gis = await this.#gis;
    await new Promise<void>((resolve) => gis.accounts.oauth2.revoke(token, resolve));
  }

  /** The account's address, shown nowhere but kept in the port's answer; empty when Google will not say. */
  async #emailOf(accessToken: string): Promise<string> {
    try {
      const response = await this.#fetch(USER_INFO, { headers: { authorization: `Bearer ${accessToken}` } });
      const info: unknown = response.ok ? await response.json() : undefined;
      const email = (info as { email?: unknown } | undefined)?.email;
      return typeof email === 'string' ? email : '';
    } catch {
      return '';
    }
  }
}
