// Outside services the account routes rely on (mail, Google sign-in) and their development stand-ins.
// In production mode no stand-in exists: mail needs a configured mailer, Google tokens are checked
// with Google itself.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../infra/context';
import { DevOutbox, type Mailer } from './mail';
import { SmtpMailer } from './smtp_mailer';

export interface GoogleAccount {
  /** Google's stable account id. */
  sub: string;
  email: string;
  name: string;
}

/** Turns the OAuth access token the app got from Google Sign-In into a verified account, or null. */
export interface GoogleVerifier {
  verify(accessToken: string): Promise<GoogleAccount | null>;
}

/** Mints access tokens for test accounts and verifies only those; development and tests only. */
export class DevGoogle implements GoogleVerifier {
  readonly #tokens = new Map<string, GoogleAccount>();

  mint(email: string, name: string): string {
    const token = `dev-google-${randomBytes(24).toString('base64url')}`;
    this.#tokens.set(token, { sub: `dev-${email.toLowerCase()}`, email, name });
    return token;
  }

  async verify(accessToken: string): Promise<GoogleAccount | null> {
    return this.#tokens.get(accessToken) ?? null;
  }
}

/**
 * Asks Google's token-info endpoint about an access token and accepts it only when it was issued to
 * one of our OAuth client ids (KURSAVO_GOOGLE_CLIENT_IDS, comma-separated) for a verified e-mail.
 */
export class GoogleTokenInfoVerifier implements GoogleVerifier {
  constructor(
    private readonly clientIds: readonly string[],
    private readonly endpoint = 'https://oauth2.googleapis.com/tokeninfo',
  ) {}

  async verify(accessToken: string): Promise<GoogleAccount | null> {
    if (this.clientIds.length === 0) return null;
    let info: unknown;
    try {
      const res = await fetch(`${this.endpoint}?access_token=${encodeURIComponent(accessToken)}`, {
        signal: AbortSignal.timeout(5000),
      });
      if (!res.ok) return null;
      info = await res.json();
    } catch {
      console.error('auth: Google token check failed');
      return null;
    }
    if (typeof info !== 'object' || info === null) return null;
    const o = info as Record<string, unknown>;
    const audience = typeof o.aud === 'string' ? o.aud : typeof o.azp === 'string' ? o.azp : '';
    const verified = o.email_verified === true || o.email_verified === 'true';
    if (!this.clientIds.includes(audience) || !verified) return null;
    if (typeof o.sub !== 'string' || typeof o.email !== 'string') return null;
    const name = typeof o.name === 'string' && o.name.trim() ? o.name : o.email.split('@')[0];
    return { sub: o.sub, email: o.email, name };
  }
}

export interface AccountServices {
  /** In production mode the SMTP mailer, or null without its settings (reset then answers 503). */
  mailer: Mailer | null;
  outbox: DevOutbox | null;
  google: GoogleVerifier;
  devGoogle: DevGoogle | null;
}

const services = new WeakMap<ServerContext, AccountServices>();

/** One set per running service, shared by the account routes and the dev routes. */
export function accountServices(ctx: ServerContext): AccountServices {
  let s = services.get(ctx);
  if (!s) {
    if (ctx.mode === 'production') {
      const ids = ctx.config.googleClientIds;
      if (ids.length === 0) console.warn('auth: KURSAVO_GOOGLE_CLIENT_IDS is not set; Google sign-in is refused');
      const smtp = ctx.config.smtp;
      if (!smtp) console.warn('auth: KURSAVO_SMTP_URL or KURSAVO_MAIL_FROM is not set; password reset answers 503');
      s = { mailer: smtp ? new SmtpMailer(smtp) : null, outbox: null, google: new GoogleTokenInfoVerifier(ids), devGoogle: null };
    } else {
      const outbox = new DevOutbox();
      const devGoogle = new DevGoogle();
      s = { mailer: outbox, outbox, google: devGoogle, devGoogle };
    }
    services.set(ctx, s);
  }
  return s;
}
