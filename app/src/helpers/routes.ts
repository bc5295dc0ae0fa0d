// The named routes: each name builds its screen from the route's single argument (see useRouteArgs).
import { createElement } from 'react';
import type { RouteTable } from '../widgets/navigator_stack';
import { AppStarter } from '../screens/app_starter';

export const routes: RouteTable = {
  '/': () => createElement(AppStarter),
};
