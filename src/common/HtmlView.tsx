/**
 * The one view of HTML that the server sends (goods descriptions, freight rules, the service
 * agreement). Whatever the server holds is put through DOMPurify with an allowlist first: text
 * formatting, lists, tables and pictures survive; scripts, frames, embeds, forms, styles, event
 * attributes and links' addresses do not (a link is drawn as one, without an action).
 */
import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { config } from '../config';
import './HtmlView.css';

const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'center'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'figure', 'figcaption'],
  // kept to be drawn as a link; without "href" among the attributes it goes nowhere
  'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

// raster pictures only: an SVG may carry script of its own
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp);/i;

/**
 * Where a picture of the HTML loads from: http(s) as it is, a server path under the image host
 * (the phone's web view has an origin of its own, so a relative path would miss the server),
 * an inline raster picture as it is; anything else gives null and the picture is dropped.
 */
function pictureSource(src: string): string | null {
  const value = src.trim();
  if (INLINE_PICTURE.test(value)) return value;
  try {
    const url = new URL(value, config.imageBaseUrl + '/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// An instance of its own, so these hooks touch no other user of DOMPurify.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const source = pictureSource(node.getAttribute('src') ?? '');
  if (source === null) {
    node.remove();
    return;
  }
  node.setAttribute('src', source);
  node.setAttribute('loading', 'lazy');
  node.setAttribute('decoding', 'async');
});

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

export interface HtmlViewProps {
  html: string | null | undefined;
  className?: string;
}

// the same texts come back on every goods page (the freight rules) and on a goods opened again:
// the last few are sanitised once, not on each page's first frame
const CLEANED_KEPT = 8;
const cleaned = new Map<string, string>();

function cleanOnce(html: string): string {
  let clean = cleaned.get(html);
  if (clean === undefined) {
    clean = sanitizeHtml(html);
    if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!);
  } else cleaned.delete(html);
  cleaned.set(html, clean);
  return clean;
}

/** Server HTML at the full width of its parent; pictures are scaled down to that width. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const clean = useMemo(() => cleanOnce(html ?? ''), [html]);
  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/**
 * The freight rules of the goods pages as the server writes them (a list): each item becomes one
 * line of its own.
 */
export function freightRulesHtml(freightInfo: string | null | undefined): string {
  return (freightInfo ?? '').replaceAll('<li>', '<span>').replaceAll('</li>', '</span><br/>');
}

/** The freight rules of `Global.userInfo`, one grey line per item. */
export function FreightRules({ freightInfo }: { freightInfo: string | null | undefined }) {
  return <HtmlView html={freightRulesHtml(freightInfo)} className="html-view-grey-spans" />;
}
