// The polls screen: polls by day, one expanded at a time, pull to reload, the next page at the end.
import { useCallback, useMemo, useState } from 'react';
import { Bell, ChevronDown, ChevronUp, Clock } from 'lucide-react';
import { useBuildContext } from '../helpers/app_context';
import { formatPattern } from '../helpers/formatting';
import { useWatch } from '../helpers/use_watch';
import { LeadingTypes } from '../enums/leading_types';
import type { Poll } from '../providers/poll';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { PullToRefresh } from '../widgets/components/pull_to_refresh';
import { TextWidget } from '../widgets/components/text_widget';
import { CustomLoadMoreDelegate, useLoadMore } from '../widgets/delegates/custom_load_more_delegate';
import { PollWidget } from '../widgets/poll_widget';
import { embeddedConnectionFailed } from './connection_failed';
import { groupByDay, nextExpanded } from './content_days';
import './content_list.css';

export function PollsScreen() {
  const { graph } = useBuildContext();
  return (
    <AppScaffold safeArea>
      <div className="content-page">
        <CustomAppBar leading={LeadingTypes.back} title="Polls" />
        <main className="content-page__body">
          <CustomFutureBuilder
            failedView={embeddedConnectionFailed}
            futureFactory={() => graph.polls.initData(true)}
            retryable
            passData={false}
            builder={() => <PollsList />}
          />
        </main>
      </div>
    </AppScaffold>
  );
}

function PollsList() {
  const { graph } = useBuildContext();
  const provider = useWatch(graph.polls);
  const [expanded, setExpanded] = useState<string | undefined>(undefined);
  const days = useMemo(() => groupByDay(provider.polls, (p) => p.created_at), [provider.polls]);
  const loadMore = useCallback(() => provider.initData(), [provider]);
  const more = useLoadMore(provider.page !== undefined, loadMore);
  const refresh = () => provider.initData(true);
  if (provider.polls.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <div className="content-empty">
          <Bell size={50} aria-hidden />
          <TextWidget className="t-headline6" text="No Polls!" />
          <TextWidget className="content-empty__hint" text="You haven't received any polls yet." />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} className="content-list content-list--polls">
      {days.map((day) => (
        <section key={day.key} className="content-list__day">
          <h2 className="content-list__date">{formatPattern(day.date, 'dd MMM yyyy')}</h2>
          {day.items.map((poll) => (
            <PollItem key={poll.id} poll={poll} expanded={expanded === poll.id} onToggle={() => setExpanded((c) => nextExpanded(c, poll.id))} />
          ))}
        </section>
      ))}
      {provider.page !== undefined && <CustomLoadMoreDelegate state={more.state} onRetry={more.retry} endRef={more.endRef} />}
    </PullToRefresh>
  );
}

function PollItem({ poll, expanded, onToggle }: { poll: Poll; expanded: boolean; onToggle: () => void }) {
  return (
    <div className={expanded ? 'poll-item poll-item--open' : 'poll-item'} data-testid="poll-item">
      <button type="button" className="poll-item__header" aria-expanded={expanded} onClick={onToggle}>
        <span className="poll-item__text">
          <span className="poll-item__title">{poll.question}</span>
          <span className="poll-item__meta">
            <Clock size={14} aria-hidden /> {formatPattern(poll.created_at, 'p')}
          </span>
        </span>
        {expanded ? <ChevronUp size={22} aria-hidden /> : <ChevronDown size={22} aria-hidden />}
      </button>
      {expanded && <PollWidget poll={poll} showQuestion={false} />}
    </div>
  );
}
