// The notification history: grouped by day, one expanded card at a time, the next page loaded at the end.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Bell, Clock, Eye } from 'lucide-react';
import { useInView } from 'react-intersection-observer';
import { useBuildContext } from '../shell/app_context';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { formatCompactCount } from '../helpers/formatting';
import { formatPattern } from '../helpers/date_patterns';
import { groupByDay, groupsIndexOf, nextExpanded } from './content_days';
import { AdsColumn, AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { embeddedConnectionFailed } from './connection_failed';
import { CircularProgressIndicator } from '../widgets/components/progress_indicator';
import { PullToRefresh } from '../widgets/components/pull_to_refresh';
import { TextWidget } from '../widgets/components/text_widget';
import './notifications_screen.css';

/** The main page's index of this tab. */
const TAB_INDEX = 2;

/**
 * Loads the history from its first page when the tab is first shown (the main page builds every tab at
 * once, before start-up's topic switches may have settled); "Try Again" reloads in place.
 */
export function NotificationsScreen() {
  const { graph } = useBuildContext();
  const open = useValue(graph.main, (main) => main.navBarIndex === TAB_INDEX);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (open) setShown(true);
  }, [open]);
  if (!shown) return null;
  return (
    <CustomFutureBuilder
      failedView={embeddedConnectionFailed}
      futureFactory={() => graph.notifications.initData(true)}
      retryable
      passData={false}
      builder={() => <NotificationsList />}
    />
  );
}

function NotificationsList() {
  const { graph } = useBuildContext();
  const provider = graph.notifications;
  useValue(provider, everyChange);
  const theme = graph.theme;
  useValue(theme, themeLook);
  const [expanded, setExpanded] = useState<string | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  const days = useMemo(() => groupByDay(provider.notifications, (n) => n.notification_date), [provider.notifications]);

  const loadMore = useCallback(() => {
    if (loadingMore || provider.page === undefined) return;
    setLoadingMore(true);
    provider
      .initData()
      .catch((e: unknown) => {
        // A later page that fails leaves the list as it is; the failure goes where uncaught errors go.
        void graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
      })
      .finally(() => setLoadingMore(false));
  }, [graph, loadingMore, provider]);
  const { ref: endRef } = useInView({ onChange: (inView) => inView && loadMore() });
  // A pull reloads from the first page; the list keeps what it showed when that fails.
  const refresh = useCallback(() => provider.initData(true), [provider]);

  if (provider.notifications.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <div className="notifications__empty">
          <Bell size={50} />
          <TextWidget className="t-headline6" text="No Notifications!" />
          <TextWidget className="notifications__hint" text="You haven't received any notifications yet." />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} className="notifications">
      <AdsContainer
        location="notifications"
        {...standardListAds}
        // The days keep the list's side margin, in line with the ads.
        sectionPadding={{ horizontal: 15, vertical: 0 }}
        groupsIndex={groupsIndexOf(days)}
        content={days.map((day) => (
          <AdsColumn key={day.key}>
            <h3 key="date" className="notifications__date">
              {formatPattern(day.date, 'dd MMM yyyy')}
            </h3>
            {day.items.map((n) => (
              <button
                key={n.id}
                type="button"
                className={expanded === n.id ? 'notification-item notification-item--open' : 'notification-item'}
                aria-expanded={expanded === n.id}
                onClick={() => setExpanded((current) => nextExpanded(current, n.id))}
              >
                <span className="notification-item__title">{n.title}</span>
                <span className="notification-item__meta">
                  <Clock size={14} /> {formatPattern(n.notification_date, 'p')}
                  <Eye size={14} /> {formatCompactCount(n.reads_count, theme.language)}
                </span>
                <span className="notification-item__body" data-open={expanded === n.id}>
                  {n.body}
                </span>
              </button>
            ))}
          </AdsColumn>
        ))}
      />
      {provider.page !== undefined && (
        <div ref={endRef} className="notifications__more">
          {loadingMore && <CircularProgressIndicator size={25} strokeWidth={2.5} />}
        </div>
      )}
    </PullToRefresh>
  );
}
