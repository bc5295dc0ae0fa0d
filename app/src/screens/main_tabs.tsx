// The five pages of the main page, in bar order. Each tab's screen is built once and kept alive.
import type { ReactNode } from 'react';
import { lazyComponent } from '../helpers/lazy_load';
import { HomeScreen } from './home_screen';
import { CurrenciesSummary } from './currencies_summary';

// The bank lists are the home tab's second page, drawn after the first screen (see HomeScreen).
const CurrenciesPrice = lazyComponent(() => import('./currencies_price'), 'CurrenciesPrice');
const GoldIngotsCoins = lazyComponent(() => import('./gold_ingots_coins'), 'GoldIngotsCoins');
const NotificationsArticlesScreen = lazyComponent(() => import('./notifications_articles_screen'), 'NotificationsArticlesScreen');
const Profile = lazyComponent(() => import('./profile'), 'Profile');
const Favorites = lazyComponent(() => import('./favorites'), 'Favorites');

export function mainTabs(): ReactNode[] {
  return [
    <HomeScreen key="home" summary={<CurrenciesSummary />} prices={<CurrenciesPrice />} />,
    <GoldIngotsCoins key="gold" />,
    <NotificationsArticlesScreen key="notifications" />,
    <Profile key="profile" />,
    <Favorites key="favorites" />,
  ];
}
