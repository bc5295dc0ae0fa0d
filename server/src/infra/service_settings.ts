// The service's settings, read from the environment by main.ts.
import type { Mode } from './context';

export interface ServiceSettings {
  mode: Mode;
  host: string;
  port: number;
  trustProxy: string[];
  publicOrigin: string | undefined;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

function origin(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`KURSAVO_PUBLIC_ORIGIN: not an http(s) origin: ${text}`);
  return url.origin;
}

/** How long a short share link opens its page, in days (KURSAVO_LINK_TTL_DAYS); a year unless told. */
export function linkTtlDays(env: NodeJS.ProcessEnv): number {
  const text = env.KURSAVO_LINK_TTL_DAYS?.trim();
  if (!text) return 365;
  const days = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || days < 1) throw new Error(`KURSAVO_LINK_TTL_DAYS: not a whole number of days: ${text}`);
  return days;
}

export function serviceSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  const mode: Mode = env.NODE_ENV === 'production' ? 'production' : 'development';
  return {
    mode,
    // In development the mail outbox and the Google stand-in are open, so only this machine may call.
    host: env.HOST?.trim() || (mode === 'production' ? '0.0.0.0' : '127.0.0.1'),
    port: Number(env.PORT ?? 3000),
    trustProxy: list(env.KURSAVO_TRUST_PROXY),
    publicOrigin: origin(env.KURSAVO_PUBLIC_ORIGIN),
  };
}
