import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/dev/preferences';
import { ThemeProvider } from '../providers/theme';
import {
  finishFirstLogin,
  nextStep,
  skipStep,
  type FirstLoginCurrencies,
  type FirstLoginPageRole,
  type FirstLoginStep,
} from './first_login_steps';

const allPages: FirstLoginPageRole[] = ['language', 'theme', 'homeCurrency', 'preferredCurrencies'];
/**
 * A pager without a home-currency page, for which the rules must not wait for currencies or jump
 * to a missing page.
 */
const firstTwo: FirstLoginPageRole[] = ['language', 'theme'];
const goTo = (index: number): FirstLoginStep => ({ kind: 'goTo', index });
const stay: FirstLoginStep = { kind: 'stay' };
const finish: FirstLoginStep = { kind: 'finish' };

describe('nextStep', () => {
  // Columns are the case name, the roles, the current index, whether the currency list is empty,
  // and the expected step. An empty list matters only on the home-currency page: the first two
  // rows move on despite it.
  it.each<[string, FirstLoginPageRole[], number, boolean, FirstLoginStep]>([
    ['moves from the language page to the theme page', allPages, 0, true, goTo(1)],
    ['moves from the theme page to the home currency', allPages, 1, true, goTo(2)],
    ['stays on the home currency while the currency list is empty', allPages, 2, true, stay],
    ['leaves the home currency once currencies are loaded', allPages, 2, false, goTo(3)],
    ['finishes on the last page', allPages, 3, false, finish],
    ['finishes on the theme page while it is the last one', firstTwo, 1, true, finish],
  ])('%s', (_case, roles, index, empty, expected) => {
    expect(nextStep(roles, index, empty)).toEqual(expected);
  });
});

describe('skipStep', () => {
  // Same columns as above. From index 0 or 1 the skip lands on index 2, the home currency; from
  // there it finishes without showing index 3. With firstTwo, indexOf finds no home currency and
  // gives -1, so skipping finishes at once.
  it.each<[string, FirstLoginPageRole[], number, boolean, FirstLoginStep]>([
    ['jumps from the language page to the home currency', allPages, 0, true, goTo(2)],
    ['jumps from the theme page to the home currency', allPages, 1, false, goTo(2)],
    ['stays on the home currency while the currency list is empty', allPages, 2, true, stay],
    ['finishes from the home currency once currencies are loaded', allPages, 2, false, finish],
    ['finishes from the last page', allPages, 3, false, finish],
    ['finishes from the first page when there is no home-currency page', firstTwo, 0, true, finish],
  ])('%s', (_case, roles, index, empty, expected) => {
    expect(skipStep(roles, index, empty)).toEqual(expected);
  });
});

/** A currencies holder that records what was stored, and can refuse like one without a home currency. */
function recordingCurrencies(opts: { failSave?: string } = {}) {
  const calls: string[] = [];
  const currencies: FirstLoginCurrencies = {
    // The call is recorded before the error is thrown, so a refused save still appears in the
    // list.
    async saveData() {
      calls.push('saveData');
      if (opts.failSave) throw new Error(opts.failSave);
    },
    async setPreferred(ids) {
      // The ids become part of the entry, so a single comparison checks the calls, their order and
      // the list passed on.
      calls.push(`setPreferred:${ids.join(',')}`);
    },
  };
  return { currencies, calls };
}

/**
 * Builds a fresh set of collaborators for each test and returns run separately, so a test can
 * change the language before finishing. By default it uses all four pages, a mounted screen, an
 * untouched currency order and an unchanged language.
 */
function setup(
  overrides: { failSave?: string; preferred?: string[]; mounted?: boolean; roles?: FirstLoginPageRole[]; languageChanged?: boolean } = {},
) {
  const preferences = new MemoryPreferences();
  const theme = new ThemeProvider({ preferences });
  const { currencies, calls } = recordingCurrencies({ failSave: overrides.failSave });
  const routes: string[] = [];
  // Each entry notes whether a route had already been opened when endFirstRun was called, which
  // lets a test check the order of the two.
  const ended: string[] = [];
  const run = () =>
    finishFirstLogin({
      roles: overrides.roles ?? allPages,
      currencies,
      theme,
      ads: { endFirstRun: () => void ended.push(routes.length === 0 ? 'before leaving' : 'after leaving') },
      navigator: { replaceNamed: (name: string, ..._args: unknown[]) => void routes.push(name) },
      preferredCurrencies: overrides.preferred ?? [],
      isMounted: () => overrides.mounted ?? true,
      languageChanged: overrides.languageChanged ?? false,
    });
  return { run, calls, routes, ended, theme, preferences };
}

describe('finishFirstLogin', () => {
  // The full successful path: the home currency is saved before the reordered list, and the first
  // run is ended before the main page opens.
  it('stores the home currency, the language and a reordered list, then opens the main page', async () => {
    const s = setup({ preferred: ['3', '1', '2'] });
    await s.theme.changeLang('en');
    await s.run();
    expect(s.calls).toEqual(['saveData', 'setPreferred:3,1,2']);
    expect(await s.preferences.getString('language')).toBe('en');
    expect(s.theme.langSaved).toBe(true);
    expect(s.routes).toEqual(['/home']);
    expect(s.ended).toEqual(['before leaving']);
  });

  // The language must be stored before '/' is opened, since start-up is about to run again.
  it('runs start-up again instead when the chosen language is not the one start-up loaded in', async () => {
    const s = setup({ languageChanged: true });
    await s.theme.changeLang('en');
    await s.run();
    expect(await s.preferences.getString('language')).toBe('en');
    expect(s.routes).toEqual(['/']);
  });

  it('leaves the currency order alone when the user never reordered it', async () => {
    const s = setup();
    await s.run();
    expect(s.calls).toEqual(['saveData']);
    expect(s.routes).toEqual(['/home']);
  });

  // A preferred list is supplied on purpose, to show that the rejected saveData also prevents
  // setPreferred. The language key must stay absent because its presence marks the first run as
  // done.
  it('fails without storing the language or leaving when there is no home currency', async () => {
    const s = setup({ failSave: 'Main currency can not be null', preferred: ['1'] });
    await expect(s.run()).rejects.toThrow('Main currency can not be null');
    expect(await s.preferences.containsKey('language')).toBe(false);
    expect(s.calls).toEqual(['saveData']);
    expect(s.routes).toEqual([]);
    expect(s.ended).toEqual([]);
  });

  // The mounted check comes after saveData, so the home currency is still saved here; only the
  // language and the navigation are held back.
  it('stores nothing more once the screen has gone away', async () => {
    const s = setup({ mounted: false });
    await s.run();
    expect(await s.preferences.containsKey('language')).toBe(false);
    expect(s.routes).toEqual([]);
  });

  // The missing homeCurrency role skips saveData, and the empty order skips setPreferred. The
  // stored 'ar' is the language the provider holds when changeLang has not been called.
  it('with only the language and theme pages, stores the language without touching currencies', async () => {
    const s = setup({ roles: firstTwo });
    await s.run();
    expect(s.calls).toEqual([]);
    expect(await s.preferences.getString('language')).toBe('ar');
    expect(s.routes).toEqual(['/home']);
  });
});
