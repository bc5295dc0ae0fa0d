// What every GoogleSignIn must do: an account with an access token, or nothing when the user cancels.
import { describe, expect, it } from 'vitest';
import type { GoogleSignIn } from '../ports';

export function describeGoogleSignInContract(name: string, make: (options: { cancel: boolean }) => GoogleSignIn): void {
  describe(`${name} (GoogleSignIn contract)`, () => {
    it('answers an account with its e-mail and an OAuth access token', async () => {
      const account = await make({ cancel: false }).signIn();
      expect(account?.email).toMatch(/@/);
      expect(account?.accessToken).toMatch(/\S/);
    });

    it('answers undefined when the user cancels, and signs out without failing', async () => {
      const signIn = make({ cancel: true });
      expect(await signIn.signIn()).toBeUndefined();
      await expect(signIn.signOut()).resolves.toBeUndefined();
    });
  });
}
