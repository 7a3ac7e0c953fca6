/** The JSON reader that keeps number kinds, against JSON.parse, on replies of two sizes. */
import { performance } from 'node:perf_hooks';
import { real, toJsonText } from '../server/jsonText';
import { parseJson } from '../src/models/json';
import { figure, type Figure } from './stats';

/** A goods-list reply of about `kib` KiB, with reals, texts, nesting and Chinese names. */
export function replyOf(kib: number): string {
  const goods = (i: number) => ({
    goods_id: String(1000 + i),
    goods_name: `精品五花肉 ${i} 号`,
    price: real(28 + i / 100),
    stock: i * 3,
    specs: [{ spec_id: String(i), cart_num: i % 4, price: '28.80', name: '500克/份' }],
    tags: ['新鲜', '冷链'],
  });
  const one = toJsonText(goods(0)).length;
  const count = Math.max(1, Math.round((kib * 1024) / one));
  return toJsonText({
    status: 200,
    message: '获取成功',
    content: { goods_list: Array.from({ length: count }, (_, i) => goods(i)) },
  });
}

/** Microseconds per parse, averaged over at least `minMs` of parsing. */
export function timeParse(parse: (text: string) => unknown, text: string, minMs = 200): number {
  for (let i = 0; i < 5; i++) parse(text);
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    parse(text);
    n++;
    elapsed = performance.now() - start;
  }
  return (elapsed / n) * 1000;
}

export function nodeJsonFigures(runs = 5): Figure[] {
  const out: Figure[] = [];
  for (const kib of [32, 320]) {
    const text = replyOf(kib);
    const ratios: number[] = [];
    const reader: number[] = [];
    for (let r = 0; r < runs; r++) {
      const base = timeParse(JSON.parse, text);
      const ours = timeParse(parseJson, text);
      reader.push(ours);
      ratios.push(ours / base);
    }
    out.push(figure(`JSON reader ${kib} KiB (Node)`, 'µs', reader, '–'));
    out.push(figure(`JSON reader ${kib} KiB ÷ JSON.parse (Node)`, '×', ratios, '≤ 2×'));
  }
  return out;
}
