// The named routes: each name builds its screen from the route's single argument (see useRouteArgs).
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { RouteTable } from './navigator_stack';
import { AppStarter } from '../screens/app_starter';
import { FirstLoginOptions } from '../screens/first_login_options';
import { LangSelector } from '../screens/lang_selector';
import { ThemeSelector } from '../screens/theme_selector';
import { MainPage } from '../screens/main_page';
import { CurrenciesBoxAlert } from '../screens/currencies_box_alert';
import { BankDetails } from '../screens/bank_details';
import { HomeCurrencySelectorPage } from '../screens/home_currency_selector';
import { PreferredBanksSelector } from '../screens/preferred_banks_selector';

/** A page whose code loads when it is first opened. */
function lazyPage(load: () => Promise<ComponentType>): () => ReturnType<typeof createElement> {
  const Page = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Page));
}

export const routes: RouteTable = {
  '/': () => createElement(AppStarter),
  '/first_login_options': () => createElement(FirstLoginOptions),
  '/lang_selector': () => createElement(LangSelector),
  '/theme_selector': () => createElement(ThemeSelector, { closeOnSelect: false }),
  '/home': () => createElement(MainPage),
  '/currencies_box_alert': () => createElement(CurrenciesBoxAlert),
  '/bank_details': () => createElement(BankDetails),
  '/home_currency_selector': () => createElement(HomeCurrencySelectorPage),
  // Saving sorts the bank quotes by the new order and closes the page, whoever opened it.
  '/preferred_banks_selector': () => createElement(PreferredBanksSelector),
  // A successful sign-in closes the page; the page below, watching the session, shows the signed-in view.
  '/login': lazyPage(async () => (await import('../screens/auth/login')).Login),
  '/register': lazyPage(async () => (await import('../screens/auth/register')).Register),
  '/forgot_password': lazyPage(async () => (await import('../screens/auth/forgot_password')).ForgotPassword),
};
