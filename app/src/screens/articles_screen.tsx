// The article list: articles by day, pull to reload, the next page at the end.
import { useCallback } from 'react';
import { Clock } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { formatPattern } from '../helpers/date_patterns';
import { useValue, everyChange } from '../helpers/use_value';
import type { Article } from '../providers/article';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { CustomImage } from '../widgets/components/custom_image';
import { embeddedConnectionFailed } from './connection_failed';
import { DayList } from './content_day_list';
import './articles_screen.css';

/**
 * The future is only waited for: passData is off and the builder ignores its argument, because
 * ArticlesList reads the articles from the same provider. That way pages loaded later appear
 * without running this future again.
 */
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

/**
 * Kept outside the component so that DayList receives the same function on every render.
 */
const articleDate = (a: Article) => a.created_at;

function ArticlesList() {
  const { graph } = useBuildContext();
  const provider = graph.articles;
  // The articles and the page mark are read straight from the provider below, so this subscription
  // is what brings a loaded page onto the screen.
  useValue(provider, everyChange);
  // Called without an argument for the next page, whereas `initData(true)` serves the first load
  // and the pull to reload. The callback keeps its identity as long as the provider does.
  const loadMore = useCallback(() => provider.initData(), [provider]);
  // An undefined page means the end has been reached; a page of 0 would still count as more to
  // load.
  return (
    <DayList
      items={provider.articles}
      dateOf={articleDate}
      renderItem={(article) => <ArticleItem key={article.id} article={article} />}
      emptyTitle="No Articles!"
      emptyHint="You haven't received any articles yet."
      onRefresh={() => provider.initData(true)}
      hasMore={provider.page !== undefined}
      loadMore={loadMore}
      adsLocation="articles"
    />
  );
}

/**
 * Hands the route only the article's id, not the article. The picture box is left out when the
 * thumbnail is undefined, so the text then has no empty frame beside it.
 */
export function ArticleItem({ article }: { article: Article }) {
  const context = useBuildContext();
  return (
    <button type="button" className="article-item" data-testid="article-item" data-article={article.id} onClick={() => void context.navigator.pushNamed('/article', article.id)}>
      {article.thumbnail !== undefined && (
        <span className="article-item__thumb">
          <CustomImage url={article.thumbnail} height="100%" fit="contain" />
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
