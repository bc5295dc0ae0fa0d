// The article page: banner, title, time and reads, the sanitised body, sharing, and the latest comments.
import { useMemo } from 'react';
import { Clock, Eye, Share2 } from 'lucide-react';
import { useBuildContext } from '../helpers/app_context';
import type { BuildContext } from '../helpers/build_context';
import { config } from '../helpers/config';
import { formatPattern } from '../helpers/formatting';
import { translateText } from '../helpers/translations';
import { useWatch } from '../helpers/use_watch';
import { LeadingTypes } from '../enums/leading_types';
import { Article } from '../providers/article';
import { ArticleComments } from '../widgets/article_comments';
import { ArticleHtml } from '../widgets/article_html';
import { AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { CustomImage } from '../widgets/components/custom_image';
import { shareLink } from '../widgets/components/firebase_share_icon';
import { TextWidget } from '../widgets/components/text_widget';
import { useRouteArgs } from '../widgets/navigator';
import { embeddedConnectionFailed } from './connection_failed';
import './article_details.css';

export function shareArticle(context: BuildContext, article: Article): void {
  void shareLink(context, {
    description: article.short_description,
    imageUrl: article.thumbnail ?? article.banner,
    link: `${config.publicWebOrigin}/articles/${article.id}`,
    title: article.title,
  });
}

/** Shown for a link or message naming an article the service no longer has. */
export function ArticleNotFound() {
  return (
    <AppScaffold safeArea>
      <CustomAppBar leading={LeadingTypes.back} />
      <div className="article-missing" data-testid="article-not-found">
        <TextWidget className="t-headline6" text="This article is no longer available." />
      </div>
    </AppScaffold>
  );
}

/** Opened with the article's id, or with the article itself when a shared link has just fetched it. */
export function ArticleDetails() {
  const { graph } = useBuildContext();
  const args = useRouteArgs();
  const given = args instanceof Article ? args : undefined;
  const id = given ? given.id : String(args ?? '');
  return (
    <CustomFutureBuilder
      failedView={embeddedConnectionFailed}
      futureFactory={() => (given ? Promise.resolve(given) : graph.articles.getArticle(id))}
      retryable
      builder={(article) => (article ? <ArticlePage article={article} /> : <ArticleNotFound />)}
    />
  );
}

function ArticlePage({ article }: { article: Article }) {
  const context = useBuildContext();
  const theme = useWatch(context.graph.theme);
  useWatch(article);
  const compact = useMemo(
    () => new Intl.NumberFormat(theme.langText === 'ar' ? 'ar-EG' : 'en-US', { notation: 'compact', maximumSignificantDigits: 3 }),
    [theme.langText],
  );
  return (
    <AppScaffold safeArea>
      <div className="article-page" data-scroll-list data-testid="article-page">
        <header className="article-page__banner">
          {article.banner !== '' && <CustomImage url={article.banner} height="auto" fit="contain" className="article-page__picture" />}
          <div className="article-page__back">
            <CustomAppBar leading={article.banner !== '' ? LeadingTypes.floatingBack : LeadingTypes.back} backgroundColor="transparent" />
          </div>
          <button type="button" className="article-page__share" aria-label={translateText(context, 'Share')} onClick={() => shareArticle(context, article)}>
            <Share2 size={20} aria-hidden />
          </button>
        </header>
        <main className="article-page__body">
          <AdsContainer
            location="article"
            {...standardListAds}
            sectionPadding={{ horizontal: 0, vertical: 0 }}
            content={[
              <div key="heading" className="article-page__part article-page__heading">
                <h1 className="article-page__title" dir="auto">{article.title}</h1>
                <div className="article-page__chips">
                  <span className="article-page__chip">
                    <Clock size={14} aria-hidden /> {formatPattern(article.created_at, 'p')}
                  </span>
                  <span className="article-page__chip">
                    <Eye size={14} aria-hidden /> {compact.format(article.reads_count)}
                  </span>
                </div>
              </div>,
              <div key="body" className="article-page__part">
                <ArticleHtml html={article.description} />
              </div>,
              <div key="share" className="article-page__part">
                <button type="button" className="article-page__share-row" onClick={() => shareArticle(context, article)}>
                  <Share2 size={18} aria-hidden /> {translateText(context, 'Share this article')}
                </button>
              </div>,
            ]}
          />
          <div className="article-page__part">
            <ArticleComments article={article} comments={article.latestComments} showTitle scrolls={false} />
          </div>
        </main>
      </div>
    </AppScaffold>
  );
}
