// Builds the reference service: every feature's routes under /api, the stand-ins for the outside
// services, and the app. This is the one module that knows every feature; each feature folder knows
// only infra/ and the features it reads from.
import { existsSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyError, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { Store } from './infra/db';
import { configWith, type Config } from './infra/config';
import { systemClock, type Clock, type ServerContext } from './infra/context';
import { HttpError, messages, sendError, validationError, type Bilingual } from './infra/errors';
import { ruleText } from './infra/field_texts';
import { emptyJsonBodies, strictInput } from './infra/input';
import type { RoutePlugin } from './infra/api';
import { healthRoutes } from './infra/health';
import { sharedLimits } from './infra/limiter';
import { standInRoutes } from './standins/outside';
import { settingsRoutes } from './settings/settings';
import { currencyRoutes } from './market/currencies';
import { bankRoutes } from './market/banks';
import { goldRoutes } from './market/gold';
import { storageRoutes } from './storage/storage';
import { callerDeletedMeanwhile, decorateCaller } from './accounts/auth_guard';
import { authRoutes } from './accounts/auth';
import { accountDeleteRoutes } from './accounts/account_delete';
import { devRoutes } from './accounts/dev';
import { meRoutes } from './accounts/me';
import { favoritesRoutes } from './accounts/favorites';
import { savingsRoutes } from './savings/savings';
import { articlesRoutes } from './content/articles';
import { pollsRoutes } from './content/polls';
import { notificationsRoutes } from './content/notifications';
import { adsRoutes } from './ads/ads';
import { linksRoutes } from './links/links';
import { staticCacheControl, webHeaders } from './infra/web_headers';
import { loggedUrl, requestLogOptions, type LogStream } from './infra/request_log';

/** The service's settings (all optional: in-process services read nothing from the environment), and its parts. */
export interface BuildOptions extends Partial<Config> {
  db: Store;
  clock?: Clock;
  /**
   * The request log: true writes it to standard output at the configured level; a stream receives its
   * lines instead (a test reads them). Off when absent.
   */
  logger?: boolean | LogStream;
  /** The route plugins to register; every feature's unless given (tests pick their own). */
  routes?: RoutePlugin[];
  /** Runs when the service closes, after its routes (a test closes its database here). */
  onClose?: () => Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin ("https://example.com"), or null when none is configured. */
    publicOrigin: string | null;
  }
}

/** Every feature's routes, in registration order. */
export const routePlugins: RoutePlugin[] = [
  healthRoutes,
  standInRoutes,
  settingsRoutes,
  currencyRoutes,
  bankRoutes,
  goldRoutes,
  storageRoutes,
  authRoutes,
  accountDeleteRoutes,
  devRoutes,
  meRoutes,
  favoritesRoutes,
  savingsRoutes,
  articlesRoutes,
  pollsRoutes,
  notificationsRoutes,
  adsRoutes,
  linksRoutes,
];

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, accept, content-language, authorization',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

/** Paths the browser app may call from another origin. */
function crossOrigin(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?') || url.startsWith('/storage/');
}

/** A page of the app (a route such as "/bank_details"), not a missing file or an API path. */
function appPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (path === '/api' || path.startsWith('/api/') || path.startsWith('/storage/')) return false;
  return extname(path) === '' || path.endsWith('.html');
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { db, clock, logger, routes, onClose, ...settings } = options;
  const config = configWith(settings);
  // Instances behind one address must share the counts, or each would grant the whole limit.
  const limits = config.redisUrl ? sharedLimits(config.redisUrl) : null;
  const ctx: ServerContext = { db, clock: clock ?? systemClock, mode: config.mode, config, redis: limits };
  const app = Fastify({
    logger: logger ? requestLogOptions(config.logLevel, logger === true ? undefined : logger) : false,
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // A client that trickles its request, or holds a silent connection, is cut off instead of
    // holding a socket for as long as it likes.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // The server looks for late requests this often; its default half-minute would let one overstay
    // a short time-out by that much.
    http: { connectionsCheckingInterval: Math.max(25, Math.min(30_000, Math.floor(Math.min(config.requestTimeoutMs, config.headersTimeoutMs) / 4))) },
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // The settings path carries a dozen comma-joined keys in one parameter.
    routerOptions: { maxParamLength: 2048 },
    // Coercion only turns the plain texts strictInput lets through into numbers and booleans. Checking
    // stops at the first fault: collecting every fault of a crafted body costs without bound.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, strictNumbers: true, allErrors: false } },
  });
  app.server.headersTimeout = config.headersTimeoutMs;
  app.decorate('publicOrigin', config.publicOrigin ? config.publicOrigin.replace(/\/+$/, '') : null);
  decorateCaller(app);
  emptyJsonBodies(app);
  strictInput(app);

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error);
    if (error.validation) {
      const fields: Record<string, Bilingual[]> = {};
      for (const v of error.validation) {
        // A failed alternative is already worded by the branch errors before it.
        if (v.keyword === 'anyOf' || v.keyword === 'oneOf') continue;
        const params = (v.params ?? {}) as Record<string, unknown>;
        const missing = typeof params.missingProperty === 'string' ? params.missingProperty : undefined;
        const path = (v.instancePath || '').replace(/^\//, '').split('/')[0];
        const field = missing ?? (path || 'input');
        const texts = (fields[field] ??= []);
        const t = ruleText(field, { keyword: v.keyword, params });
        if (!texts.some((x) => x.en === t.en)) texts.push(t);
      }
      if (Object.keys(fields).length === 0) fields.input = [messages.invalidField];
      return sendError(request, reply, validationError(fields));
    }
    if (error.statusCode === 413) return sendError(request, reply, new HttpError(413, messages.tooLarge));
    if (error.statusCode === 429) return sendError(request, reply, new HttpError(429, messages.tooMany));
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(request, reply, new HttpError(error.statusCode, messages.invalid));
    }
    if (await callerDeletedMeanwhile(ctx, request, error)) return sendError(request, reply, new HttpError(401, messages.unauthenticated));
    if (logger) request.log.error({ err: error, url: loggedUrl(request.url), method: request.method }, 'request failed');
    else console.error(`server: ${request.method} ${request.url.split('?')[0]} failed:`, error);
    return sendError(request, reply, new HttpError(500, messages.server));
  });

  if (logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, url: loggedUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
        'request',
      );
    });
  }

  // CORS: the app may be served from another origin (the dev server, a phone shell).
  app.addHook('onRequest', async (request, reply) => {
    if (crossOrigin(request.url)) reply.headers(CORS_HEADERS);
  });
  app.options('/api', async (_request, reply) => reply.code(204).send());
  app.options('/api/*', async (_request, reply) => reply.code(204).send());

  // The one limiter of the service, off by default; a route opts in with
  // `config: { rateLimit: { max, timeWindow } }`. Keyed on the client's address, which is the
  // forwarded one only when it came through a trusted proxy.
  // Counted in Redis when there is one (in memory while it is away), else in this instance's memory.
  if (limits) {
    app.addHook('onClose', async () => limits.close());
    await limits.settled();
  }
  await app.register(rateLimit, { global: false, keyGenerator: (request) => request.ip, ...(limits ? { store: limits.store } : {}) });
  await webHeaders(app);

  const appDir = config.appDir ? resolve(config.appDir) : undefined;
  const serveApp = appDir !== undefined && existsSync(resolve(appDir, 'index.html'));
  if (appDir !== undefined && !serveApp) console.warn(`server: no built app in ${appDir}; "/" serves nothing`);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', staticCacheControl(appDir, path)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (serveApp && appPage(request)) {
      // The app routes by itself: any page path gets the app's entry document.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendError(request, reply, new HttpError(404, messages.notFound));
  });

  if (onClose) app.addHook('onClose', async () => onClose());
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  for (const plugin of routes ?? routePlugins) await api.register(plugin, { ctx });

  await app.ready();
  return app;
}
