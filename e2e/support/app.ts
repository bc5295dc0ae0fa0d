// What the e2e tests know of the app: its Arabic texts, how it stores a chosen language, and a first run.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle } from './harness';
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

/**
 * A new user's first run, language → theme → home currency → currency order → home tab, from the
 * app's address; with `screenshots` the two currency pages are kept under their language and theme.
 */
export async function firstRun(
  page: Page,
  url: string,
  lang: 'en' | 'ar',
  theme: 'Yellow' | 'Green',
  { screenshots = true }: { screenshots?: boolean } = {},
): Promise<void> {
  const t = (text: string) => (lang === 'ar' ? ar(text) : text);
  await page.goto(url);
  await page.getByText(ar('Choose your language'), { exact: true }).waitFor({ timeout: 30000 });
  if (lang === 'en') await page.getByText('English', { exact: true }).first().click();
  await page.getByText(t('Choose your language'), { exact: true }).waitFor();
  await page.getByText(t('Next'), { exact: true }).click();

  await page.getByText(t('Choose theme'), { exact: true }).waitFor();
  await page.getByText(t(theme), { exact: true }).click();
  await page.getByText(t('Next'), { exact: true }).click();

  // The home currency page: the drop-down appears once banks and currencies are loaded.
  const homeCurrency = page.getByRole('combobox', { name: t('Your Home currency') });
  await homeCurrency.waitFor({ timeout: 30000 });
  expect(await homeCurrency.textContent()).toContain('EGP');
  await settle(page);
  if (screenshots) await screenshot(page, `first-run-home-currency-${lang}-${theme.toLowerCase()}`);
  await page.getByText(t('Next'), { exact: true }).click();

  await page.getByText(t('Smart Currency List'), { exact: true }).waitFor();
  await settle(page);
  if (screenshots) await screenshot(page, `first-run-currency-order-${lang}-${theme.toLowerCase()}`);
  await page.getByText(t('Start'), { exact: true }).click();

  await page.getByTestId('main-page').waitFor({ timeout: 30000 });
  await page.getByTestId('home-screen').waitFor();
}
