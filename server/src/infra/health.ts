// The service's health answer and the reachability probe the web build sends in place of an ICMP ping.
import type { Api } from './api';

export async function healthRoutes(app: Api): Promise<void> {
  const health = { schema: { response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'string' } } } } } } as const;
  app.get('/api', health, async () => ({ status: 'ok' }));
  app.get('/api/', health, async () => ({ status: 'ok' }));

  // Answered by the plain HTTP probe the web build uses in place of an ICMP ping.
  app.get('/ping', async (_request, reply) => reply.header('access-control-allow-origin', '*').code(204).send());
}
