// Route modules of settings, market data, outside-service stand-ins and static files.
import type { RouteModule } from './index';

export const marketRouteModules: RouteModule[] = [];
