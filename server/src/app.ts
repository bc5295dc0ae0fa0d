// Builds the reference service: every route under /api, the stand-ins for the outside services, and the app.
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import type Database from 'better-sqlite3';
import { systemClock, type Clock, type Mode, type ServerContext } from './context';
import { HttpError, messages, sendError, validationError, type Bilingual } from './errors';
import { routeModules } from './routes/index';

export interface BuildOptions {
  db: Database.Database;
  clock?: Clock;
  mode?: Mode;
  /** Folder of the built app to serve at "/", when given. */
  appDir?: string;
  logger?: boolean;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const ctx: ServerContext = {
    db: options.db,
    clock: options.clock ?? systemClock,
    mode: options.mode ?? 'development',
  };
  const app = Fastify({
    logger: options.logger
      ? { redact: ['req.headers.authorization', 'req.body.password', 'req.body.code', 'req.body.token'] }
      : false,
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: true } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error);
    if (error.validation) {
      const fields: Record<string, Bilingual[]> = {};
      for (const v of error.validation) {
        const missing = (v.params as { missingProperty?: string } | undefined)?.missingProperty;
        const path = (v.instancePath || '').replace(/^\//, '').split('/')[0];
        const field = missing ?? (path || 'input');
        (fields[field] ??= []).push(missing ? messages.required : messages.invalidField);
      }
      return sendError(request, reply, validationError(fields));
    }
    if (error.statusCode === 413) return sendError(request, reply, new HttpError(413, messages.tooLarge));
    if (error.statusCode === 429) return sendError(request, reply, new HttpError(429, messages.tooMany));
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(request, reply, new HttpError(error.statusCode, messages.invalid));
    }
    request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
    return sendError(request, reply, new HttpError(500, messages.server));
  });

  app.setNotFoundHandler((request, reply) => sendError(request, reply, new HttpError(404, messages.notFound)));

  for (const register of routeModules) await register(app, ctx);

  await app.ready();
  return app;
}
