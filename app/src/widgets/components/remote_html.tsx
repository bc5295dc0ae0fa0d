// Markup from the service, shown only after sanitising: no scripts, handlers or frames survive, and its
// links leave the app through the URL opener, which refuses anything but web and phone links.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { useBuildContext } from '../../shell/app_context';
import './remote_html.css';

export function sanitizeHtml(html: string | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

export function RemoteHtml({ html, className }: { html: string | undefined; className?: string }) {
  const context = useBuildContext();
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    e.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) void context.graph.platform.urlOpener.open(new URL(href, window.location.href).toString());
  };
  return (
    <div className={'remote-html' + (className ? ` ${className}` : '')} dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
