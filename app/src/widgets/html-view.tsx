import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { customLaunchUrl } from '../utils/helpers';

export interface HtmlViewProps {
  html: string;
  className?: string;
  testId?: string;
}

/**
 * Text written as HTML by the server, always sanitised before it reaches the page. It keeps its
 * structure and none of its looks: an inline style, a class or an id could lay it over the app
 * itself (a fixed full-screen block over the back button) or borrow the app's own styles.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'link', 'meta'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

/**
 * Server HTML. A link in it is handed to the launch helper instead of being followed, so the
 * app itself never navigates away.
 */
export function HtmlView({ html, className, testId }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link) return;
    event.preventDefault();
    void customLaunchUrl((link as HTMLAnchorElement).href);
  };
  return (
    <div
      className={className}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
      data-testid={testId}
    />
  );
}
