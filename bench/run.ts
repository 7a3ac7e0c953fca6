/**
 * Benchmarks: how the JSON reader that keeps number kinds compares with JSON.parse on a reply of
 * realistic size, and what reading user records costs. Figures only; nothing passes or fails.
 */
import { performance } from 'node:perf_hooks';
import { userFixture } from '../server/fixtures/records/userFixture';
import { toJsonText, real } from '../server/jsonText';
import { parseJson, type JsonMap } from '../src/models/json';
import { User } from '../src/models/User';

function measure(name: string, run: () => void, minMs = 400): void {
  for (let i = 0; i < 20; i++) run();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    n++;
    elapsed = performance.now() - start;
  }
  console.log(`${name.padEnd(44)} ${((elapsed / n) * 1000).toFixed(1).padStart(10)} µs/op  (${n} runs)`);
}

const page = {
  status: 200,
  message: '获取成功',
  content: Array.from({ length: 200 }, (_, i) => ({
    goods_id: String(1000 + i),
    goods_name: `精品五花肉 ${i} 号`,
    price: real(28 + i / 100),
    stock: i * 3,
    specs: [{ spec_id: String(i), cart_num: i % 4, price: '28.80', name: '500克/份' }],
    tags: ['新鲜', '冷链'],
  })),
};
const pageText = toJsonText(page);
const userText = toJsonText({ status: 200, message: '', content: userFixture() });

console.log(
  `reply of ${(pageText.length / 1024).toFixed(0)} KiB, user reply of ${(userText.length / 1024).toFixed(1)} KiB`,
);
measure('JSON.parse, goods page', () => void JSON.parse(pageText));
measure('parseJson (keeps number kinds), goods page', () => void parseJson(pageText));
measure('JSON.parse, user reply', () => void JSON.parse(userText));
measure('parseJson, user reply', () => void parseJson(userText));
measure(
  'parseJson + User.fromJson',
  () => void User.fromJson((parseJson(userText) as JsonMap).content as JsonMap),
);
