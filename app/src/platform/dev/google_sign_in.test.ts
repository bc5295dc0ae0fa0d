import { describe, expect, it } from 'vitest';
import { describeGoogleSignInContract } from '../contracts/google_sign_in.contract';
import { MarketTestService, startReferenceService } from '../../helpers/test_services';
import { DevGoogleSignIn } from './google_sign_in';

describeGoogleSignInContract('DevGoogleSignIn', ({ cancel }) => new DevGoogleSignIn({ cancel }));

describe('DevGoogleSignIn', () => {
  const reference = startReferenceService({ pointApp: false });

  it('fetches a token for its account from the reference service, which then signs that account in', async () => {
    // The origin is given as a function, so it is read at sign-in and not when the object is made.
    // The added slash must be stripped before the route is joined on.
    const signIn = new DevGoogleSignIn({ account: { email: 'mona@example.com' }, tokenOrigin: () => `${reference.origin}/` });
    const account = await signIn.signIn();
    expect(account?.email).toBe('mona@example.com');
    // Spending the token at the login route proves it was issued for this account; the made-up
    // text used without an origin would not show that.
    const login = await fetch(`${reference.origin}/api/social_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', token: account!.accessToken }),
    });
    expect(login.status).toBe(200);
    expect(((await login.json()) as { user: { email: string } }).user.email).toBe('mona@example.com');
  });

  it('fails the sign-in when the token route refuses', async () => {
    // A refusal the reference service gives no account: a scripted one answers it.
    const refusing = new MarketTestService();
    // Must be started before its origin is read two lines below, as that is passed as a plain
    // string and not asked for again.
    await refusing.start();
    refusing.answer('/dev/google/token', { message: 'no' }, 403);
    const signIn = new DevGoogleSignIn({ account: { email: 'refused@example.com' }, tokenOrigin: refusing.origin });
    await expect(signIn.signIn()).rejects.toThrow(/answered 403/);
    // The account is stored only after a token has arrived, so a refused sign-in leaves nobody
    // signed in.
    expect(signIn.signedIn).toBeUndefined();
    await refusing.stop();
  });
});
