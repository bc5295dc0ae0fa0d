// What every Preferences implementation must do.
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../ports';

/**
 * Each case awaits a fresh `make()`, so an implementation that opens asynchronously fits as well
 * as one that is ready at once.
 */
export function describePreferencesContract(name: string, make: () => Preferences | Promise<Preferences>): void {
  describe(`${name} (Preferences contract)`, () => {
    // The texts are picked to catch conversions: '{"id":1}' and 'null' would change if a read
    // parsed them, and '' would count as missing if presence were judged by truthiness.
    it.each(['', 'en', 'عربي ١٢٣', '{"id":1}', 'null'])('gives back the text %j exactly as written', async (text) => {
      const prefs = await make();
      await prefs.setString('k', text);
      expect(await prefs.getString('k')).toBe(text);
      expect(await prefs.containsKey('k')).toBe(true);
    });

    // The row with false matters most: a stored false must stay distinct from no entry, so
    // `containsKey` has to answer true for it.
    it.each([true, false])('gives back the boolean %s and counts it as present', async (value) => {
      const prefs = await make();
      await prefs.setBool('flag', value);
      expect(await prefs.getBool('flag')).toBe(value);
      expect(await prefs.containsKey('flag')).toBe(true);
    });

    it('answers undefined for a missing key and for an entry of the other type', async () => {
      const prefs = await make();
      await prefs.setString('text', 'true');
      await prefs.setBool('bool', true);
      expect(await prefs.getString('missing')).toBeUndefined();
      expect(await prefs.getBool('missing')).toBeUndefined();
      expect(await prefs.containsKey('missing')).toBe(false);
      // No conversion between types: the text 'true' is not a boolean, so the read answers
      // undefined, just as for a missing key.
      expect(await prefs.getBool('text')).toBeUndefined();
      expect(await prefs.getString('bool')).toBeUndefined();
    });

    it.each([
      ['setString', null],
      ['setString', undefined],
      ['setBool', null],
      ['setBool', undefined],
    ] as const)('removes the entry when %s is given %s', async (method, value) => {
      const prefs = await make();
      // The entry is a text even in the `setBool` rows, so clearing through either setter must
      // remove whatever the key holds, whichever type wrote it.
      await prefs.setString('k', 'v');
      await prefs[method]('k', value);
      expect(await prefs.containsKey('k')).toBe(false);
    });

    it('removes only the named key and overwrites a key of the other type', async () => {
      const prefs = await make();
      await prefs.setString('a', '1');
      await prefs.setString('b', '2');
      await prefs.remove('a');
      // Removing a key that has no entry must resolve quietly; a rejection here would fail the
      // case.
      await prefs.remove('never-written');
      expect(await prefs.containsKey('a')).toBe(false);
      expect(await prefs.getString('b')).toBe('2');
      // Both types share one set of keys: after this write the text '2' must be gone, not kept
      // beside the boolean.
      await prefs.setBool('b', false);
      expect(await prefs.getBool('b')).toBe(false);
      expect(await prefs.getString('b')).toBeUndefined();
    });
  });
}
