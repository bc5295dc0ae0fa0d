// Development stand-ins for outside services the accounts need (the mail outbox and Google Sign-In),
// (the switch that makes the ad definitions fail on purpose sits with the ads).
// Registered only outside production mode, so a production service has no such routes at all.
import { accountServices } from './account_services';
import type { Api, RouteOptions } from '../infra/api';

export async function devRoutes(app: Api, { ctx }: RouteOptions): Promise<void> {
  if (ctx.mode === 'production') return;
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
