// Route modules of accounts, user data, articles, polls, notifications, ads and share links.
import type { RouteModule } from './index';
import { authRoutes } from './auth';
import { accountDeleteRoutes } from './account_delete';
import { devRoutes } from './dev';
import { meRoutes } from './me';
import { favoritesRoutes } from './favorites';
import { savingsRoutes } from './savings';
import { articlesRoutes } from './articles';
import { pollsRoutes } from './polls';
import { notificationsRoutes } from './notifications';
import { adsRoutes } from './ads';
import { linksRoutes } from './links';

/**
 * Array order is registration order: routes/index.ts spreads this list after the market modules,
 * and each entry is a function taking the app and the server context. devRoutes can stay listed in
 * production because it returns there before adding any route.
 */
export const accountRouteModules: RouteModule[] = [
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
