// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describePreferencesContract } from '../contracts/preferences.contract';
import { WebPreferences } from './preferences';

describePreferencesContract('WebPreferences', () => {
  // Instances share the origin's localStorage, so entries left by an earlier one would otherwise
  // show up in the new one.
  localStorage.clear();
  return new WebPreferences();
});

/** A localStorage whose writes start failing once `full` is set, as when the quota is used up. */
function fillableStorage(): { storage: Storage; fill(): void } {
  // Read at each write, not when the storage is built, so a test can let some writes through and
  // then make the later ones fail.
  let full = false;
  const backing = window.localStorage;
  const storage: Storage = {
    get length() {
      return backing.length;
    },
    key: (i) => backing.key(i),
    getItem: (k) => backing.getItem(k),
    setItem: (k, v) => {
      // Thrown before the backing store is touched: the failed write leaves no trace there, and
      // reads go on working.
      if (full) throw new DOMException('quota exceeded', 'QuotaExceededError');
      backing.setItem(k, v);
    },
    removeItem: (k) => backing.removeItem(k),
    clear: () => backing.clear(),
  };
  return { storage, fill: () => (full = true) };
}

describe('WebPreferences', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps its entries under its prefix, across instances, and leaves other keys of the origin alone', async () => {
    localStorage.setItem('language', 'someone else');
    await new WebPreferences().setString('language', 'ar');
    // Values are stored as JSON, hence the quotation marks inside the stored text.
    expect(localStorage.getItem('kursavo.language')).toBe('"ar"');
    expect(localStorage.getItem('language')).toBe('someone else');
    // A fresh instance has seen no write of its own, so the value must come from localStorage.
    expect(await new WebPreferences().getString('language')).toBe('ar');
    expect(await new WebPreferences({ prefix: 'other.' }).containsKey('language')).toBe(false);
  });

  it('reads an entry it cannot decode as missing', async () => {
    localStorage.setItem('kursavo.broken', '{not json');
    // Unlike the entry above, 12 is valid JSON, yet it has to count as missing too: parsing alone
    // does not make an entry readable.
    localStorage.setItem('kursavo.number', '12');
    const prefs = new WebPreferences();
    expect(await prefs.getString('broken')).toBeUndefined();
    expect(await prefs.containsKey('number')).toBe(false);
  });

  it('falls back to memory, and says so, when localStorage cannot be reached', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = new WebPreferences({
      // Throws when the storage is asked for, as a browser does when access to it is blocked, so
      // not even a first read succeeds.
      storage: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    await prefs.setBool('rate_dialog_shown', true);
    expect(await prefs.getBool('rate_dialog_shown')).toBe(true);
    expect(prefs.inMemory).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Preferences: local storage unusable \(blocked\)/));
  });

  it('keeps earlier values and the failed write when storage fills up mid-session', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, fill } = fillableStorage();
    const prefs = new WebPreferences({ storage: () => storage });
    await prefs.setString('main_currency', 'EGP');
    fill();
    // The storage throws on this write, but the call must still resolve, with the value kept in
    // memory.
    await prefs.setString('cdn_date', '2023-06-01');
    expect(prefs.inMemory).toBe(true);
    // Written before the storage filled up, so this value has to survive the switch to memory.
    expect(await prefs.getString('main_currency')).toBe('EGP');
    expect(await prefs.getString('cdn_date')).toBe('2023-06-01');
  });
});
