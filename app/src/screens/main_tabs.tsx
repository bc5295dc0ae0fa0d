// The five pages of the main page, in bar order. Each tab's screen is built once and kept alive.
import { useState, type ReactNode } from 'react';
import { useBuildContext, useGraph } from '../helpers/app_context';
import { handleException } from '../helpers/globals';
import { useMounted } from '../helpers/use_mounted';
import { useWatch } from '../helpers/use_watch';
import { lazyComponent } from '../helpers/lazy_load';
import { HomeScreen } from './home_screen';
import { CurrenciesSummary } from './currencies_summary';
import { CurrenciesPrice } from './currencies_price';
const GoldIngotsCoins = lazyComponent(() => import('./gold_ingots_coins'), 'GoldIngotsCoins');
const NotificationsArticlesScreen = lazyComponent(() => import('./notifications_articles_screen'), 'NotificationsArticlesScreen');
import { NonAuth } from '../widgets/auth/non_auth';
import { TextWidget } from '../widgets/components/text_widget';

/** Signs out from the tab that needs an account, until the settings page carries its own control. */
function LogoutButton() {
  const context = useBuildContext();
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const logout = async () => {
    setRunning(true);
    try {
      await context.graph.auth.logout();
    } catch (error) {
      if (mounted()) handleException(context, error);
    } finally {
      if (mounted()) setRunning(false);
    }
  };
  return (
    <button type="button" className="non-auth__button t-button" disabled={running} onClick={() => void logout()}>
      <TextWidget inline text="Logout" />
    </button>
  );
}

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
      <LogoutButton />
    </div>
  );
}

export function mainTabs(): ReactNode[] {
  return [
    <HomeScreen key="home" summary={<CurrenciesSummary />} prices={<CurrenciesPrice />} />,
    <GoldIngotsCoins key="gold" />,
    <NotificationsArticlesScreen key="notifications" />,
    <SignedInOnly key="profile" title="My Portfolio" />,
    <SignedInOnly key="favorites" title="My Favorites" />,
  ];
}
