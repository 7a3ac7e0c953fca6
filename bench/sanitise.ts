/** The goods description's sanitiser in Chromium, built from the app's own HTML view. */
import { build } from 'vite';
import { phonePage, type Bench } from './browser';
import { figure, type Figure } from './stats';

/** A description of about `kib` KiB: paragraphs, lists, tables, pictures and a few vectors. */
function descriptionOf(kib: number): string {
  const block =
    '<p>产地直采，<b>冷链</b>配送到店，当日清晨采摘。</p>' +
    '<ul><li>收货后请冷藏保存</li><li>如有破损请于 24 小时内联系客服</li></ul>' +
    '<table><tbody><tr><td>规格</td><td>500g/份</td></tr></tbody></table>' +
    '<p><img src="/uploads/images/detail.jpg" alt="详情" style="width:100%" onerror="x()"></p>' +
    '<p style="color:red">促销<a href="javascript:void 0">链接</a></p>';
  // Whole blocks only, so no tag is cut and the text can run over by less than one block. The
  // length counts UTF-16 units, not bytes: 100 asks for at least 102,400 units, and the Chinese
  // text makes the UTF-8 size larger.
  return block.repeat(Math.ceil((kib * 1024) / block.length));
}

/**
 * Bundles the view once, in memory, then takes every sample on the same blank page.
 */
export async function sanitiseFigure(bench: Bench, runs = 5): Promise<Figure> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: { entry: 'src/common/HtmlView.tsx', formats: ['iife'], name: 'BenchHtml', fileName: 'html' },
      rollupOptions: {
        external: ['react', 'react/jsx-runtime'],
        output: { globals: { react: 'React', 'react/jsx-runtime': 'jsx' } },
      },
    },
  });
  // Vite answers one output, an array of them, or a watcher, which has no `output` and is passed
  // over.
  const outputs = Array.isArray(built) ? built : [built];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the HTML view did not build');
  const { context, page } = await phonePage(bench);
  await page.goto(bench.baseUrl + '/__bench-blank');
  // The bundle leaves React and its JSX runtime external and reads these globals as it loads, so
  // the stubs must come first.
  await page.addScriptTag({ content: 'window.React = {}; window.jsx = {};' });
  await page.addScriptTag({ content: chunk.code });
  const html = descriptionOf(100);
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    samples.push(
      await page.evaluate((text) => {
        const sanitize = (window as unknown as { BenchHtml: { sanitizeHtml(s: string): string } }).BenchHtml
          .sanitizeHtml;
        // An untimed call on the same text first, so that one-off costs such as compiling weigh
        // less on the timed one.
        sanitize(text);
        const start = performance.now();
        sanitize(text);
        return performance.now() - start;
      }, html),
    );
  }
  await context.close();
  return figure('sanitise a 100 KiB goods description (Chromium)', 'ms', samples, '—');
}
