// Route modules of accounts, user data, articles, polls, notifications and ads.
import type { RouteModule } from './index';
import { authRoutes } from './auth';
import { devRoutes } from './dev';
import { meRoutes } from './me';
import { favoritesRoutes } from './favorites';
import { savingsRoutes } from './savings';

export const accountRouteModules: RouteModule[] = [authRoutes, devRoutes, meRoutes, favoritesRoutes, savingsRoutes];
