/**
 * Every glyph of the app comes from the icon set through the one `Icon` view: no emoji or
 * symbol characters standing for icons, and no SVG drawn by hand, in any source file.
 */
import ts from 'typescript';

/** Every source file's text, tests and test helpers left out. */
const SOURCES = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx,css}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);
/** The one view allowed to draw an SVG: it draws the icon set's path data. */
const ICON_VIEW = '/src/common/Icon.tsx';

/** Emoji, and the arrows, shapes, symbols and dingbats that stand in for icons ("☰", "✎", "▲", "›"). */
const GLYPH = /[\p{Extended_Pictographic}\u2190-\u21ff\u2500-\u27bf\u2b00-\u2bff\u2039\u203a]/u;
/** The marks of plain text that the emoji set also holds ("Copyright ©"). */
const TEXT_MARKS = /[\u00a9\u00ae\u2122]/g;
const hasGlyph = (text: string) => GLYPH.test(text.replace(TEXT_MARKS, ''));
/** SVG path data: a move followed by numbers and drawing commands ("M3 11l9-7 9 7v9z"). */
const PATH_DATA = /^\s*[Mm]\s*-?\d*\.?\d+[\s,]*-?\d*\.?\d+.*[LlHhVvCcSsQqTtAaZz]/s;
const SVG_ELEMENTS = new Set(['svg', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);

/** What a TypeScript or TSX source draws by hand, one line per finding. */
export function handDrawnIn(fileName: string, text: string): string[] {
  const found: string[] = [];
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const where = (node: ts.Node) =>
    `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node)) {
      const value = ts.isJsxText(node) ? node.text : (node as ts.LiteralLikeNode).text;
      if (hasGlyph(value)) found.push(`${where(node)} glyph ${JSON.stringify(value.trim())}`);
      if (PATH_DATA.test(value)) found.push(`${where(node)} path data ${JSON.stringify(value.slice(0, 20))}`);
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(source);
      if (SVG_ELEMENTS.has(tag)) found.push(`${where(node)} <${tag}>`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** What a stylesheet draws by hand: glyphs in generated content and inline SVG pictures. */
export function handDrawnInCss(fileName: string, text: string): string[] {
  const found: string[] = [];
  text
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .split('\n')
    .forEach((line, i) => {
      if (hasGlyph(line) || /content:\s*['"][^'"]/.test(line)) found.push(`${fileName}:${i + 1} glyph`);
      if (/data:image\/svg/i.test(line)) found.push(`${fileName}:${i + 1} inline SVG`);
    });
  return found;
}

describe('the hand-drawn glyph check', () => {
  it.each([
    ['an emoji in JSX text', '<span>🗑 删除</span>'],
    ['a symbol standing for an icon', 'const sort = up ? "▲" : "▼";'],
    ['a pencil dingbat', '<b>✎</b>'],
    ['a forward arrow', '<i>›</i>'],
    ['a path data string', "const d = 'M15 5l-7 7 7 7';"],
    ['an SVG element', '<svg viewBox="0 0 24 24" />'],
    ['a hand-drawn path element', '<g><path d={d} /></g>'],
  ])('finds %s', (_, code) => {
    expect(handDrawnIn('x.tsx', code)).not.toEqual([]);
  });

  it.each([
    ['Chinese text with quotes and an ellipsis', '<p>“地址选择”…</p>'],
    ['the minus and plus of a stepper', '<b>−</b>'],
    ['a copyright line', '<p>Copyright © 2024</p>'],
    ['a route name', "push('/Map');"],
    ['an arrow in a comment', '// "a" → "b"'],
    ['the icon view in use', '<Icon path={mdiCart} size={18} />'],
  ])('lets %s pass', (_, code) => {
    expect(handDrawnIn('x.tsx', code)).toEqual([]);
  });

  it.each([
    ['generated text', ".arrow::after { content: '›'; }", 1],
    ['an inline SVG picture', '.x { background: url("data:image/svg+xml;utf8,<svg/>"); }', 1],
    ['a symbol in a comment', '/* ▲ */ .x { color: red; }', 0],
  ])('in a stylesheet, counts %s', (_, css, count) => {
    expect(handDrawnInCss('x.css', css)).toHaveLength(count);
  });
});

it('finds no emoji or hand-drawn SVG in src outside the icon view', () => {
  const files = Object.entries(SOURCES).filter(([path]) => path !== ICON_VIEW);
  expect(files.length).toBeGreaterThan(100);
  const found = files.flatMap(([path, text]) =>
    path.endsWith('.css') ? handDrawnInCss(path, text) : handDrawnIn(path, text),
  );
  expect(found).toEqual([]);
});
