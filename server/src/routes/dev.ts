// Development stand-ins for outside services the accounts need (the mail outbox and Google Sign-In),
// and switches that make a service fail on purpose, to try the app against an outage.
// Registered only outside production mode, so a production service has no such routes at all.
import type { ServerContext } from '../context';
import { accountServices } from '../account_services';
import { HttpError, type Bilingual } from '../errors';
import type { Api } from './index';

const adsDown: Bilingual = { en: 'Ads are unavailable.', ar: 'الإعلانات غير متاحة.' };

export async function devRoutes(app: Api, ctx: ServerContext): Promise<void> {
  if (ctx.mode === 'production') return;
  // KURSAVO_DEV_FAIL_ADS=1: the ad definitions answer 503, as in an ad outage.
  if (process.env.KURSAVO_DEV_FAIL_ADS === '1') {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'GET' && request.url.split('?')[0] === '/api/ads') throw new HttpError(503, adsDown);
    });
  }
  const { outbox, devGoogle } = accountServices(ctx);
  if (!outbox || !devGoogle) return;

  app.get(
    '/api/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 190 } },
        },
      },
    },
    async (request) => ({ data: outbox.messagesFor(request.query.email) }),
  );

  // Mints what Google Sign-In would hand the app: an access token for the named account.
  app.post(
    '/api/dev/google/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 190, format: 'email' },
            name: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      return { access_token: devGoogle.mint(body.email, body.name ?? body.email.split('@')[0]) };
    },
  );
}
