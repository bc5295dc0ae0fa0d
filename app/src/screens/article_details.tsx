// The article page: banner, title, time and reads, the sanitised body, sharing, and the latest comments.
import { Clock, Eye, Share2 } from 'lucide-react';
import { useRef } from 'react';
import { useBuildContext } from '../shell/app_context';
import type { BuildContext } from '../shell/build_context';
import { config } from '../helpers/config';
import { handleException } from '../helpers/globals';
import { formatCompactCount } from '../helpers/formatting';
import { formatPattern } from '../helpers/date_patterns';
import { translateText } from '../helpers/translations';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import { socialServices, type SocialService } from '../enums/social_service';
import { Article } from '../providers/article';
import { shareTextOf } from '../providers/main_provider';
import { ArticleComments } from '../widgets/article_comments';
import { ArticleHtml } from '../widgets/article_html';
import { AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { CustomImage } from '../widgets/components/custom_image';
import { shareLink } from '../widgets/components/firebase_share_icon';
import { SocialGlyph } from '../widgets/components/social_glyph';
import { TextWidget } from '../widgets/components/text_widget';
import { useRouteArgs } from '../widgets/navigator';
import { embeddedConnectionFailed } from './connection_failed';
import { socialShareUrl, type ShareContent } from './article_share_logic';
import './article_details.css';

/** What every share of an article tells the short-link builder. */
function shareRequest(article: Article) {
  // The banner stands in only when thumbnail is null or undefined; an empty thumbnail is passed on
  // as it is. The link is the article's public page, so id 12 gives a path of /articles/12.
  return {
    description: article.short_description,
    imageUrl: article.thumbnail ?? article.banner,
    link: `${config.publicWebOrigin}/articles/${article.id}`,
    title: article.title,
  };
}

/**
 * Used by both the button over the banner and the share row below the text. The promise is dropped
 * on purpose: a click handler has nothing to wait for.
 */
export function shareArticle(context: BuildContext, article: Article): void {
  void shareLink(context, shareRequest(article));
}

/**
 * The Record type makes the compiler demand a label for every SocialService, so adding a service
 * without one fails the type check. The texts go through translateText before they are shown.
 */
const serviceNames: Record<SocialService, string> = {
  facebook: 'Share on Facebook',
  twitter: 'Share on Twitter',
  telegram: 'Share on Telegram',
  whatsapp: 'Share on WhatsApp',
};

/**
 * Buttons to each service's own share page with the article's short link. The link is built at the first
 * tap (not at every opening of the page) and kept for the others; a failure says so, as every share does.
 */
function SocialShareLinks({ article }: { article: Article }) {
  const context = useBuildContext();
  const { main, platform } = context.graph;
  // Holds the promise, not its result, so a tap made while the link is still being built joins the
  // same request. A ref fits because nothing drawn depends on it. It lasts as long as this mounted
  // component, and all the service buttons share it.
  const content = useRef<Promise<ShareContent> | undefined>(undefined);
  const open = async (service: SocialService) => {
    try {
      const request = shareRequest(article);
      // The assignment happens before any await, so of two quick taps, say Telegram and then
      // WhatsApp, the first starts the request and the second finds the promise already there.
      // What is kept names no service; socialShareUrl adds that for each tap.
      content.current ??= main.shortShareLink(request.description, request.imageUrl, request.link, request.title).then((shortLink) => ({
        shortLink,
        title: request.title,
        text: shareTextOf(request.title, request.description, shortLink),
      }));
      // Through the URL opener, which opens the page the platform's way (the service's app, on a phone).
      await platform.urlOpener.open(socialShareUrl(service, await content.current));
    } catch (error) {
      // A rejected promise left in the ref would make every later tap fail with the same error.
      // Clearing it lets the next tap build the link anew. This also runs when the link was built
      // but opening the page failed, in which case the link is requested again.
      content.current = undefined;
      console.log(`share: ${String(error)}`);
      handleException(context, error);
    }
  };
  return (
    <ul className="article-page__services" data-testid="article-share-services">
      {socialServices.map((service) => (
        <li key={service}>
          <button
            type="button"
            className={`article-page__service article-page__service--${service}`}
            aria-label={translateText(context, serviceNames[service])}
            data-service={service}
            onClick={() => void open(service)}
          >
            <SocialGlyph service={service} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Shown for a link or message naming an article the service no longer has. */
export function ArticleNotFound() {
  // Brings its own scaffold and back button because it takes the place of the whole page, both
  // here and in ArticleCommentsScreen.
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
  // The instance check tells the two kinds of argument apart. A given article is wrapped in a
  // resolved promise below, so both ways go through the same builder and no second request is made
  // for it.
  const given = args instanceof Article ? args : undefined;
  // Missing arguments become an empty id here, not the text 'undefined'.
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

/**
 * Draws an article that is already loaded. An empty banner means there is no picture, and the back
 * button then switches from its floating form to the plain one. The heading, body and share parts
 * are handed to AdsContainer as separate items, while the comments stay outside it, after the last
 * of them.
 */
function ArticlePage({ article }: { article: Article }) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // The theme is watched as well as the article because the reads count is formatted for the
  // current language, so a change of language has to redraw it.
  useValue(theme, themeLook);
  // The latest comments are read from the article object at render, so a change inside that object
  // has to cause a redraw.
  useValue(article, everyChange);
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
                    <Eye size={14} aria-hidden /> {formatCompactCount(article.reads_count, theme.language)}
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
                <SocialShareLinks article={article} />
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
