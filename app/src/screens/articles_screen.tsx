// The article list: articles by day, pull to reload, the next page at the end.
import { useCallback, useMemo } from 'react';
import { Bell, Clock } from 'lucide-react';
import { useBuildContext } from '../helpers/app_context';
import { formatPattern } from '../helpers/formatting';
import { useWatch } from '../helpers/use_watch';
import type { Article } from '../providers/article';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { CustomImage } from '../widgets/components/custom_image';
import { PullToRefresh } from '../widgets/components/pull_to_refresh';
import { TextWidget } from '../widgets/components/text_widget';
import { CustomLoadMoreDelegate, useLoadMore } from '../widgets/delegates/custom_load_more_delegate';
import { embeddedConnectionFailed } from './connection_failed';
import { groupByDay } from './content_days';
import './content_list.css';
import './articles_screen.css';

export function ArticlesScreen() {
  const { graph } = useBuildContext();
  return (
    <CustomFutureBuilder
      failedView={embeddedConnectionFailed}
      futureFactory={() => graph.articles.initData(true)}
      retryable
      passData={false}
      builder={() => <ArticlesList />}
    />
  );
}

function ArticlesList() {
  const { graph } = useBuildContext();
  const provider = useWatch(graph.articles);
  const days = useMemo(() => groupByDay(provider.articles, (a) => a.created_at), [provider.articles]);
  const loadMore = useCallback(() => provider.initData(), [provider]);
  const more = useLoadMore(provider.page !== undefined, loadMore);
  const refresh = () => provider.initData(true);
  if (provider.articles.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <div className="content-empty">
          <Bell size={50} aria-hidden />
          <TextWidget className="t-headline6" text="No Articles!" />
          <TextWidget className="content-empty__hint" text="You haven't received any articles yet." />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} className="content-list">
      {days.map((day) => (
        <section key={day.key} className="content-list__day" data-testid="article-day">
          <h2 className="content-list__date">{formatPattern(day.date, 'dd MMM yyyy')}</h2>
          {day.items.map((article) => (
            <ArticleItem key={article.id} article={article} />
          ))}
        </section>
      ))}
      {provider.page !== undefined && <CustomLoadMoreDelegate state={more.state} onRetry={more.retry} endRef={more.endRef} />}
    </PullToRefresh>
  );
}

export function ArticleItem({ article }: { article: Article }) {
  const context = useBuildContext();
  return (
    <button type="button" className="article-item" data-testid="article-item" data-article={article.id} onClick={() => void context.navigator.pushNamed('/article', article.id)}>
      {article.thumbnail !== undefined && (
        <span className="article-item__thumb">
          <CustomImage url={article.thumbnail} height={50} />
        </span>
      )}
      <span className="article-item__text">
        <span className="article-item__title">{article.title}</span>
        <span className="article-item__meta">
          <Clock size={14} aria-hidden /> {formatPattern(article.created_at, 'p')}
        </span>
        <span className="article-item__short">{article.short_description}</span>
      </span>
    </button>
  );
}
