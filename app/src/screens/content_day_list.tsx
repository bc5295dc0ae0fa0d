// A paged list of dated items shown day by day, with pull to reload and its own empty view.
import { useCallback, useMemo, type ReactNode } from 'react';
import { Bell } from 'lucide-react';
import { formatPattern } from '../helpers/date_patterns';
import { PullToRefresh } from '../widgets/components/pull_to_refresh';
import { TextWidget } from '../widgets/components/text_widget';
import { CustomLoadMoreDelegate, useLoadMore } from '../widgets/delegates/custom_load_more_delegate';
import { AdsColumn, AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { groupByDay, groupsIndexOf } from './content_days';
import './content_list.css';

export interface DayListProps<T> {
  items: readonly T[];
  dateOf: (item: T) => Date;
  renderItem: (item: T) => ReactNode;
  /** The empty view's title and hint (translation keys). */
  emptyTitle: string;
  emptyHint: string;
  onRefresh: () => Promise<void>;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** The ad location the days are placed in. */
  adsLocation: string;
  className?: string;
}

export function DayList<T>({ items, dateOf, renderItem, emptyTitle, emptyHint, onRefresh, hasMore, loadMore, adsLocation, className }: DayListProps<T>) {
  const days = useMemo(() => groupByDay(items, dateOf), [items, dateOf]);
  const load = useCallback(() => loadMore(), [loadMore]);
  const more = useLoadMore(hasMore, load);
  if (items.length === 0) {
    return (
      <PullToRefresh onRefresh={onRefresh}>
        <div className="content-empty">
          <Bell size={50} aria-hidden />
          <TextWidget className="t-headline6" text={emptyTitle} />
          <TextWidget className="content-empty__hint" text={emptyHint} />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} className={['content-list', className].filter(Boolean).join(' ')}>
      <AdsContainer
        location={adsLocation}
        {...standardListAds}
        // The days keep the list's side margin, in line with the ads.
        sectionPadding={{ horizontal: 15, vertical: 0 }}
        groupsIndex={groupsIndexOf(days)}
        content={days.map((day) => (
          <AdsColumn key={day.key}>
            <h2 key="date" className="content-list__date" data-testid="content-day">
              {formatPattern(day.date, 'dd MMM yyyy')}
            </h2>
            {day.items.map(renderItem)}
          </AdsColumn>
        ))}
      />
      {hasMore && <CustomLoadMoreDelegate state={more.state} onRetry={more.retry} endRef={more.endRef} />}
    </PullToRefresh>
  );
}
