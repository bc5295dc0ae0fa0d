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
