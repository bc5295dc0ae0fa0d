// Every route module of the service, in registration order.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { ServerContext } from '../context';
import { marketRouteModules } from './market_index';
import { accountRouteModules } from './account_index';

/** The service as route modules see it: a route's JSON schema is the type of its handler's input. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export type RouteModule = (app: Api, ctx: ServerContext) => Promise<void> | void;

export const routeModules: RouteModule[] = [...marketRouteModules, ...accountRouteModules];
