// The five pages of the main page, in bar order. Each tab's screen is built once and kept alive.
import type { ReactNode } from 'react';
import { GoldIngotsCoins } from './gold_ingots_coins';
import { HomeScreen } from './home_screen';
import { CurrenciesSummary } from './currencies_summary';
import { CurrenciesPrice } from './currencies_price';
import { TextWidget } from '../widgets/components/text_widget';

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <TextWidget className="t-headline5" text={title} />
      <TextWidget className="t-caption" text="Loading..." />
    </div>
  );
}

export function mainTabs(): ReactNode[] {
  return [
    <HomeScreen key="home" summary={<CurrenciesSummary />} prices={<CurrenciesPrice />} />,
    <GoldIngotsCoins key="gold" />,
    <TabPlaceholder key="notifications" title="Notifications" />,
    <TabPlaceholder key="profile" title="My Portfolio" />,
    <TabPlaceholder key="favorites" title="My Favorites" />,
  ];
}
