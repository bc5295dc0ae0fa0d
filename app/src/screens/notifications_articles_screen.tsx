// The third tab of the main page: the notification history and the article list under one tab bar.
import { useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { lazyComponent } from '../helpers/lazy_load';
import { translateText } from '../helpers/translations';
import { NotificationsScreen } from './notifications_screen';
import './notifications_articles_screen.css';

const ArticlesScreen = lazyComponent(() => import('./articles_screen'), 'ArticlesScreen');

/**
 * A label's position is its tab index: 0 goes with the notifications panel and 1 with the articles
 * panel. The panels below carry those numbers in hand-written ids, and `select` tests for 1, so a
 * reordering here must be carried into both. The labels also serve as React keys, so they must
 * differ.
 */
const TABS = ['Notifications', 'Articles'] as const;

export function NotificationsArticlesScreen() {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  // The articles page is built the first time it is shown, then kept with its scroll position.
  const [articlesShown, setArticlesShown] = useState(false);
  const select = (index: number) => {
    // A tap on the open tab ends here and counts no action: with `tab` at 1, `select(1)` does
    // nothing, while `select(0)` counts one and switches.
    if (index === tab) return;
    // Not awaited, so the switch doesn't wait for the ad count.
    void context.graph.ads.incrementActions('notifications_articles_tab_change', context);
    setTab(index);
    // Nothing sets this back to false, so returning to the first tab only hides the articles. The
    // notifications need no such flag, being mounted from the start.
    if (index === 1) setArticlesShown(true);
  };
  return (
    <div className="notifications-articles">
      <div className="notifications-articles__bar" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`notifications-articles-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`notifications-articles-page-${i}`}
            className="notifications-articles__tab"
            onClick={() => select(i)}
          >
            {translateText(context, label)}
          </button>
        ))}
      </div>
      <div className="notifications-articles__page" role="tabpanel" id="notifications-articles-page-0" aria-labelledby="notifications-articles-tab-0" hidden={tab !== 0}>
        <NotificationsScreen />
      </div>
      <div className="notifications-articles__page" role="tabpanel" id="notifications-articles-page-1" aria-labelledby="notifications-articles-tab-1" hidden={tab !== 1}>
        {articlesShown && <ArticlesScreen />}
      </div>
    </div>
  );
}
