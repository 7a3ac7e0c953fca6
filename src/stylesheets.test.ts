/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The class names a stylesheet's selectors name (declarations, comments and at-rule preludes left out). */
function selectorClasses(css: string): Set<string> {
  const classes = new Set<string>();
  // Comments go first, since an apostrophe inside one could pair with a later quote and swallow
  // the rules between. Strings are then emptied, so that braces or semicolons in them cannot split
  // the text wrongly.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"[^"]*"|'[^']*'/g, '""');
  // A prelude is the text between the last brace or semicolon and the next "{". In ".a { color:
  // red } .b::after {" the "}" cuts off "color: red", leaving ".a" and ".b::after".
  for (const [, prelude] of text.matchAll(/([^{};]+)\{/g)) {
    // Only the at-rule's own prelude is skipped; rules nested in it match separately.
    if (prelude!.trim().startsWith('@')) continue;
    // A digit cannot start a name, so the keyframe step "0.5%" yields nothing.
    for (const [, name] of prelude!.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) classes.add(name!);
  }
  return classes;
}

/** The global stylesheets under `dir`, by path: a *.module.css sheet is scoped to its file by the build. */
function globalSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return globalSheets(path);
    return entry.name.endsWith('.css') && !entry.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('global stylesheets', () => {
  it.each([
    ['a compound and a descendant selector', '.a.b .c > .d { color: red }', ['a', 'b', 'c', 'd']],
    ['a selector list inside @media', '@media (min-width: 1.5px) { .a, .b:hover { top: 0 } }', ['a', 'b']],
    [
      'keyframe steps and values with dots',
      '@keyframes k { 0.5% { opacity: 0.5 } } .a { width: 1.5px }',
      ['a'],
    ],
    ['comments and quoted urls', '/* .gone */ .a { background: url("x.png") }', ['a']],
    [
      'a rule after a declaration ending without ";"',
      '.a { color: red } .b::after { content: ".c" }',
      ['a', 'b'],
    ],
  ])('reads the class names of %s', (_, css, names) => {
    expect([...selectorClasses(css)].sort()).toEqual(names);
  });

  it('names each class in one stylesheet only, so one area cannot restyle another', () => {
    const owners = new Map<string, string[]>();
    const global = globalSheets('src');
    // With no sheets found, the check below would pass without testing anything.
    expect(global.length).toBeGreaterThan(10);
    for (const path of global) {
      for (const name of selectorClasses(readFileSync(path, 'utf8'))) {
        owners.set(name, [...(owners.get(name) ?? []), relative('src', path)]);
      }
    }
    // Each sheet's names come as a set, so a class repeated within one sheet counts once, and two
    // entries mean two different files.
    const shared = [...owners]
      .filter(([, sheets]) => sheets.length > 1)
      .map(([name, sheets]) => `.${name}: ${sheets.join(', ')}`);
    expect(shared).toEqual([]);
  });
});
