// The service as its route plugins see it. Each feature's routes are one encapsulated Fastify plugin
// registered with the service's context, so a hook or decoration a feature adds stays inside it.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { ServerContext } from './context';

/** The service as route modules see it: a route's JSON schema is the type of its handler's input. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: ServerContext;
}

export type RoutePlugin = (app: Api, options: RouteOptions) => Promise<void>;
