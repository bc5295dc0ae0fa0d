// The polls screen: polls by day, one expanded at a time, pull to reload, the next page at the end.
import { useCallback, useState } from 'react';
import { ChevronDown, ChevronUp, Clock } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { formatPattern } from '../helpers/date_patterns';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import type { Poll } from '../providers/poll';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { PollWidget } from '../widgets/poll_widget';
import { embeddedConnectionFailed } from './connection_failed';
import { DayList } from './content_day_list';
import { nextExpanded } from './content_days';
import './content_list.css';

/**
 * The future only decides when the list may be drawn: `passData` is off and the builder takes no
 * argument, so `PollsList` reads the loaded polls from `graph.polls` itself. Passing true loads
 * from the first page, so opening the screen starts the list afresh.
 */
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

/**
 * Defined outside the component so that `DayList` gets the same function on every render.
 */
const pollDate = (p: Poll) => p.created_at;

function PollsList() {
  const { graph } = useBuildContext();
  const provider = graph.polls;
  // `polls` and `page` are read straight from the provider during render, so this subscription is
  // what brings a newly loaded page or a reload onto the screen.
  useValue(provider, everyChange);
  // Holds the id of the open poll, not its position, so polls added by a later page can't move the
  // opening to another row. If a reload drops that poll, the id matches no row and all are drawn
  // closed.
  const [expanded, setExpanded] = useState<string | undefined>(undefined);
  // Without the argument the provider goes on from its current page instead of starting over;
  // `hasMore` turns false once `page` is undefined. The promise is returned, so `DayList` receives
  // a failure too.
  const loadMore = useCallback(() => provider.initData(), [provider]);
  return (
    <DayList
      items={provider.polls}
      dateOf={pollDate}
      renderItem={(poll) => (
        <PollItem key={poll.id} poll={poll} expanded={expanded === poll.id} onToggle={() => setExpanded((c) => nextExpanded(c, poll.id))} />
      )}
      emptyTitle="No Polls!"
      emptyHint="You haven't received any polls yet."
      onRefresh={() => provider.initData(true)}
      hasMore={provider.page !== undefined}
      loadMore={loadMore}
      adsLocation="polls"
    />
  );
}

/**
 * Keeps no state of its own: the list decides which poll is open. Folding an item unmounts its
 * `PollWidget`, so anything held only in that widget's state is lost. The widget leaves out the
 * question because the header already shows it.
 */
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
