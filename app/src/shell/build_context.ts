// What a screen hands to the helpers that act on its behalf: the provider graph, the navigator and dialogs.
import type { ProviderGraph } from './providers';
import type { DialogApi, NavigatorApi } from '../helpers/navigation';
import type { RouteArguments } from '../widgets/route_arguments';

export type AppNavigator = NavigatorApi<RouteArguments>;

export interface BuildContext {
  readonly graph: ProviderGraph;
  readonly navigator: AppNavigator;
  readonly dialogs: DialogApi;
}

/** True for a screen's build context: what a provider hands back as an opaque value. */
export function isBuildContext(value: unknown): value is BuildContext {
  return typeof value === 'object' && value !== null && 'graph' in value && 'navigator' in value && 'dialogs' in value;
}
