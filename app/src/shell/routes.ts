// The named routes: each name builds its screen from the route's single argument (see useRouteArgs).
import { createElement } from 'react';
import type { RouteTable } from '../helpers/navigator_stack';
import { AppStarter } from '../screens/app_starter';
import { MainPage } from '../screens/main_page';
import { lazyComponent } from '../helpers/lazy_load';

// The splash and the main page draw the first screen; every other page loads when first opened.
const FirstLoginOptions = lazyComponent(() => import('../screens/first_login_options'), 'FirstLoginOptions');
const LangSelector = lazyComponent(() => import('../screens/lang_selector'), 'LangSelector');
const ThemeSelector = lazyComponent(() => import('../screens/theme_selector'), 'ThemeSelector');
const CurrenciesBoxAlert = lazyComponent(() => import('../screens/currencies_box_alert'), 'CurrenciesBoxAlert');
const BankDetails = lazyComponent(() => import('../screens/bank_details'), 'BankDetails');
const HomeCurrencySelectorPage = lazyComponent(() => import('../screens/home_currency_selector'), 'HomeCurrencySelectorPage');
const PreferredBanksSelector = lazyComponent(() => import('../screens/preferred_banks_selector'), 'PreferredBanksSelector');
const Login = lazyComponent(() => import('../screens/auth/login'), 'Login');
const Register = lazyComponent(() => import('../screens/auth/register'), 'Register');
const PreferredCurrenciesScreen = lazyComponent(() => import('../screens/preferred_currencies_screen'), 'PreferredCurrenciesScreen');
const Settings = lazyComponent(() => import('../screens/settings/settings'), 'Settings');
const AboutApp = lazyComponent(() => import('../screens/settings/about_app'), 'AboutApp');
const NotificationSettings = lazyComponent(() => import('../screens/settings/notification_settings'), 'NotificationSettings');
const ForgotPassword = lazyComponent(() => import('../screens/auth/forgot_password'), 'ForgotPassword');
const SelectSavingCurrency = lazyComponent(() => import('../screens/select_saving_currency'), 'SelectSavingCurrency');
const AddSaving = lazyComponent(() => import('../screens/add_saving'), 'AddSaving');
const SavingDetails = lazyComponent(() => import('../screens/saving_details'), 'SavingDetails');
const ArticleDetails = lazyComponent(() => import('../screens/article_details'), 'ArticleDetails');
const ArticleCommentsScreen = lazyComponent(() => import('../screens/article_comments_screen'), 'ArticleCommentsScreen');
const PollsScreen = lazyComponent(() => import('../screens/polls_screen'), 'PollsScreen');

function closesOnSelect(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as { closeOnSelect?: unknown }).closeOnSelect === true;
}

export const routes: RouteTable = {
  '/': () => createElement(AppStarter),
  '/first_login_options': () => createElement(FirstLoginOptions),
  '/lang_selector': () => createElement(LangSelector),
  // The settings open it with { closeOnSelect: true }: a choice closes the page.
  '/theme_selector': (args) => createElement(ThemeSelector, { closeOnSelect: closesOnSelect(args) }),
  '/home': () => createElement(MainPage),
  '/currencies_box_alert': () => createElement(CurrenciesBoxAlert),
  '/bank_details': () => createElement(BankDetails),
  '/home_currency_selector': () => createElement(HomeCurrencySelectorPage),
  // Saving sorts the bank quotes by the new order and closes the page, whoever opened it.
  '/preferred_banks_selector': () => createElement(PreferredBanksSelector),
  // A successful sign-in closes the page; the page below, watching the session, shows the signed-in view.
  '/login': () => createElement(Login),
  '/register': () => createElement(Register),
  '/forgot_password': () => createElement(ForgotPassword),
  // The portfolio's editing pages take their item or saving as the route's argument.
  '/select_saving_currency': () => createElement(SelectSavingCurrency),
  '/add_saving': () => createElement(AddSaving),
  '/saving_details': () => createElement(SavingDetails),
  '/settings': () => createElement(Settings),
  '/about_app': () => createElement(AboutApp),
  '/notification_settings': () => createElement(NotificationSettings),
  '/preferred_currencies': () => createElement(PreferredCurrenciesScreen),
  // The argument is the article's id; the page fetches the article afresh.
  '/article': () => createElement(ArticleDetails),
  // The argument is { articleId, parentId? }.
  '/article_comments': () => createElement(ArticleCommentsScreen),
  '/polls': () => createElement(PollsScreen),
};
