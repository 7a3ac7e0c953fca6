/**
 * The cart tab's figures: reading a long cart reply with everything the tab builds from it, and
 * in Chromium the time from a step's reply to its row drawn anew.
 */
import { performance } from 'node:perf_hooks';
import { cartFixture, cartGoodsFixtures } from '../server/fixtures/records';
import { toJsonText } from '../server/jsonText';
import { Global } from '../src/common/Global';
import { RoundCheckWidget } from '../src/common/RoundCheckbox';
import { parseJson } from '../src/models/json';
import { Cart } from '../src/models/Cart';
import { keyIdOf, type CartGroup } from '../src/pages/cart/cartRules';
import { wholeNumberAt } from '../src/common/wholeNumber';
import { phonePage, repeat, shellReady, type Bench } from './browser';
import { figure, type Figure } from './stats';

/** A cart reply of `lines` lines: a fifth in the full-reduction group, one flash sale in ten. */
function cartReply(lines: number): string {
  const all = cartGoodsFixtures(lines, (i) => ({
    cart_id: String(70000 + i),
    goods_id: String(3001 + i),
    ...(i % 10 === 5 ? { is_activity_goods: '1', activity_id: String(500 + i) } : {}),
  }));
  const full = all.filter((_, i) => i % 5 === 0);
  const rest = all.filter((_, i) => i % 5 !== 0);
  return toJsonText({
    status: 200,
    message: '获取成功',
    content: cartFixture({ cart_list: rest, full_reduction_cart_list: full }),
  });
}

/** What a cart load does with its reply: the record, the quantity map and the check marks. */
function readCart(text: string): void {
  const reply = parseJson(text) as { content: Record<string, unknown> };
  const cart = Cart.fromJson(reply.content);
  const allCheck = new RoundCheckWidget('', { isAll: true });
  Global.goodsNumMap.clear();
  const enter = (lines: NonNullable<Cart['cart_list']>, group: CartGroup) => {
    for (const line of lines) {
      const id = line.cart_id ?? '';
      allCheck.childList.set(id, new RoundCheckWidget(id, { value2: line.goods_id }));
      const num = wholeNumberAt(line, 'num');
      if (num !== null) Global.setGoodsCartNum(line.is_activity_goods ?? '', keyIdOf(line, group), num);
    }
  };
  enter(cart.cart_list ?? [], 'ordinary');
  enter(cart.full_reduction_cart_list ?? [], 'fullReduction');
}

export function cartReadFigure(runs = 5): Figure {
  const text = cartReply(200);
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < 5; i++) readCart(text);
    let n = 0;
    const start = performance.now();
    while (performance.now() - start < 200) {
      readCart(text);
      n++;
    }
    samples.push(((performance.now() - start) / n) * 1000);
  }
  return figure('cart load of 200 lines: reply, quantities and marks (Node)', 'µs', samples, '–');
}

/** A step's reply arriving → the first frame after its row shows the new quantity (4× CPU). */
export async function cartStepFigure(bench: Bench, runs = 8): Promise<Figure> {
  const { context, page } = await phonePage(bench, 'demo-token-zhangji');
  await page.goto(bench.baseUrl + '/');
  await shellReady(page);
  await page.getByRole('tab', { name: '购物车' }).tap();
  // the first ordinary line of the seeded cart (a flash-sale line's id starts with "F")
  const LINE = '[data-testid^=cart-line-]:not([data-testid^=cart-line-F])';
  const row = page.locator(LINE).first();
  await row.waitFor();
  const samples = await repeat(runs, async () => {
    const ms = await page.evaluate(
      (selector) =>
        new Promise<number | null>((resolve) => {
          const line = document.querySelector(selector);
          const num = line?.querySelector('.cart-line-num');
          const plus = line?.querySelectorAll<HTMLButtonElement>('.cart-step')[1];
          if (!num || !plus) return resolve(null);
          let replied: number | null = null;
          const resources = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.name.includes('addCartGoodsAction'))
                replied = (e as PerformanceResourceTiming).responseEnd;
            }
          });
          resources.observe({ type: 'resource' });
          const mutations = new MutationObserver(() => {
            mutations.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                resources.disconnect();
                const drawn = performance.now();
                // the resource entry may land after the row: take the latest one then
                const entry = performance
                  .getEntriesByType('resource')
                  .filter((e) => e.name.includes('addCartGoodsAction'))
                  .at(-1) as PerformanceResourceTiming | undefined;
                const end = replied ?? entry?.responseEnd ?? null;
                resolve(end === null ? null : drawn - end);
              }, 0),
            );
          });
          mutations.observe(num, { childList: true, characterData: true, subtree: true });
          plus.click();
          setTimeout(() => resolve(null), 5000);
        }),
      LINE,
    );
    await page.waitForTimeout(200);
    return ms;
  });
  await context.close();
  return figure('cart step: reply → row redrawn (4× CPU)', 'ms', samples, '≤ 2 frames (33 ms)');
}
