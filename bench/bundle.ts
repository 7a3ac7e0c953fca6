/** What the production build weighs: the start-up JavaScript and CSS, and each lazy chunk. */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure, type Figure } from './stats';

/**
 * Each file is compressed on its own, so a sum of several is the total of separate gzip streams;
 * KB here means 1024 bytes.
 */
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;

/** The entry chunk and everything it imports statically, followed from dist/index.html. */
function startupFiles(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // the entry is a script's src, or the page's own script imports it once the splash is drawn
  const queue = [...html.matchAll(/(?:src=|href=|import\()"\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    // A file already seen is skipped, so chunks that import each other cannot loop forever, and a
    // path with no file under dist is dropped before it is read.
    if (seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    // Style sheets are counted but not searched for imports.
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // Only static imports match, such as import{a}from"./x.js" or import"./x.js". A dynamic
    // import("./x.js") fails on its parenthesis, which keeps lazy chunks out of the start-up set.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join('assets', m[1]!));
    }
  }
  return seen;
}

export function bundleFigures(dist = 'dist'): Figure[] {
  const startup = startupFiles(dist);
  const js = [...startup].filter((f) => f.endsWith('.js'));
  const css = [...startup].filter((f) => f.endsWith('.css'));
  const sum = (files: string[]) => files.reduce((t, f) => t + gzipKb(join(dist, f)), 0);
  // Lazy means any script in assets that the start-up walk did not reach, bar those named
  // viewsDemo. The heaviest comes first, which the largest note relies on.
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && !startup.has(join('assets', f)) && !f.startsWith('viewsDemo'))
    .map((f) => ({ name: f.replace(/-[\w-]{8}\.js$/, ''), kb: gzipKb(join(dist, 'assets', f)) }))
    .sort((a, b) => b.kb - a.kb);
  const largest = lazy[0];
  return [
    figure('start-up JavaScript, gzip', 'KB', [sum(js)], '≤ 90 KB'),
    figure('start-up CSS, gzip', 'KB', [sum(css)], '–'),
    figure(
      `lazy chunks (${lazy.length}), gzip each`,
      'KB',
      lazy.map((c) => c.kb),
      '≤ 25 KB each',
      largest ? `largest: ${largest.name}` : undefined,
    ),
  ];
}

export function lazyChunkTable(dist = 'dist'): Record<string, number> {
  const startup = startupFiles(dist);
  const out: Record<string, number> = {};
  for (const f of readdirSync(join(dist, 'assets'))) {
    if (f.endsWith('.js') && !startup.has(join('assets', f)) && !f.startsWith('viewsDemo')) {
      // The eight-character hash is cut off, so Cart-a1B2c3D4.js is keyed as Cart and keeps its
      // key when the hash changes.
      out[f.replace(/-[\w-]{8}\.js$/, '')] = Number(gzipKb(join(dist, 'assets', f)).toFixed(2));
    }
  }
  return out;
}
