// The five pages of the main page, in bar order. Each tab's screen is built once and kept alive.
import type { ReactNode } from 'react';
import { HomeScreen } from './home_screen';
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
    <HomeScreen key="home" summary={<TabPlaceholder title="Currencies" />} prices={<TabPlaceholder title="Currencies price list" />} />,
    <TabPlaceholder key="gold" title="Gold" />,
    <TabPlaceholder key="notifications" title="Notifications" />,
    <TabPlaceholder key="profile" title="My Portfolio" />,
    <TabPlaceholder key="favorites" title="My Favorites" />,
  ];
}
