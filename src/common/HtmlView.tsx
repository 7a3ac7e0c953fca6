import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

/** What server HTML may hold: text formatting, lists, tables and pictures; nothing that runs. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** Server HTML made safe: no scripts, handlers, frames, forms or styles; pictures by http(s) only. */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && !/^https?:\/\//i.test(data.attrValue)) {
      data.keepAttr = false;
    }
    if (data.attrName === 'href' && !/^(https?:|\/|#)/i.test(data.attrValue)) data.keepAttr = false;
    void node;
  });
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** Renders server HTML, sanitised; links are drawn but do nothing. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const inertLinks = (e: MouseEvent) => {
    if ((e.target as Element).closest('a')) e.preventDefault();
  };
  return <div className={className} onClick={inertLinks} dangerouslySetInnerHTML={{ __html: safe }} />;
}
