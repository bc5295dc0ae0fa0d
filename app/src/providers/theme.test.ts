/*
 * Runs ThemeProvider over an in-memory preference store to pin how language and theme are
 * restored, changed and stored. A test seeds the store, calls the provider, then checks its fields
 * and sometimes the store itself. Building a second provider over the same store plays the part of
 * an app restart. The date locale is read back through a helper that takes no provider, so it
 * reflects whichever provider set it last.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/dev/preferences';
import { dateLocaleLang } from '../helpers/formatting';
import { ThemeProvider } from './theme';

function makeProvider(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  return { provider: new ThemeProvider({ preferences }), preferences };
}

/** initData starts the theme restore without waiting for it; this waits for the restore to land. */
async function initAndRestoreTheme(provider: ThemeProvider): Promise<void> {
  // getTheme reads the store without writing to it, so running it a second time after initData
  // does no harm.
  await provider.initData();
  await provider.getTheme();
}

describe('ThemeProvider', () => {
  it('starts a fresh install in Arabic, right-to-left, with the yellow theme and the first run not done', async () => {
    const { provider, preferences } = makeProvider();
    await initAndRestoreTheme(provider);
    // With neither key stored, these are the class's initial field values.
    expect(provider).toMatchObject({
      language: 'ar',
      textDirection: 'rtl',
      langText: 'ar',
      langSaved: false,
      themeMode: 'dark',
      themeText: 'd',
      langFullText: 'العربية',
    });
    // Start-up must not write: a stored language key would make the next start report langSaved as
    // true.
    expect(preferences.snapshot()).toEqual({});
  });

  it.each([
    ['en', 'en', 'ltr', 'English'],
    ['ar', 'ar', 'rtl', 'العربية'],
  ] as const)('restores a stored "%s" as the interface language', async (stored, language, direction, fullText) => {
    const { provider } = makeProvider({ language: stored });
    await provider.initData();
    expect(provider).toMatchObject({ language, textDirection: direction, langText: stored, langSaved: true });
    expect(provider.langFullText).toBe(fullText);
    expect(dateLocaleLang()).toBe(language);
  });

  it('keeps a stored language other than en/ar as langText while the interface stays Arabic', async () => {
    const { provider } = makeProvider({ language: 'fr' });
    await provider.initData();
    // "fr" matches neither branch of initData, so language and textDirection keep their initial
    // values; langSaved is true because the key exists.
    expect(provider).toMatchObject({ langSaved: true, langText: 'fr', language: 'ar', textDirection: 'rtl' });
  });

  it('announces a change once the language is restored', async () => {
    const { provider } = makeProvider({ language: 'en' });
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.language));
    await provider.initData();
    // The first announcement is the one checked, because the theme restore started by initData
    // makes another of its own.
    expect(seen[0]).toBe('en');
  });

  it('stores "l" for the green theme, and the next start restores it', async () => {
    const { provider, preferences } = makeProvider();
    await provider.themeModeChange('light');
    expect(provider).toMatchObject({ themeMode: 'light', themeText: 'l' });
    expect(await preferences.getString('themeText')).toBe('l');

    // The same store with a new provider: the light theme can come from nowhere but the stored
    // "l".
    const next = new ThemeProvider({ preferences });
    await initAndRestoreTheme(next);
    expect(next.themeMode).toBe('light');
  });

  it('leaves the theme unchanged for a stored theme text it does not know', async () => {
    const { provider } = makeProvider({ themeText: 'x' });
    await initAndRestoreTheme(provider);
    // The unknown text is kept in themeText, while themeMode stays at its initial value.
    expect(provider).toMatchObject({ themeText: 'x', themeMode: 'dark' });
  });

  it('switches language without storing it until saved', async () => {
    const { provider, preferences } = makeProvider();
    await provider.changeLang('en');
    expect(provider).toMatchObject({ language: 'en', textDirection: 'ltr', langText: 'en', langSaved: false });
    // The key itself must be absent, since initData decides by its presence whether a language was
    // saved.
    expect(await preferences.containsKey('language')).toBe(false);

    // Killing the app here brings the first-run options back, in Arabic.
    const restarted = new ThemeProvider({ preferences });
    await restarted.initData();
    expect(restarted).toMatchObject({ langSaved: false, language: 'ar' });

    // Saves the "en" chosen earlier on this provider; the restarted one has its own fields and
    // does not affect it.
    await provider.saveLang();
    expect(provider.langSaved).toBe(true);
    expect(await preferences.getString('language')).toBe('en');
  });

  it('stores the language at once when changed with save', async () => {
    const { provider, preferences } = makeProvider({ language: 'en' });
    await provider.initData();
    await provider.changeLang('ar', true);
    expect(provider).toMatchObject({ language: 'ar', textDirection: 'rtl', langSaved: true });
    expect(await preferences.getString('language')).toBe('ar');
    expect(dateLocaleLang()).toBe('ar');
  });
});
