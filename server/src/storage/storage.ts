// Serves the pictures whose paths the other answers carry (below /storage/).
import type { Api, RouteOptions } from '../infra/api';
import { notFound } from '../infra/errors';
import { storedImage } from './images';

export async function storageRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    // The wildcard is all that follows /storage/, slashes included: banks/nbe.svg arrives as one
    // string.
    const image = await storedImage(ctx.db, request.params['*']);
    // Thrown before the headers below are set, so a miss does not pick up their one-day cache
    // lifetime.
    if (!image) throw notFound();
    return reply
      .header('content-type', image.contentType)
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(image.body);
  });
}
