// The request log (pino, through Fastify): one line per answered request with its method, path, status
// and time. Nothing that opens an account is written: the log never sees bodies or headers, query values
// that may carry a secret are replaced, and the paths below are censored should a line ever carry them.
import type { FastifyServerOptions } from 'fastify';
import type { LogLevel } from './config';

/** Where a log's lines go when not to standard output. */
export interface LogStream {
  write(line: string): void;
}

const CENSORED = '[redacted]';

/** Query names whose values are secrets or one-time codes. */
const SECRET_NAME = /pass|token|code|otp|secret|key|auth|session|signature/i;

/** The URL as it may be logged: the path, and the query with its secret values replaced. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  const kept = [...params].map(([name, value]) => `${encodeURIComponent(name)}=${SECRET_NAME.test(name) ? CENSORED : encodeURIComponent(value)}`);
  return `${url.slice(0, at)}?${kept.join('&')}`;
}

const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...['password', 'password_confirmation', 'otp', 'token', 'access_token', 'refresh_token'].flatMap((k) => [k, `*.${k}`]),
  // An error's own "code" (a database error's) is worth keeping; a body's is a one-time code.
  'req.body.code',
  'body.code',
];

export function requestLogOptions(level: LogLevel, stream: LogStream | undefined): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    redact: { paths: REDACTED, censor: CENSORED },
    // A request's own fields are logged by name (loggedUrl); Fastify's default would print the raw URL.
    serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedUrl(String(req.url ?? '')) }) },
    ...(stream ? { stream } : {}),
  };
}
