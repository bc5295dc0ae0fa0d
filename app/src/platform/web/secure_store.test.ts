/*
 * Runs the shared secure-store contract on WebSecureStore and then looks beneath it at what really
 * lies in the database. The tests open a second, raw handle on the same database name to inspect
 * or alter the stored records, which the store's own methods would hide. New instances on an
 * existing name stand for a restart or a second tab, as they share the database but not the key
 * cached in memory.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { describeSecureStoreContract } from '../contracts/secure_store.contract';
import { openKeyValueDb } from './idb';
import { WebSecureStore } from './secure_store';

let dbCount = 0;
const freshDbName = () => `secure-test-${++dbCount}`;

describeSecureStoreContract('WebSecureStore', () => new WebSecureStore({ dbName: freshDbName() }));

describe('WebSecureStore', () => {
  const secret = '{"access_token":"very-secret-token"}';

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const dbName = freshDbName();
    await new WebSecureStore({ dbName }).write('userData', secret);
    // The object store names have to match those WebSecureStore uses, since the raw handle reads
    // its records directly.
    const raw = openKeyValueDb(dbName, ['keys', 'values']);
    const sealed = await raw.get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'userData');
    expect(sealed?.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('very-secret-token');
    const key = await raw.get<CryptoKey>('keys', 'master');
    expect(key?.extractable).toBe(false);
    // Web Crypto rejects the export of a key created with extractable set to false.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('reads values written by an earlier instance, as after a restart', async () => {
    const dbName = freshDbName();
    await new WebSecureStore({ dbName }).write('userData', secret);
    // The second instance has no cached key, so the read succeeds only if the key itself was
    // stored and loaded again.
    expect(await new WebSecureStore({ dbName }).read('userData')).toBe(secret);
  });

  it('answers undefined, and logs, for a value moved to another entry or tampered with', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dbName = freshDbName();
    const store = new WebSecureStore({ dbName });
    await store.write('userData', secret);
    const raw = openKeyValueDb(dbName, ['keys', 'values']);
    const sealed = await raw.get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'userData');
    // IV and ciphertext stay intact, but read('moved') passes "moved" as additional data where
    // "userData" was sealed, so authentication fails.
    await raw.put('values', 'moved', sealed);
    const flipped = new Uint8Array(sealed!.data.slice(0));
    // One changed bit is enough for AES-GCM to reject the whole value. The slice above copies the
    // buffer, leaving the record already read as it was.
    flipped[0] ^= 1;
    await raw.put('values', 'userData', { iv: sealed!.iv, data: flipped.buffer });
    expect(await store.read('moved')).toBeUndefined();
    expect(await store.read('userData')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('SecureStore: entry "userData" could not be decrypted; ignoring it');
    warn.mockRestore();
  });

  it('uses one key when two instances start on an empty database at once', async () => {
    const dbName = freshDbName();
    const [a, b] = [new WebSecureStore({ dbName }), new WebSecureStore({ dbName })];
    // Both instances may find no key and generate one each. add() lets a single key in and the
    // loser adopts it; had it kept its own, one of the reads below would give undefined.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    expect(await new WebSecureStore({ dbName }).read('one')).toBe('1');
    expect(await new WebSecureStore({ dbName }).read('two')).toBe('2');
  });
});
