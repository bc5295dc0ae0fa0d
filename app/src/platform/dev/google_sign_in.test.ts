import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeGoogleSignInContract } from '../contracts/google_sign_in.contract';
import { DevGoogleSignIn } from './google_sign_in';

describeGoogleSignInContract('DevGoogleSignIn', ({ cancel }) => new DevGoogleSignIn({ cancel }));

async function bodyOf(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  return text;
}

describe('DevGoogleSignIn', () => {
  const received: { path?: string; body: string }[] = [];
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // Answers like the reference service's dev token route; an e-mail of "refused@..." gets a 403.
    server = createServer(async (req, res) => {
      const body = await bodyOf(req);
      received.push({ path: req.url, body });
      const { email } = JSON.parse(body) as { email: string };
      res.writeHead(email.startsWith('refused') ? 403 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(email.startsWith('refused') ? { message: 'no' } : { idToken: `signed-for-${email}` }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('fetches the id token for its account from the token route of the given origin', async () => {
    const signIn = new DevGoogleSignIn({ account: { email: 'mona@example.com' }, tokenOrigin: () => `${origin}/` });
    expect(await signIn.signIn()).toEqual({ email: 'mona@example.com', idToken: 'signed-for-mona@example.com' });
    expect(received.at(-1)).toEqual({ path: '/api/dev/google/token', body: '{"email":"mona@example.com"}' });
  });

  it('fails the sign-in when the token route refuses', async () => {
    const signIn = new DevGoogleSignIn({ account: { email: 'refused@example.com' }, tokenOrigin: origin });
    await expect(signIn.signIn()).rejects.toThrow(/answered 403/);
    expect(signIn.signedIn).toBeUndefined();
  });
});
