import { useMemo, type CSSProperties } from 'react';
import { sp } from '../../../config/screen_util';
import { sanitizeHtml } from '../../../utils/sanitize_html';
import './html_view.css';

/**
 * HTML from the server, cleaned first and shown in its own direction: formatted text, lists,
 * pictures scaled to the width, and links that open in a new tab.
 */
export function HtmlView({
  html,
  className,
  style,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`html-view${className ? ` ${className}` : ''}`}
      dir="auto"
      style={{ fontSize: sp(14), ...style }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
