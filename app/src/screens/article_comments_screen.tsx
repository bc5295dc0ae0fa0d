// All comments of an article (or of one thread), page after page, with the comment field pinned below.
import { useCallback, useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { useValue, everyChange } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import type { Article } from '../providers/article';
import { ArticleComments } from '../widgets/article_comments';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { useRouteArgs } from '../widgets/navigator';
import type { ArticleCommentsArgs } from '../widgets/route_arguments';
import { ArticleNotFound } from './article_details';
import { embeddedConnectionFailed } from './connection_failed';
import './content_list.css';

/**
 * Loads an article's comments, or those of one thread when a parent id is given, and shows them in
 * a paged list. The ids come from props first and from the route's arguments otherwise. The first
 * load resolves the article and fetches its comments before CommentsPage is mounted; from then on
 * the page reads the comments from the article object itself and asks the same object for more. An
 * article that cannot be found leads to the not-found page.
 */
export function ArticleCommentsScreen(props: Partial<ArticleCommentsArgs>) {
  const { graph } = useBuildContext();
  const args = (useRouteArgs() ?? {}) as Partial<ArticleCommentsArgs>;
  const articleId = String(props.articleId ?? args.articleId ?? '');
  const rawParent = props.parentId ?? args.parentId;
  // An id taken from text can arrive as 'null' or empty; both mean no parent, so the whole
  // article's comments are loaded.
  const parentId = rawParent === undefined || rawParent === 'null' || rawParent === '' ? undefined : rawParent;
  // The list's own record when the list holds it, so its comments change where the user came from.
  const [listed] = useState<Article | undefined>(() => graph.articles.articles.find((a) => a.id === articleId));
  // Passes true as the third argument of getComments, which the paging load in CommentsPage leaves
  // out.
  const load = useCallback(async () => {
    const article = listed ?? (await graph.articles.getArticle(articleId));
    if (article) await article.getComments(parentId !== undefined, parentId, true);
    return article;
  }, [articleId, graph, listed, parentId]);
  return (
    <CustomFutureBuilder
      failedView={embeddedConnectionFailed}
      futureFactory={load}
      retryable
      builder={(article) => (article ? <CommentsPage article={article} parentId={parentId} /> : <ArticleNotFound />)}
    />
  );
}

function CommentsPage({ article, parentId }: { article: Article; parentId: string | undefined }) {
  // The article is one object that outlives each load, so its identity does not tell React about
  // new comments; this subscription redraws the list.
  useValue(article, everyChange);
  const load = useCallback(() => article.getComments(parentId !== undefined, parentId), [article, parentId]);
  return (
    <AppScaffold safeArea>
      <div className="content-page" data-testid="article-comments-screen">
        <CustomAppBar leading={LeadingTypes.back} titleWidget={<span dir="auto">{article.title}</span>} />
        <main className="content-page__body">
          <ArticleComments
            article={article}
            comments={article.comments}
            showTitle={false}
            scrolls
            paging={{ hasMore: article.next_page_url !== undefined, load }}
          />
        </main>
      </div>
    </AppScaffold>
  );
}
