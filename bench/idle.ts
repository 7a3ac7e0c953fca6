/**
 * What the app costs while nobody touches it: the main thread's busy time (CDP TaskDuration)
 * and the animation frames asked for, over seconds of no input, on the home at the top, the home
 * scrolled past its blocks, each other tab, and the app hidden.
 */
import type { CDPSession, Page } from 'playwright-core';
import { phonePage, shellReady, type Bench } from './browser';
import { BOUND_TOKEN } from './feed';
import type { PageProbe } from './probe';
import { figure, type Figure } from './stats';

const IDLE_MS = 5000;
/** Loads and the moves a scroll or a hiding starts are left to end before the quiet is measured. */
const SETTLE_MS = 1500;
/** A tab shown for the first time loads and decodes the pictures it holds back while hidden. */
const TAB_SETTLE_MS = 3000;
const TABS = ['首页', '分类', '猜你喜欢', '购物车', '我的'] as const;

type ProbeWindow = Window & { __probe: PageProbe };

interface Idle {
  busyMsPerS: number;
  framesPerS: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The main thread's busy time and the frames asked for over IDLE_MS of no input. */
async function idleSpan(page: Page, cdp: CDPSession): Promise<Idle> {
  const frames0 = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.frameRequests());
  const busy0 = await taskSeconds(cdp);
  const t0 = performance.now();
  await page.waitForTimeout(IDLE_MS);
  const busy1 = await taskSeconds(cdp);
  const seconds = (performance.now() - t0) / 1000;
  const frames1 = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.frameRequests());
  // CDP reports TaskDuration unscaled by the CPU slow-down, as the page's own clock sees it
  return { busyMsPerS: ((busy1 - busy0) * 1000) / seconds, framesPerS: (frames1 - frames0) / seconds };
}

/** Taps a tab and waits for what it loads and decodes the first time it shows. */
export async function tapTab(page: Page, title: string): Promise<void> {
  await page.locator('.tab-bar [role=tab]', { hasText: title }).click();
  await page.waitForTimeout(TAB_SETTLE_MS);
}

/** Makes the page hidden to its scripts, as a phone does when the app goes to the background. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(SETTLE_MS);
}

const SITUATIONS = [
  'home at the top',
  'home past its blocks',
  ...TABS.slice(1).map((t) => `tab ${t}`),
  'app hidden',
] as const;

async function idleRun(bench: Bench): Promise<Map<string, Idle>> {
  const { context, page, cdp } = await phonePage(bench, BOUND_TOKEN, { probe: true });
  const out = new Map<string, Idle>();
  try {
    await cdp.send('Performance.enable');
    await page.goto(bench.baseUrl + '/');
    await shellReady(page);
    await page.locator('.goods-card-big').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    out.set(SITUATIONS[0], await idleSpan(page, cdp));
    await page.$eval('[data-testid=home-scroll]', (box) => {
      const feed = box.querySelector('.home-heading') as HTMLElement | null;
      box.scrollTop = (feed?.offsetTop ?? 1000) + 200;
    });
    await page.waitForTimeout(SETTLE_MS);
    out.set(SITUATIONS[1], await idleSpan(page, cdp));
    for (const title of TABS.slice(1)) {
      await tapTab(page, title);
      out.set(`tab ${title}`, await idleSpan(page, cdp));
    }
    // hidden on the home at the top: the most that could still run
    await tapTab(page, TABS[0]);
    await page.$eval('[data-testid=home-scroll]', (box) => (box.scrollTop = 0));
    await hidePage(page);
    out.set('app hidden', await idleSpan(page, cdp));
  } finally {
    await context.close();
  }
  return out;
}

export async function idleFigures(bench: Bench, runs = 5): Promise<Figure[]> {
  const all: Map<string, Idle>[] = [];
  for (let r = 0; r < runs; r++) all.push(await idleRun(bench));
  const of = (name: string, pick: (i: Idle) => number) =>
    all.map((m) => m.get(name)).flatMap((i) => (i ? [pick(i)] : []));
  return [
    ...SITUATIONS.map((name, i) =>
      figure(
        `idle main thread: ${name}`,
        'ms/s',
        of(name, (x) => x.busyMsPerS),
        i === 0 ? '≤ 20 ms/s' : '≤ 5 ms/s',
      ),
    ),
    ...SITUATIONS.map((name) =>
      figure(
        `idle animation frames asked: ${name}`,
        '/s',
        of(name, (x) => x.framesPerS),
        '0 between moves',
      ),
    ),
  ];
}
