/**
 * The figures of screens opening and closing: the home behind the splash, a pushed screen's
 * content after a tap, a card's add to cart, and a walk through many screens and back.
 */
import type { CDPSession, Page } from 'playwright-core';
import { phonePage, shellReady, type Bench, type PhonePage } from './browser';
import { BOUND_TOKEN } from './feed';
import { apiCalls, droppedFrames, replyTime, type ApiCall, type PageProbe } from './probe';
import { figure, unmeasured, type Figure } from './stats';

/** The account with orders in every state; its home asks for a store binding first. */
const ORDERS_TOKEN = 'demo-token-orders';
/** The delay of every reply where a figure is taken on a phone network. */
const NETWORK_MS = 150;

/** Where a tap goes: the first shown element of `selector` whose text holds `text`. */
export interface TapTarget {
  selector: string;
  text?: string;
}

/** What has to be drawn: a new page on top of the stack, or one of the shell's tabs. */
export interface Drawn {
  /** The shell's tab index, or absent for a pushed page. */
  tab?: number;
  /** Something the content shows once drawn. */
  selector?: string;
  /** The content waits for its replies: drawn only once no request is in flight. */
  replies?: boolean;
}

interface ScreenTools {
  layers(): number;
  find(target: TapTarget): HTMLElement | undefined;
  tap(target: TapTarget): boolean;
  /** "placeholder" for a screen not built yet. */
  state(drawn: Drawn, layersBefore: number): 'waiting' | 'drawn' | 'placeholder';
  /** Taps, then answers the time of the frame the content was drawn in (page time). */
  open(
    target: TapTarget,
    drawn: Drawn,
    timeoutMs: number,
  ): Promise<{ start: number; drawnAt: number | null; placeholder: boolean }>;
}

type ScreenWindow = Window & { __probe: PageProbe; __screens: ScreenTools };

/** Page-side helpers of the screen figures, put in before the app starts. */
function installScreenTools(): void {
  const w = window as unknown as ScreenWindow;
  const shown = (e: Element) => {
    const r = e.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const live = () =>
    [...document.querySelectorAll('.page-layer')].filter((l) => !l.classList.contains('page-leaving'));
  const tools: ScreenTools = {
    layers: () => live().length,
    find: (target) =>
      [...document.querySelectorAll<HTMLElement>(target.selector)].find(
        (e) => shown(e) && (target.text === undefined || (e.textContent ?? '').includes(target.text)),
      ),
    tap(target) {
      const element = tools.find(target);
      element?.click();
      return element !== undefined;
    },
    state(drawn, layersBefore) {
      let root: Element | null | undefined;
      if (drawn.tab === undefined) {
        const layers = live();
        if (layers.length <= layersBefore) return 'waiting';
        root = layers.at(-1);
        if (root?.querySelector('[data-testid=placeholder]')) return 'placeholder';
        // an empty screen is the lazy screen waiting for its code
        if (!root?.querySelector('.screen')?.childElementCount) return 'waiting';
      } else {
        root = document.querySelector(`[data-testid=tab-view-${drawn.tab}]`);
        if (!root || (root as HTMLElement).style.visibility === 'hidden') return 'waiting';
        if (root.querySelector('.tab-placeholder')) return 'placeholder';
      }
      if (!root || root.querySelector('[role=progressbar]')) return 'waiting';
      if (drawn.replies && w.__probe.pending() > 0) return 'waiting';
      if (drawn.selector) {
        const mark = root.querySelector(drawn.selector);
        if (!mark || !(mark.textContent ?? '').trim()) return 'waiting';
      }
      return 'drawn';
    },
    open(target, drawn, timeoutMs) {
      return new Promise((resolve) => {
        const before = tools.layers();
        // the search for what to tap is the bench's own work, not the app's: the time starts at
        // the tap
        const element = tools.find(target);
        const start = performance.now();
        if (!element) return resolve({ start, drawnAt: null, placeholder: false });
        // The state is looked at when the page changes or its last reply lands, not at every
        // frame: a frame callback of the bench's own would make the page render a frame at each
        // step of the slide, which the app alone does not, and its reply would wait behind them.
        const watch = new MutationObserver(() => check());
        const unsettle = w.__probe.onSettled(() => check());
        const timeout = setTimeout(
          () => ended || end({ start, drawnAt: null, placeholder: false }),
          timeoutMs,
        );
        let ended = false;
        function end(result: { start: number; drawnAt: number | null; placeholder: boolean }) {
          ended = true;
          watch.disconnect();
          unsettle();
          clearTimeout(timeout);
          resolve(result);
        }
        function check() {
          if (ended) return;
          const state = tools.state(drawn, before);
          if (state === 'placeholder') return end({ start, drawnAt: null, placeholder: true });
          if (state !== 'drawn') return;
          ended = true;
          // the frame after the change shows the content; it is made once that frame's work is over
          requestAnimationFrame(() =>
            setTimeout(() => end({ start, drawnAt: performance.now(), placeholder: false }), 0),
          );
        }
        watch.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        element.click();
      });
    },
  };
  w.__screens = tools;
}

const screenTools = `(${installScreenTools.toString()})()`;

async function appPage(bench: Bench, token: string) {
  const phone = await phonePage(bench, token, { probe: true });
  await phone.page.addInitScript(screenTools);
  return phone;
}

/** Starts the app and waits for the shell; a store-binding prompt is answered "知道了". */
async function startApp(bench: Bench, page: Page): Promise<void> {
  await page.goto(bench.baseUrl + '/');
  await shellReady(page);
  const later = page.getByRole('button', { name: '知道了' });
  await later.waitFor({ timeout: 1500 }).then(
    () => later.click(),
    () => undefined,
  );
  await page.waitForTimeout(500);
}

const tabTarget = (title: string): TapTarget => ({ selector: '.tab-bar [role=tab]', text: title });
const tool = (label: string): TapTarget => ({ selector: '.mine-tool', text: label });

async function tapTab(page: Page, title: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as ScreenWindow).__screens.tap(t), tabTarget(title));
  await page.waitForTimeout(400);
}

/** Back from the top page: its back arrow, else the system back; waits for the slide out. */
async function back(page: Page, layers: number): Promise<void> {
  const tapped = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.page-layer:not(.page-leaving)')].at(-1);
    const arrow = top?.querySelector<HTMLElement>('[aria-label=返回]');
    arrow?.click();
    return arrow !== null && arrow !== undefined;
  });
  if (!tapped) await page.goBack();
  await page.waitForFunction((n) => (window as unknown as ScreenWindow).__screens.layers() <= n, layers, {
    timeout: 10_000,
  });
  await page.waitForTimeout(250);
}

// ---------------------------------------------------------------- home behind the splash

interface HomeWatch {
  splashEnd: number | null;
  drawnAtEnd: boolean;
  drawnAt: number | null;
}

/** Watches for the splash's end and then for the grid, the first banner and five cards. */
function installHomeWatch(): void {
  const w = window as unknown as Window & { __home: HomeWatch };
  const inView = (e: Element) => {
    const r = e.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  const drawn = () => {
    const grid = [...document.querySelectorAll<HTMLImageElement>('.home-grid .home-grid-cell img')].filter(
      inView,
    );
    const banner = [...document.querySelectorAll<HTMLImageElement>('.home-banner-carousel img')].filter(
      inView,
    );
    const cards = [...document.querySelectorAll('.goods-card-big')];
    const pictures = cards
      .map((c) => c.querySelector('img'))
      .filter((i): i is HTMLImageElement => !!i && inView(i));
    return (
      grid.length > 0 &&
      grid.every(loaded) &&
      banner.length > 0 &&
      banner.every(loaded) &&
      cards.length >= 5 &&
      pictures.every(loaded)
    );
  };
  const watch: HomeWatch = { splashEnd: null, drawnAtEnd: false, drawnAt: null };
  w.__home = watch;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid=splash]')) {
      seen = true;
      return;
    }
    if (!seen) return;
    observer.disconnect();
    watch.splashEnd = performance.now();
    watch.drawnAtEnd = drawn();
    if (watch.drawnAtEnd) return;
    const check = () => {
      if (drawn()) watch.drawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** With every reply 150 ms late: the splash's end → the home's grid, banner and cards drawn. */
export async function homeReadyFigure(bench: Bench, runs = 5): Promise<Figure> {
  bench.server.replyDelayMs = NETWORK_MS;
  const samples: number[] = [];
  try {
    for (let r = 0; r < runs; r++) {
      const { context, page } = await phonePage(bench, BOUND_TOKEN);
      await page.addInitScript(`(${installHomeWatch.toString()})()`);
      await page.goto(bench.baseUrl + '/');
      const watch = (await (
        await page.waitForFunction(
          () => {
            const h = (window as unknown as { __home: HomeWatch }).__home;
            return h.splashEnd !== null && (h.drawnAtEnd || h.drawnAt !== null) ? h : null;
          },
          undefined,
          { timeout: 30_000 },
        )
      ).jsonValue()) as HomeWatch;
      samples.push(watch.drawnAtEnd ? 0 : watch.drawnAt! - watch.splashEnd!);
      await context.close();
    }
  } finally {
    bench.server.replyDelayMs = 0;
  }
  return figure('home ready after the splash', 'ms', samples, '0 ms', `${NETWORK_MS} ms per reply`);
}

// ---------------------------------------------------------------- screen open

interface ScreenOpen {
  name: string;
  token: string;
  /** Taps made first, from the shell. */
  before?: (page: Page) => Promise<void>;
  target: TapTarget;
  drawn: Drawn;
  /** The way back to where the next open starts. */
  close: (page: Page, layers: number) => Promise<void>;
  /** Why this screen cannot be measured yet, found on the page; null when it can. */
  blocked?: (page: Page) => Promise<string | null>;
}

const backTo = (title: string) => (page: Page) => tapTab(page, title);

const cartIsPlaceholder = async (page: Page) =>
  (await page.locator('[data-testid=tab-view-3] .tab-placeholder').count()) > 0
    ? 'the cart tab it opens from is still a placeholder'
    : null;

/** Checks every cart line through the select-all mark, for checkout. */
async function checkAllLines(page: Page): Promise<void> {
  await tapTab(page, '购物车');
  await page.waitForTimeout(600);
  const all = page.locator('[data-testid=tab-view-3]').getByRole('checkbox', { name: '全选' });
  if ((await all.count()) && (await all.getAttribute('aria-checked')) !== 'true') {
    await all.click();
    await page.waitForTimeout(600);
  }
}

const SCREENS: ScreenOpen[] = [
  {
    name: 'goods details',
    token: BOUND_TOKEN,
    target: { selector: '.goods-card-big img' },
    drawn: { replies: true },
    close: back,
  },
  {
    name: 'cart',
    token: BOUND_TOKEN,
    target: tabTarget('购物车'),
    drawn: { tab: 3, replies: true },
    close: backTo('首页'),
  },
  {
    name: 'checkout',
    token: BOUND_TOKEN,
    before: checkAllLines,
    blocked: cartIsPlaceholder,
    target: { selector: '[data-testid=tab-view-3] button', text: '去结算' },
    drawn: { replies: true },
    close: async (page, layers) => {
      await back(page, layers);
      await tapTab(page, '首页');
    },
  },
  {
    name: 'order list',
    token: ORDERS_TOKEN,
    before: (page) => tapTab(page, '我的'),
    target: { selector: '.mine-link', text: '查看全部订单' },
    drawn: { selector: '.order-card', replies: true },
    close: back,
  },
  {
    name: 'user centre',
    token: ORDERS_TOKEN,
    target: tabTarget('我的'),
    drawn: { tab: 4, selector: '.mine-name' },
    close: backTo('首页'),
  },
  {
    name: 'points mall',
    token: ORDERS_TOKEN,
    before: (page) => tapTab(page, '我的'),
    target: tool('积分商城'),
    drawn: { selector: '.point-card', replies: true },
    close: back,
  },
];

async function screenOpenFigure(bench: Bench, spec: ScreenOpen, runs: number): Promise<Figure> {
  const name = `screen open: ${spec.name}, beyond the replies`;
  const goal = '≤ 100 ms';
  const { context, page } = await appPage(bench, spec.token);
  try {
    await startApp(bench, page);
    const beyond: number[] = [];
    const totals: number[] = [];
    const replies: number[] = [];
    for (let r = 0; r < runs; r++) {
      await spec.before?.(page);
      const blocked = (await spec.blocked?.(page)) ?? null;
      if (blocked) return unmeasured(name, 'ms', goal, blocked);
      const layers = await page.evaluate(() => (window as unknown as ScreenWindow).__screens.layers());
      const opened = await page.evaluate(
        ([target, drawn]) => (window as unknown as ScreenWindow).__screens.open(target, drawn, 15_000),
        [spec.target, spec.drawn] as const,
      );
      if (opened.placeholder) return unmeasured(name, 'ms', goal, 'the screen is still a placeholder');
      if (opened.drawnAt === null)
        return unmeasured(name, 'ms', goal, 'its content was not drawn within 15 s');
      const waited = replyTime(await apiCalls(page, opened.start), opened.start, opened.drawnAt);
      totals.push(opened.drawnAt - opened.start);
      replies.push(waited);
      beyond.push(opened.drawnAt - opened.start - waited);
      await page.waitForTimeout(300);
      await spec.close(page, layers);
    }
    const median = (xs: number[]) => figure('', '', xs, '').median ?? 0;
    return figure(
      name,
      'ms',
      beyond,
      goal,
      `tap → drawn ${median(totals).toFixed(0)} ms, replies ${median(replies).toFixed(0)} ms (${NETWORK_MS} ms each)`,
    );
  } finally {
    await context.close();
  }
}

/** The server as the screen figures find it: replies late, the bound account's cart filled. */
function screenOpenServer(bench: Bench): () => void {
  bench.server.replyDelayMs = NETWORK_MS;
  // the bound account's cart holds two lines, for the cart and checkout
  bench.server.state.carts.set(
    BOUND_TOKEN,
    new Map([
      ['0@101', 2],
      ['0@102', 1],
    ]),
  );
  return () => {
    bench.server.replyDelayMs = 0;
    bench.server.state.carts.delete(BOUND_TOKEN);
  };
}

/**
 * Every screen's open, or with `SCREENS="order list,checkout"` only those, and with
 * `SCREEN_RUNS=15` each that often (5 unless given), for before-and-after pairs on a busy machine.
 */
export async function screenOpenFigures(bench: Bench, runs = 5): Promise<Figure[]> {
  const only = process.env.SCREENS?.split(',').map((n) => n.trim());
  const picked = only ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS;
  if (picked.length === 0)
    throw new Error(`no such screen: ${only}; pick from ${SCREENS.map((s) => s.name).join(', ')}`);
  const times = Number(process.env.SCREEN_RUNS) || runs;
  const restore = screenOpenServer(bench);
  const out: Figure[] = [];
  try {
    for (const spec of picked) out.push(await screenOpenFigure(bench, spec, times));
  } finally {
    restore();
  }
  return out;
}

/** What one open did, in page time from the tap: its replies and the frame that drew it. */
export interface OpenTimeline {
  drawnAt: number | null;
  calls: ApiCall[];
}

/**
 * One screen open of the figures, for the trace tool: the app started as the figure starts it and
 * opened and closed `warm` times first; `run` taps and answers the open's replies and drawn frame,
 * with "tap" and "drawn" marks in the trace.
 */
export async function screenOpenScene(
  bench: Bench,
  name: string,
  warm = 0,
): Promise<{ phone: PhonePage; run: () => Promise<OpenTimeline>; again: () => Promise<void> }> {
  const spec = SCREENS.find((s) => s.name === name);
  if (!spec) throw new Error(`no such screen: ${name}; pick from ${SCREENS.map((s) => s.name).join(', ')}`);
  screenOpenServer(bench);
  const phone = await appPage(bench, spec.token);
  const { page } = phone;
  await startApp(bench, page);
  const open = () =>
    page.evaluate(
      ([target, drawn]) => {
        return (window as unknown as ScreenWindow).__screens.open(target, drawn, 15_000).then((opened) => {
          performance.mark('tap', { startTime: opened.start });
          if (opened.drawnAt !== null) performance.mark('drawn', { startTime: opened.drawnAt });
          return opened;
        });
      },
      [spec.target, spec.drawn] as const,
    );
  let layers = 0;
  const ready = async () => {
    await spec.before?.(page);
    layers = await page.evaluate(() => (window as unknown as ScreenWindow).__screens.layers());
  };
  for (let i = 0; i < warm; i++) {
    await ready();
    await open();
    await page.waitForTimeout(300);
    await spec.close(page, layers);
  }
  await ready();
  await page.waitForTimeout(1000);
  return {
    phone,
    again: async () => {
      await spec.close(page, layers);
      await ready();
    },
    run: async () => {
      const opened = await open();
      const calls = (await apiCalls(page, opened.start)).map((c) => ({
        ...c,
        start: c.start - opened.start,
        end: c.end - opened.start,
      }));
      await page.waitForTimeout(500);
      return { drawnAt: opened.drawnAt === null ? null : opened.drawnAt - opened.start, calls };
    },
  };
}

// ---------------------------------------------------------------- add to cart

interface AddWatch {
  start: number | null;
  /** When the stepper was put in the page: the commit of the reply's render. */
  committedAt: number | null;
  stepperAt: number | null;
  flight: number[];
  flightOver: boolean;
}

/**
 * Taps "加入购物车" on the `n`-th card that shows it, once the card is scrolled into the middle:
 * the frame after the stepper took the button's place, and the frames of the flying ball.
 */
async function addOnce(
  page: Page,
  n: number,
): Promise<{ start: number; committedAt: number; stepperAt: number; flight: number[] } | null> {
  const box = await page.evaluate((index) => {
    const buttons = [...document.querySelectorAll<HTMLElement>('.goods-card-big button')].filter((b) =>
      (b.textContent ?? '').includes('加入购物车'),
    );
    const button = buttons[Math.min(index, buttons.length - 1)];
    if (!button) return false;
    button.scrollIntoView({ block: 'center' });
    return true;
  }, n);
  if (!box) return null;
  await page.waitForTimeout(800);
  const point = await page.evaluate(() => {
    const w = window as unknown as Window & { __add: AddWatch };
    const button = [...document.querySelectorAll<HTMLElement>('.goods-card-big button')].find((b) => {
      const r = b.getBoundingClientRect();
      return (b.textContent ?? '').includes('加入购物车') && r.top > 100 && r.bottom < innerHeight - 60;
    });
    const card = button?.closest('article');
    if (!button || !card) return null;
    const watch: AddWatch = {
      start: null,
      committedAt: null,
      stepperAt: null,
      flight: [],
      flightOver: false,
    };
    w.__add = watch;
    addEventListener('pointerdown', () => (watch.start ??= performance.now()), { capture: true, once: true });
    const stepper = new MutationObserver(() => {
      if (!card.querySelector('[aria-label^="数量"]')) return;
      stepper.disconnect();
      watch.committedAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => (watch.stepperAt = performance.now()), 0));
    });
    stepper.observe(card, { childList: true, subtree: true });
    const ball = new MutationObserver(() => {
      if (!document.querySelector('[data-testid=add-cart-ball]')) return;
      ball.disconnect();
      const frame = (t: number) => {
        watch.flight.push(t);
        if (document.querySelector('[data-testid=add-cart-ball]')) requestAnimationFrame(frame);
        else watch.flightOver = true;
      };
      requestAnimationFrame(frame);
    });
    ball.observe(document.body, { childList: true, subtree: true });
    const r = button.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  if (!point) return null;
  await page.touchscreen.tap(point.x, point.y);
  const watch = (await (
    await page.waitForFunction(
      () => {
        const a = (window as unknown as { __add: AddWatch }).__add;
        return a.stepperAt !== null && a.flightOver ? a : null;
      },
      undefined,
      { timeout: 10_000 },
    )
  ).jsonValue()) as AddWatch;
  return {
    start: watch.start!,
    committedAt: watch.committedAt!,
    stepperAt: watch.stepperAt!,
    flight: watch.flight,
  };
}

/** The add's reply → the next frame with the stepper; the fly-to-cart's dropped frames. */
export async function addToCartFigures(bench: Bench, runs = 5): Promise<Figure[]> {
  bench.server.state.carts.delete(BOUND_TOKEN);
  const { context, page } = await appPage(bench, BOUND_TOKEN);
  const toStepper: number[] = [];
  const toCommit: number[] = [];
  const dropped: number[] = [];
  try {
    await startApp(bench, page);
    for (let r = 0; r < runs; r++) {
      const added = await addOnce(page, 0);
      if (!added) break;
      const reply = (await apiCalls(page, added.start)).find((c) =>
        c.name.startsWith('Cart/addCartGoodsAction'),
      );
      if (reply) {
        toStepper.push(added.stepperAt - reply.end);
        toCommit.push(added.committedAt - reply.end);
      }
      dropped.push(droppedFrames(added.flight));
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
    bench.server.state.carts.delete(BOUND_TOKEN);
  }
  const median = (xs: number[]) => figure('', '', xs, '').median ?? NaN;
  // the last byte of the reply → the stepper in the page (reading, the quantities, React's
  // render and commit) → the frame that draws it
  const split = `reply → commit ${median(toCommit).toFixed(0)} ms, commit → frame ${(median(toStepper) - median(toCommit)).toFixed(0)} ms`;
  return [
    figure('add to cart: reply → stepper drawn', 'ms', toStepper, '≤ 33 ms (2 frames)', split),
    figure('add to cart: fly-to-cart dropped frames', 'frames', dropped, '0', '1.2 s flight at 60 Hz'),
  ];
}

// ---------------------------------------------------------------- walk and back

/** The screens of the walk, each opened from the "我的" tab and closed again. */
const WALK: TapTarget[] = [
  tool('积分商城'),
  tool('地址管理'),
  tool('我的收藏'),
  tool('发票管理'),
  tool('开票记录'),
  tool('资金明细'),
  tool('积分明细'),
  tool('关于'),
  { selector: '.tap-pages-settings' },
  { selector: '.mine-link', text: '查看全部订单' },
];

interface Snapshot {
  heapMb: number;
  listeners: number;
  timers: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  // what a screen leaves for a moment (toasts, slide outs) is over by then
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { listeners, timers } = await page.evaluate(() => {
    const p = (window as unknown as ScreenWindow).__probe;
    const t = p.timers();
    return { listeners: p.listeners(), timers: t.timeouts + t.intervals };
  });
  return { heapMb: heap.usedSize / 2 ** 20, listeners, timers };
}

/** Opens `count` screens of the walk in turn, each drawn before it is closed. */
async function walk(page: Page, count: number): Promise<number> {
  let opened = 0;
  for (let i = 0; i < count; i++) {
    const layers = await page.evaluate(() => (window as unknown as ScreenWindow).__screens.layers());
    const result = await page.evaluate(
      (target) => (window as unknown as ScreenWindow).__screens.open(target, { replies: true }, 10_000),
      WALK[i % WALK.length]!,
    );
    if (result.drawnAt !== null || result.placeholder) opened++;
    await back(page, layers);
  }
  return opened;
}

/**
 * A walk of 30 screens from the "我的" tab and back, after one round that loads every screen's
 * code: the JS heap after a forced collection before and after, and the listeners and timers
 * the walk left alive.
 */
export async function walkFigures(bench: Bench, runs = 5, screens = 30): Promise<Figure[]> {
  const { context, page, cdp } = await appPage(bench, ORDERS_TOKEN);
  const before: Snapshot[] = [];
  const after: Snapshot[] = [];
  let opened = 0;
  try {
    await startApp(bench, page);
    await tapTab(page, '我的');
    await walk(page, WALK.length);
    for (let r = 0; r < runs; r++) {
      before.push(await snapshot(page, cdp));
      opened = await walk(page, screens);
      after.push(await snapshot(page, cdp));
    }
  } finally {
    await context.close();
  }
  const less = (key: keyof Snapshot) => after.map((a, i) => a[key] - before[i]![key]);
  const alive = (key: 'listeners' | 'timers') =>
    figure(
      '',
      '',
      before.map((s) => s[key]),
      '',
    ).median ?? 0;
  const note = `${opened} of ${screens} screens drawn per walk; runs follow each other on one page`;
  return [
    figure(
      'walk: JS heap after GC, before',
      'MB',
      before.map((s) => s.heapMb),
      '–',
      note,
    ),
    figure(
      'walk: JS heap after GC, after',
      'MB',
      after.map((s) => s.heapMb),
      '–',
    ),
    figure('walk: JS heap growth', 'MB', less('heapMb'), '≤ 5 MB'),
    figure('walk: listeners left', 'count', less('listeners'), '0', `of ${alive('listeners')} alive before`),
    figure('walk: timers left', 'count', less('timers'), '0', `of ${alive('timers')} pending before`),
  ];
}
