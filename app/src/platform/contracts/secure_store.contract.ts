// What every SecureStore implementation must do.
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '../ports';

export function describeSecureStoreContract(name: string, make: () => SecureStore | Promise<SecureStore>): void {
  describe(`${name} (SecureStore contract)`, () => {
    it('reads back what was written, the latest write winning', async () => {
      const store = await make();
      // The value has quotes, nesting and non-Latin letters, and `toBe` compares the string
      // itself, so any change in encoding or formatting shows.
      const session = JSON.stringify({ access_token: 'tok', user: { name: 'سارة' } });
      await store.write('userData', 'old');
      await store.write('userData', session);
      expect(await store.read('userData')).toBe(session);
    });

    it('keeps entries apart and forgets a deleted one', async () => {
      const store = await make();
      await store.write('a', '1');
      // An empty text is a stored value: it must read back as '', while deleted and never-written
      // keys answer undefined.
      await store.write('b', '');
      await store.delete('a');
      // Deleting a key that was never written must resolve and leave the other entries alone.
      await store.delete('never-written');
      expect(await store.read('a')).toBeUndefined();
      expect(await store.read('b')).toBe('');
      expect(await store.read('missing')).toBeUndefined();
    });
  });
}
