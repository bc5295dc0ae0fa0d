// The provider side of the test services: a platform of stand-ins with the app's own shared client.
import { MainProvider } from './main_provider';
import { createDevPlatform, type DevPlatform } from '../platform/index';

/** A platform of stand-ins and the app's own shared client, as the provider graph would hand them out. */
export function marketTestSetup(): { platform: DevPlatform; client: ReturnType<MainProvider['initClient']> } {
  const platform = createDevPlatform();
  return { platform, client: new MainProvider(platform).initClient() };
}
