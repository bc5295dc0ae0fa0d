// The five pages of the main page, in bar order. Each tab's screen is built once and kept alive.
import type { ReactNode } from 'react';
import { useGraph } from '../helpers/app_context';
import { useWatch } from '../helpers/use_watch';
import { lazyComponent } from '../helpers/lazy_load';
import { HomeScreen } from './home_screen';
import { CurrenciesSummary } from './currencies_summary';
import { CurrenciesPrice } from './currencies_price';
const GoldIngotsCoins = lazyComponent(() => import('./gold_ingots_coins'), 'GoldIngotsCoins');
const NotificationsScreen = lazyComponent(() => import('./notifications_screen'), 'NotificationsScreen');
const Favorites = lazyComponent(() => import('./favorites'), 'Favorites');
import { NonAuth } from '../widgets/auth/non_auth';
import { TextWidget } from '../widgets/components/text_widget';

/** A tab that needs an account: visitors are invited to sign in; members see the tab's own page. */
function SignedInOnly({ title }: { title: string }) {
  const graph = useGraph();
  useWatch(graph);
  const auth = useWatch(graph.auth);
  if (!auth.token) return <NonAuth />;
  return (
    <div className="non-auth" data-testid="signed-in">
      <TextWidget className="t-headline5" text={title} />
      <span className="non-auth__or" dir="auto">{auth.user?.name}</span>
    </div>
  );
}

export function mainTabs(): ReactNode[] {
  return [
    <HomeScreen key="home" summary={<CurrenciesSummary />} prices={<CurrenciesPrice />} />,
    <GoldIngotsCoins key="gold" />,
    <NotificationsScreen key="notifications" />,
    <SignedInOnly key="profile" title="My Portfolio" />,
    <Favorites key="favorites" />,
  ];
}
