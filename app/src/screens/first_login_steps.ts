// What "Next", "Skip" and finishing do in the first-run options, kept apart from the pager that shows them.
import type { AppNavigator } from '../shell/build_context';

/** What a page of the first-run options is for; the rules below go by it, not by position. */
export type FirstLoginPageRole = 'language' | 'theme' | 'homeCurrency' | 'preferredCurrencies';

export type FirstLoginStep =
  | { readonly kind: 'stay' }
  | { readonly kind: 'goTo'; readonly index: number }
  | { readonly kind: 'finish' };

const stay: FirstLoginStep = { kind: 'stay' };
const finish: FirstLoginStep = { kind: 'finish' };

function blockedOnHomeCurrency(role: FirstLoginPageRole | undefined, currencyListEmpty: boolean): boolean {
  // The home currency cannot be left until there is a list to choose it from.
  return role === 'homeCurrency' && currencyListEmpty;
}

/** "Next" (which reads "Start" on the last page). */
export function nextStep(
  roles: readonly FirstLoginPageRole[],
  index: number,
  currencyListEmpty: boolean,
): FirstLoginStep {
  if (blockedOnHomeCurrency(roles[index], currencyListEmpty)) return stay;
  if (index >= roles.length - 1) return finish;
  return { kind: 'goTo', index: index + 1 };
}

/** "Skip": from the first pages it jumps to the home currency, which cannot be skipped. */
export function skipStep(
  roles: readonly FirstLoginPageRole[],
  index: number,
  currencyListEmpty: boolean,
): FirstLoginStep {
  const role = roles[index];
  if (blockedOnHomeCurrency(role, currencyListEmpty)) return stay;
  if (role === 'homeCurrency' || index >= roles.length - 1) return finish;
  const home = roles.indexOf('homeCurrency');
  if (home > index) return { kind: 'goTo', index: home };
  return finish;
}

export function isLastPage(roles: readonly FirstLoginPageRole[], index: number): boolean {
  return index >= roles.length - 1;
}

/** What finishing needs of the currencies state holder. */
export interface FirstLoginCurrencies {
  saveData(): Promise<void>;
  setPreferred(ids: string[]): Promise<void>;
}

export interface FinishFirstLogin {
  readonly roles: readonly FirstLoginPageRole[];
  readonly currencies: FirstLoginCurrencies;
  readonly theme: { saveLang(): Promise<void> };
  /** Told once the first run is over, so the main page it opens is not met by an ad. */
  readonly ads: { endFirstRun(): void };
  readonly navigator: Pick<AppNavigator, 'replaceNamed'>;
  /** The last list of currency ids the currency-order page reported (empty when untouched). */
  readonly preferredCurrencies: readonly string[];
  /** False once the screen has gone away. */
  readonly isMounted: () => boolean;
  /** True when the language chosen differs from the one start-up loaded its data in. */
  readonly languageChanged: boolean;
}

/**
 * Stores the choices and opens the main page. A failure (no home currency) is passed on with nothing
 * stored after it, so the screen stays and the user can fix it. The language is stored last of the
 * first-run marks because its presence alone says the first run is done.
 */
export async function finishFirstLogin(f: FinishFirstLogin): Promise<void> {
  if (f.roles.includes('homeCurrency')) await f.currencies.saveData();
  if (!f.isMounted()) return;
  await f.theme.saveLang();
  f.ads.endFirstRun();
  if (f.preferredCurrencies.length > 0) await f.currencies.setPreferred([...f.preferredCurrencies]);
  // Gold, ads and the push topics were loaded in the start-up language; a new language runs start-up
  // again (as the language dialog does), which then opens the main page with everything in it.
  f.navigator.replaceNamed(f.languageChanged ? '/' : '/home');
}
