// What the e2e tests know of the app: its Arabic texts and how it stores a chosen language.
import type { Page } from 'playwright-core';
import { translateText } from '../../app/src/helpers/translations';

const arabic = { graph: { theme: { language: 'ar' as const } } };

/** The Arabic form of an interface text, as the app shows it. */
export function ar(text: string): string {
  return translateText(arabic, text);
}

/** Stores a language choice before the app starts, as a finished first run leaves it. */
export async function storeLanguage(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('kursavo.language', JSON.stringify(value));
  }, lang);
}

/** Signs in on the login page that a "Login" button opened, in the interface language that `t` translates to. */
export async function signInOnLoginPage(page: Page, t: (text: string) => string, email: string, password: string): Promise<void> {
  await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).fill(email);
  await page.getByLabel(t('PASSWORD').toUpperCase(), { exact: true }).fill(password);
  await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
}
