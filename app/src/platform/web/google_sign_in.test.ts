// The browser's Google sign-in against a scripted Identity Services library and user-info answer.
import { describe, expect, it } from 'vitest';
import { describeGoogleSignInContract } from '../contracts/google_sign_in.contract';
import { WebGoogleSignIn, type GoogleIdentityServices } from './google_sign_in';

/**
 * Stands in for the Google library: "closed" goes to error_callback, as when the popup is shut,
 * and an object goes to callback as the token answer. `asked` records the scope of each request.
 */
function scriptedGis(answer: { access_token?: string; error?: string } | 'closed') {
  const asked: string[] = [];
  const gis: GoogleIdentityServices = {
    accounts: {
      oauth2: {
        initTokenClient: (config) => ({
          requestAccessToken: () => {
            asked.push(config.scope);
            // Answers in a microtask, so the callback runs only after requestAccessToken has
            // returned, as with a real popup.
            queueMicrotask(() => (answer === 'closed' ? config.error_callback?.({ type: 'popup_closed' }) : config.callback(answer)));
          },
        }),
        revoke: (_token, done) => done?.(),
      },
    },
  };
  return { gis, asked };
}

/**
 * Gives the same account for every request, whatever the token, and no name.
 */
const userInfo: typeof fetch = async () => new Response(JSON.stringify({ email: 'mona@example.com' }), { status: 200 });

describeGoogleSignInContract('WebGoogleSignIn', ({ cancel }) => {
  const { gis } = scriptedGis(cancel ? 'closed' : { access_token: 'ya29.token' });
  return new WebGoogleSignIn({ clientId: 'client', load: async () => gis, fetch: userInfo });
});

describe('WebGoogleSignIn', () => {
  it('asks for the "email" scope and answers the access token Google granted', async () => {
    const { gis, asked } = scriptedGis({ access_token: 'ya29.token' });
    const account = await new WebGoogleSignIn({ clientId: 'client', load: async () => gis, fetch: userInfo }).signIn();
    expect(asked).toEqual(['email']);
    // The email comes from the user-info answer and the token from the library, so this covers
    // both steps of the sign-in.
    expect(account).toEqual({ email: 'mona@example.com', accessToken: 'ya29.token' });
  });

  it('answers no account when the user refuses the consent', async () => {
    // A refused consent arrives through the ordinary callback with an error and no token, unlike a
    // closed popup.
    const { gis } = scriptedGis({ error: 'access_denied' });
    expect(await new WebGoogleSignIn({ clientId: 'client', load: async () => gis, fetch: userInfo }).signIn()).toBeUndefined();
  });
});
