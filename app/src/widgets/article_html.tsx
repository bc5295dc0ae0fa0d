// An article's body: the service's HTML with everything that could run removed, links opened only through
// the app's URL opener. It loads with the article page, so the sanitiser stays out of the first screen.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { useBuildContext } from '../shell/app_context';
import './article_html.css';

/** The HTML with scripts, event handlers, frames, forms and inline styles gone; links kept as plain links. */
export function sanitizeArticleHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}

export function ArticleHtml({ html }: { html: string }) {
  const { graph } = useBuildContext();
  const clean = useMemo(() => sanitizeArticleHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    void graph.platform.urlOpener.open(href).catch((e: unknown) => console.log(`article: could not open ${href}: ${String(e)}`));
  };
  // The markup is the sanitiser's output only.
  return <div className="article-html" data-testid="article-html" dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
