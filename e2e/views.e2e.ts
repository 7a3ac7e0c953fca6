/**
 * The shared views on the test-mode demo page, driven by touch at a phone viewport against the
 * demo server.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, demo, drag, launchBrowser, openApp } from './support';

// the page's own account: the demo account's cart is the cart tab's
const TOKEN = 'demo-token-views';
/**
 * Height of one wheel row in CSS pixels. A settled wheel's scrollTop is a multiple of it, so
 * zero-based row n stands at n * 52.
 */
const ROW = 52;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch: afterAll still runs then, with browser undefined.
afterAll(() => browser?.close());
// The tests share one demo server, script its replies and take the first recorded request as their
// own, so each must start from a reset one.
beforeEach(() => demo.reset());

async function openDemo() {
  const opened = await openApp(browser, { token: TOKEN, path: '/views-demo.html' });
  await opened.page.getByRole('heading', { name: '组件演示' }).waitFor();
  // The CDP session belongs to this one page; drag() sends its touches through it. It is opened
  // only after the heading has shown, so the tests start on a rendered page.
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp };
}

/** The row a settled wheel stands on for an offset, as the wheel rounds it. */
const rowFor = (offset: number) => {
  // Goes to the next row only when more than half a row is over: 150 gives 2 rows and a rest of
  // 46, so row 3; 130 gives a rest of exactly 26 and stays on row 2, where Math.round would go up.
  const p = Math.trunc(offset);
  return Math.trunc(p / ROW) + (p % ROW > ROW / 2 ? 1 : 0);
};

/**
 * Returns text, so callers compare with '3' or '4'. The locator is strict: a second span in the
 * cart button would make this throw.
 */
const cartCount = (page: Page) => page.getByTestId('floating-cart').locator('span').innerText();

describe('wheel picker', () => {
  it('snaps a slow drag to the row the rounding rule names, and "确定" fills the select row', async () => {
    const { page, cdp, context, errors } = await openDemo();
    await page.getByRole('button', { name: /退款数量/ }).tap();
    const wheel = page.getByRole('listbox', { name: '选项' });
    await wheel.waitFor();
    const box = (await wheel.boundingBox())!;
    const scrollTop = () => wheel.evaluate((el) => el.scrollTop);
    expect(await scrollTop()).toBe(0);

    // The finger starts 60 px below the middle, so a move of -150 ends 90 px above it.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 + 60 };
    // The finger rests before it lifts, which keeps a fling out of the result. The offset is read
    // while it is still down, because snapping changes scrollTop afterwards and the expected row
    // must come from the unsnapped value.
    const beforeLift = await drag(cdp, page, centre, -150, { hold: 400, beforeLift: scrollTop });
    // Guards against a drag that moved nothing: offset 0 would agree with row 0 and the checks
    // below would pass. Above 52, rowFor gives at least row 1.
    expect(beforeLift).toBeGreaterThan(ROW);
    const row = rowFor(beforeLift!);
    await expect.poll(scrollTop, { timeout: 2000 }).toBe(row * ROW);
    // it stays there
    await page.waitForTimeout(300);
    // The poll above passes as soon as the offset matches once, even in passing; this second read
    // shows the wheel has come to rest.
    expect(await scrollTop()).toBe(row * ROW);

    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => wheel.count()).toBe(0);
    // Row 0 is quantity 1, so a wheel settled at 156 (row 3) must put 4 into the select row.
    expect(await page.getByRole('button', { name: /退款数量/ }).innerText()).toContain(String(row + 1));

    // opened again, the wheel stands on the chosen row
    await page.getByRole('button', { name: /退款数量/ }).tap();
    await wheel.waitFor();
    // Read once, without polling: the wheel has to stand on the chosen row by the time it is
    // visible, not scroll there later.
    expect(await scrollTop()).toBe(row * ROW);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a fling run out and then lands on a whole row', async () => {
    const { page, cdp, context } = await openDemo();
    await page.getByRole('button', { name: /退款数量/ }).tap();
    const wheel = page.getByRole('listbox', { name: '选项' });
    await wheel.waitFor();
    const box = (await wheel.boundingBox())!;
    const scrollTop = () => wheel.evaluate((el) => el.scrollTop);
    // No hold here: the finger lifts while still moving, so the wheel runs on by itself. The start
    // near the bottom edge leaves room for the 200 px upward.
    await drag(cdp, page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, -200, { step: 40 });

    // No scrollTop equals -1, so the first read can never count as settled.
    let last = -1;
    await expect
      .poll(
        async () => {
          // Settled means two successive reads agree and lie on a whole row. Reads of 180, 208,
          // 208 pass on the third (208 = 4 * 52); 200 twice does not, as 200 % 52 is 44.
          // Afterwards last holds the resting offset used below.
          const now = await scrollTop();
          const settled = now === last && now % ROW === 0;
          last = now;
          return settled;
        },
        { timeout: 4000, interval: 250 },
      )
      .toBe(true);
    // An unmoved wheel would also count as settled, since 0 % 52 is 0.
    expect(last).toBeGreaterThan(0);

    await page.getByRole('button', { name: '确定' }).tap();
    expect(await page.getByRole('button', { name: /退款数量/ }).innerText()).toContain(
      String(last / ROW + 1),
    );
    await context.close();
  });

  it('opens preselected on the row\'s value; the mask and "取消" close it without a choice', async () => {
    const { page, context } = await openDemo();
    const delivery = page.getByRole('button', { name: /送货时间/ });
    await delivery.tap();
    const wheel = page.getByRole('listbox', { name: '选项' });
    await wheel.waitFor();
    // One row down, so the second option is preselected; the row's text checked at the end is that
    // same choice.
    expect(await wheel.evaluate((el) => el.scrollTop)).toBe(ROW);
    // The point must lie on the mask, outside the wheel's panel; a changed viewport or panel
    // height can break this.
    await page.touchscreen.tap(180, 200);
    await expect.poll(() => wheel.count()).toBe(0);
    await delivery.tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => wheel.count()).toBe(0);
    expect(await delivery.innerText()).toContain('下午');
    await context.close();
  });
});

describe('year and month picker', () => {
  it('writes the settled month and hands over year-month on "确定"', async () => {
    const { page, cdp, context } = await openDemo();
    await page.getByRole('button', { name: /统计月份/ }).tap();
    const months = page.getByRole('listbox', { name: '月' });
    await months.waitFor();
    const years = page.getByRole('listbox', { name: '年' });
    // The year wheel starts at 2018, so 2025 would be row 7 at offset 364. The month wheel is
    // expected at 0, January, whatever the current month is.
    const thisYear = new Date().getFullYear();
    // it opens on the year and month the screen gave it
    expect(await years.evaluate((el) => el.scrollTop)).toBe((thisYear - 2018) * ROW);
    expect(await months.evaluate((el) => el.scrollTop)).toBe(0);
    const box = (await months.boundingBox())!;
    const offset = await drag(cdp, page, { x: box.x + box.width / 2, y: box.y + 200 }, -120, {
      hold: 400,
      beforeLift: () => months.evaluate((el) => el.scrollTop),
    });
    // Months count from 1 and rows from 0: an offset of 110 is row 2, so month 3, settling at 104.
    // The select row shows it without a leading zero, as in 2025-3.
    const month = rowFor(offset!) + 1;
    await expect.poll(() => months.evaluate((el) => el.scrollTop)).toBe((month - 1) * ROW);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => months.count()).toBe(0);
    expect(await page.getByRole('button', { name: /统计月份/ }).innerText()).toContain(
      `${thisYear}-${month}`,
    );
    await context.close();
  });
});

describe('fly-to-cart', () => {
  // One animation frame; at is null when no ball is in the DOM during that frame.
  type Sample = { t: number; at: { x: number; y: number } | null };
  /**
   * Records the ball's top-left corner as drawn, in its layer, on every frame for `ms`: the flight
   * may run on the compositor, so its place is read from the box, not from the style it was given.
   */
  const recordFlight = (page: Page, ms: number) =>
    page.evaluate(
      (duration) =>
        new Promise<Sample[]>((done) => {
          // This function runs inside the page and cannot see the test's variables, so the
          // duration comes in as an argument.
          const samples: Sample[] = [];
          const started = performance.now();
          const frame = (now: number) => {
            const ball = document.querySelector<HTMLElement>('[data-testid=add-cart-ball]');
            const box = ball?.getBoundingClientRect();
            const layer = ball?.parentElement?.getBoundingClientRect();
            samples.push({
              t: now,
              at: box && layer ? { x: box.left - layer.left, y: box.top - layer.top } : null,
            });
            // The frame timestamp and performance.now() share one time origin, so their difference
            // is the time recorded so far.
            if (now - started < duration) requestAnimationFrame(frame);
            else done(samples);
          };
          requestAnimationFrame(frame);
        }),
      ms,
    );

  it('flies from the touched button to the cart along its curves, then hides', async () => {
    const { page, context, errors } = await openDemo();
    const viewport = page.viewportSize()!;
    // Top-left corner of the landed ball, to match what the samples hold: 51 px in from the right
    // edge and 75 px up from the bottom.
    const end = { x: viewport.width - 16 - 22 - 13, y: viewport.height - 40 - 22 - 13 };
    const button = page.getByTestId('goods-101').getByRole('button', { name: '加入购物车' });
    const box = (await button.boundingBox())!;
    // Rounded once, so the point tapped and the point the first sample is compared with are the
    // same.
    const touch = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };

    // Started but not awaited, so that frames are already being recorded when the tap comes;
    // awaiting it here would finish the recording before the flight began.
    const flight = recordFlight(page, 2000);
    await page.touchscreen.tap(touch.x, touch.y);
    const samples = await flight;

    const shown = samples.filter((s) => s.at !== null);
    const seen = shown.map((s) => s.at!);
    expect(seen.length).toBeGreaterThan(5);
    // from the finger (less the offsets) ...
    expect(Math.abs(seen[0]!.x - (touch.x - 13))).toBeLessThan(20);
    // The tolerance allows for the ball having moved before its first recorded frame.
    expect(Math.abs(seen[0]!.y - (touch.y - 13))).toBeLessThan(20);
    // ... first a little away from the landing line, then to the cart's column ...
    expect(Math.min(...seen.map((s) => s.y))).toBeLessThan(touch.y - 13 - 5);
    // With 0 digits toBeCloseTo allows a difference below half a pixel.
    expect(seen.at(-1)!.x).toBeCloseTo(end.x, 0);
    // The ball hides on reaching the landing line, so no visible sample may lie on or beyond it.
    expect(Math.max(...seen.map((s) => s.y))).toBeLessThan(end.y);
    // ... and gone for good once it reached the landing line, well within the 1.2 s run
    const lastShown = samples.lastIndexOf(shown.at(-1)!);
    expect(samples.slice(lastShown + 1).every((s) => s.at === null)).toBe(true);
    const visibleMs = shown.at(-1)!.t - shown[0]!.t;
    expect(visibleMs).toBeGreaterThan(500);
    expect(visibleMs).toBeLessThan(1250);

    const [add] = await demo.requests('mhome.php/Cart/changeGoodsCartNum');
    // num is the new total, not the step: goods 101 starts at 2, so one more sends 3, while the
    // cart count goes from 3 to 4.
    expect(add?.fields).toEqual({ openid: TOKEN, goods_type: '0', goods_id: '101', num: '3' });
    await expect.poll(() => cartCount(page)).toBe('4');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('does not fly when the add is refused; the message shows in the toast', async () => {
    const { page, context } = await openDemo();
    // Must be scripted before the tap, or the add would get the normal reply.
    await demo.script('mhome.php/Cart/changeGoodsCartNum', {
      body: { status: 404, message: '库存不足', content: '' },
    });
    const button = page.getByTestId('goods-102').getByRole('button', { name: '加入购物车' });
    const box = (await button.boundingBox())!;
    const flight = recordFlight(page, 1200);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect((await flight).every((s) => s.at === null)).toBe(true);
    // Read after the 1.2 s recording has ended, so the toast has to stay up at least that long.
    expect(await page.getByRole('status').innerText()).toBe('库存不足');
    await context.close();
  });
});

describe('quantity dialog', () => {
  // Relies on DOM order: the number is the first button inside the goods entry, ahead of the add
  // button.
  const numberOf = (page: Page, id: string) => page.getByTestId(`goods-${id}`).getByRole('button').first();

  it('steps from the stored quantity and sends it; on 200 the goods and the cart count follow', async () => {
    const { page, context } = await openDemo();
    // Waits for the cart to load and fixes the starting count that the final 4 is measured
    // against.
    await expect.poll(() => cartCount(page)).toBe('3');
    await numberOf(page, '101').tap();
    const field = page.getByRole('textbox', { name: '数量' });
    expect(await field.inputValue()).toBe('2');
    await page.getByRole('button', { name: '增加' }).tap();
    expect(await field.inputValue()).toBe('3');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const [change] = await demo.requests('mhome.php/Cart/changeGoodsCartNum');
    expect(change?.fields).toEqual({ openid: TOKEN, goods_type: '0', goods_id: '101', num: '3' });
    // Neither this nor the cart count is polled, so both must be up to date by the time the dialog
    // has gone.
    expect(await numberOf(page, '101').innerText()).toBe('3');
    expect(await cartCount(page)).toBe('4');
    await context.close();
  });

  it('keeps the typed quantity and stays open when the change is refused; "取消" and the back button close it', async () => {
    const { page, context } = await openDemo();
    await demo.script('mhome.php/Cart/changeGoodsCartNum', {
      body: { status: 404, message: '超出限购数量', content: '' },
    });
    await numberOf(page, '103').tap();
    const field = page.getByRole('textbox', { name: '数量' });
    expect(await field.inputValue()).toBe('0');
    await field.tap();
    await field.fill('50');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.getByRole('status').innerText()).toBe('超出限购数量');
    expect(await field.inputValue()).toBe('50');
    const [refused] = await demo.requests('mhome.php/Cart/changeGoodsCartNum');
    expect(refused?.fields).toEqual({ openid: TOKEN, goods_type: '1', goods_id: '103', num: '50' });

    // a tap beside the box only closes the keyboard
    await page.touchscreen.tap(30, 120);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await numberOf(page, '103').tap();
    // Reopening starts from the stored quantity again; the refused 50 must not survive the cancel.
    expect(await field.inputValue()).toBe('0');
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Going back used up the dialog's own history step, so the page address is unchanged.
    expect(page.url()).toBe(baseUrl() + '/views-demo.html');
    await context.close();
  });
});

describe('confirmation dialog', () => {
  it('closes on the mask without acting; "确定" runs its request once and the action closes it', async () => {
    const { page, context } = await openDemo();
    // The locator is looked up afresh at each use, so it serves both openings of the dialog.
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '移除白菜' }).tap();
    expect(await dialog.getByRole('heading').innerText()).toBe('提示');
    expect(await dialog.innerText()).toContain('确定把白菜移出购物车吗？');
    await page.touchscreen.tap(20, 120);
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await demo.requests('mhome.php/Cart/changeGoodsCartNum')).toEqual([]);

    await page.getByRole('button', { name: '移除白菜' }).tap();
    // The delay keeps the first request pending while the second tap arrives; with an instant
    // reply the double tap would prove nothing.
    await demo.script('mhome.php/Cart/changeGoodsCartNum', { delayMs: 400 });
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.tap();
    await confirm.tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getByRole('status').innerText()).toBe('已移出购物车');
    const requests = await demo.requests('mhome.php/Cart/changeGoodsCartNum');
    // Comparing the whole list also proves there was a single request; quantity 0 is how a removal
    // is sent.
    expect(requests.map((r) => r.fields.num)).toEqual(['0']);
    expect(await page.getByTestId('goods-101').getByRole('button').first().innerText()).toBe('0');
    await context.close();
  });

  it('shows a question without confirm action with its one button, and the back button closes it first', async () => {
    const { page, context } = await openDemo();
    await page.getByRole('button', { name: '只有知道了' }).tap();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByRole('heading').innerText()).toBe('部分商品添加失败');
    // The full list is compared, so an added "确定" or "取消" button would fail here.
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['', '知道了']);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getByRole('heading', { name: '组件演示' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('other views', () => {
  it('joins checked lines in the order they were added, counts down, and slides the notices', async () => {
    const { page, context } = await openDemo();
    const joined = page.getByTestId('joined-value');
    await page.getByRole('checkbox', { name: '行15' }).tap();
    await page.getByRole('checkbox', { name: '行20' }).tap();
    // Tapped 15 first, yet 20 leads: the order of the lines (20, 3, 15) decides, not the order of
    // the taps or the numbers.
    expect(await joined.innerText()).toBe('已选：20,15');
    await page.getByRole('checkbox', { name: '全选' }).tap();
    expect(await joined.innerText()).toBe('已选：20,3,15');
    await page.getByRole('checkbox', { name: '全选' }).tap();
    expect(await joined.innerText()).toBe('已选：');

    // a countdown ticks only while it can be seen
    const section = page.getByRole('region', { name: '倒计时' });
    await section.scrollIntoViewIfNeeded();
    const first = await section.innerText();
    // Either second is accepted because one may pass before the text is read. 25 hours here and 1
    // day 1 hour below are the same span in two formats.
    expect(first).toMatch(/单位：25小时1分[01]秒/);
    expect(first).toMatch(/带天：1天1小时1分[01]秒/);
    // The word boundary keeps a reading such as 1:2:35 from matching on its first digit.
    await expect.poll(() => section.innerText(), { timeout: 3000 }).toMatch(/冒号：1:2:[0-3]\b/);

    const marquee = page.getByTestId('notice-marquee');
    await marquee.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect.poll(() => marquee.innerText()).toContain('春节期间');
    // m41 is the horizontal shift in pixels, taken from the computed style so that it is the
    // current place even in mid-animation; a falling value means the notices move left.
    const x = () => marquee.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const before = await x();
    await page.waitForTimeout(500);
    expect(await x()).toBeLessThan(before);
    await context.close();
  });

  it('is not served outside test mode', async () => {
    const { DemoServer } = await import('../server/app');
    const shop = new DemoServer();
    // Port 0 lets the system pick a free one, so this second server cannot collide with the shared
    // one.
    const address = await shop.listen(0);
    try {
      expect((await fetch(address + '/views-demo.html')).status).toBe(404);
      // The doubled slash is another spelling of the same path and must not reach the page either.
      expect((await fetch(address + '//views-demo.html')).status).toBe(404);
    } finally {
      await shop.close();
    }
  });
});
