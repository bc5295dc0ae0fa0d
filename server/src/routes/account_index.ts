// Route modules of accounts, user data, articles, polls, notifications and ads.
import type { RouteModule } from './index';

export const accountRouteModules: RouteModule[] = [];
