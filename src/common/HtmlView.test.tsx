/*
 * Checks the path of server HTML to the screen. `sanitizeHtml` is tested first on plain strings,
 * for the tags and attributes it keeps, those it drops, and the picture addresses it rewrites.
 * `HtmlView` is then rendered to show that its output has been through that step. The freight
 * rules come last, first as rewritten text and then as drawn lines, because they are turned into
 * spans before `HtmlView` receives them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { FreightRules, HtmlView, freightRulesHtml, sanitizeHtml } from './HtmlView';

/**
 * Server paths are expected under the configured host, so the cases hold for whichever host the
 * configuration names.
 */
const base = config.imageBaseUrl;

describe('sanitizeHtml', () => {
  it('keeps text formatting, lists and tables as they are', () => {
    // Well-formed markup, `tbody` included, so that parsing and writing it back adds nothing and
    // the output can be compared as exact text.
    const html =
      '<p>新鲜<b>蔬菜</b><em>当日</em>达<br></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Three outcomes are mixed here: some elements vanish with their content, such as scripts and
  // styles; some lose only their tags, so "填写" outlives its form; and allowed elements stay but
  // lose attributes, so a link keeps its text without an address.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a frame', '<iframe src="https://x.example"></iframe>b', 'b'],
    ['an embed', '<object data="x.swf"></object><embed src="x.swf">c', 'c'],
    ['a form, keeping its text', '<form action="/x"><input name="p">填写</form>', '填写'],
    ['a style element', '<style>body{display:none}</style>d', 'd'],
    ['a style attribute', '<p style="position:fixed">e</p>', '<p>e</p>'],
    ['event attributes', '<b onclick="x()" onmouseover="y()">f</b>', '<b>f</b>'],
    ['the address of a script link', '<a href="javascript:alert(1)">g</a>', '<a>g</a>'],
    ['the address of an ordinary link', '<a href="https://x.example" target="_blank">h</a>', '<a>h</a>'],
    ['class and id', '<p class="x" id="cookie">i</p>', '<p>i</p>'],
    ['an SVG with a load handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>j', 'j'],
    ['a script inside SVG', '<svg><script>alert(1)</script></svg>k', 'k'],
    ['a toggle handler', '<details open ontoggle="alert(1)"><summary>l</summary></details>', 'l'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.example">m', 'm'],
    ['a name that could shadow the document', '<p name="getElementById">n</p>', '<p>n</p>'],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['an https picture', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['an http picture', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['a server path', '/Uploads/ueditor/a.jpg', `${base}/Uploads/ueditor/a.jpg`],
    ['an inline raster picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s, loaded lazily', (_, src, expected) => {
    // The output is parsed again and read by attribute, so the order in which attributes are
    // written does not matter. `width` survives through the allowlist, whereas `loading` and
    // `decoding` are set by the hook after the attributes were filtered.
    const doc = new DOMParser().parseFromString(sanitizeHtml(`<img src="${src}" width="750">`), 'text/html');
    const img = doc.querySelector('img');
    expect(img?.getAttribute('src')).toBe(expected);
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
    expect(img?.getAttribute('width')).toBe('750');
  });

  // In the first four cases the address is refused and the whole picture goes. In the last, "x"
  // resolves under the image host, so the picture stays and only its handler is lost; hence the
  // check for forbidden words instead of an empty result.
  it.each([
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['an inline SVG', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
    ['an inline page', '<img src="data:text/html,<b>x</b>">'],
    ['a file address', '<img src="file:///etc/passwd">'],
    ['an error handler', '<img src="x" onerror="alert(1)">'],
  ])('drops a picture with %s, or its handler', (_, html) => {
    expect(sanitizeHtml(html)).not.toMatch(/javascript|svg|text\/html|file:|onerror/);
  });

  it('gives nothing for nothing', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('HtmlView', () => {
  it('renders the sanitised fragment, never the script', () => {
    const { container } = render(<HtmlView html={'<p>商品详情</p><img src="/a.jpg" onerror="alert(1)">'} />);
    const view = container.querySelector('.html-view');
    expect(view).toHaveTextContent('商品详情');
    expect(view?.querySelector('img')).toHaveAttribute('src', `${base}/a.jpg`);
    expect(view?.querySelector('img')).not.toHaveAttribute('onerror');
  });

  // Null is read as an empty text: the `html-view` box is still drawn, with nothing inside.
  it('renders nothing for an absent fragment', () => {
    const { container } = render(<HtmlView html={null} />);
    expect(container.querySelector('.html-view')).toBeEmptyDOMElement();
  });
});

describe('freight rules', () => {
  // The rewriting is plain text replacement: `<li>` becomes a span, `</li>` closes it and adds a
  // break, and the surrounding `<ul>` stays.
  it('turns each list item into a line of its own', () => {
    expect(freightRulesHtml('<ul><li>满99包邮</li><li>偏远地区另计</li></ul>')).toBe(
      '<ul><span>满99包邮</span><br/><span>偏远地区另计</span><br/></ul>',
    );
    expect(freightRulesHtml(null)).toBe('');
  });

  it('shows the two items as two grey lines', () => {
    const { container } = render(<FreightRules freightInfo="<li>满99包邮</li><li>偏远地区另计</li>" />);
    const lines = container.querySelectorAll('.html-view-grey-spans span');
    expect([...lines].map((l) => l.textContent)).toEqual(['满99包邮', '偏远地区另计']);
    // One break follows each item, the last included, so two items give two.
    expect(container.querySelectorAll('br')).toHaveLength(2);
  });
});
