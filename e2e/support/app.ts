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

/** Opens the app at `url` with a finished first run in `lang` and `theme` ('l' green, 'd' yellow), on the main page. */
export async function openMainPage(page: Page, url: string, lang: 'en' | 'ar', theme: 'l' | 'd'): Promise<void> {
  await storeLanguage(page, lang);
  await page.addInitScript((value) => window.localStorage.setItem('kursavo.themeText', JSON.stringify(value)), theme);
  await page.goto(url);
  await page.getByTestId('main-page').waitFor({ timeout: 60000 });
}

/** Taps the bottom bar's tab named `name` (an interface text). */
export async function openTab(page: Page, lang: 'en' | 'ar', name: 'Currencies' | 'Gold' | 'Notifications' | 'Favorites'): Promise<void> {
  const t = (s: string) => (lang === 'ar' ? ar(s) : s);
  await page.getByRole('navigation', { name: t('Main') }).getByRole('button', { name: t(name), exact: true }).click();
}

/** Signs in from the invitation a visitor sees on the portfolio tab, with an account that exists. */
export async function signInFromPortfolio(page: Page, lang: 'en' | 'ar', email: string, password: string): Promise<void> {
  const t = (s: string) => (lang === 'ar' ? ar(s) : s);
  // The portfolio's tab is named by the theme ("Profile" or "Savings"); it is the fourth.
  await page.getByRole('navigation', { name: t('Main') }).getByRole('button').nth(3).click();
  await page.getByTestId('non-auth').first().getByRole('button', { name: t('Login'), exact: true }).click();
  await signInOnLoginPage(page, t, email, password);
}

/** Signs in on the login page that a "Login" button opened, in the interface language that `t` translates to. */
export async function signInOnLoginPage(page: Page, t: (text: string) => string, email: string, password: string): Promise<void> {
  await page.getByLabel(t('EMAIL ADDRESS').toUpperCase(), { exact: true }).fill(email);
  await page.getByLabel(t('PASSWORD').toUpperCase(), { exact: true }).fill(password);
  await page.getByRole('button', { name: t('LOGIN'), exact: true }).click();
}

type Json = Record<string, unknown>;

/** The latest quotes of a currency's JSON as the app reads them: the last date's last hour. */
function latestQuotes(currency: Json): Json[] {
  const quotes = currency.bank_prices as Json[];
  const last = quotes.at(-1);
  if (!last) return [];
  return quotes.filter((q) => q.date === last.date && q.hour === last.hour);
}

/**
 * What the conversion calculator computes with, from the service's JSON: the selected currency (the first
 * but the pound, the phone being in Egypt), the calculator bank's latest quote (else the day's first) and
 * the last parallel-market price.
 */
export function calculatorPrices(currencies: Json[], banks: Json[]): { selected: Json; quote: Json; black: Json } {
  const selected = currencies.find((c) => c.code !== 'egp')!;
  const bank = banks.find((b) => Number(b.calculate_based_on_bank) === 1)!;
  const quotes = latestQuotes(selected);
  const quote = quotes.find((q) => String(q.bank_id) === String(bank.id)) ?? quotes[0];
  return { selected, quote, black: (selected.black_market_prices as Json[]).at(-1)! };
}
