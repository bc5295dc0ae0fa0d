// Route modules of settings, market data, outside-service stand-ins and static files.
import type { RouteModule } from './index';
import { standInRoutes } from './standins';
import { settingsRoutes } from './settings';
import { currencyRoutes } from './currencies';
import { bankRoutes } from './banks';
import { goldRoutes } from './gold';
import { storageRoutes } from './storage';

export const marketRouteModules: RouteModule[] = [
  standInRoutes,
  settingsRoutes,
  currencyRoutes,
  bankRoutes,
  goldRoutes,
  storageRoutes,
];
