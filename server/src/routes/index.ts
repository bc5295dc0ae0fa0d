// Every route module of the service, in registration order.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { marketRouteModules } from './market_index';
import { accountRouteModules } from './account_index';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void> | void;

export const routeModules: RouteModule[] = [...marketRouteModules, ...accountRouteModules];
