/**
 * The home feed at 500 goods: a bound account's finger scrolls it at 3000 px/s down to the end
 * of the list (the reply after the last page), then up once. Frame times, the long tasks that
 * overlap a page append (from its reply to the frame after its rows), the JS heap after a forced
 * garbage collection and the speed the content actually went.
 */
import { phonePage, shellReady, type Bench } from './browser';
import { apiCalls, percentile, type Frame, type PageProbe } from './probe';
import { figure, type Figure } from './stats';
import { finger, type FingerWay } from './touch';

export const FEED_SIZE = 500;
export const SPEED = 3000;
export const SCROLLER = '[data-testid=home-scroll]';
/** The account bound to a store: no binding prompt covers the feed. */
export const BOUND_TOKEN = 'demo-token-bound';

interface FeedRun {
  p50: number;
  p95: number;
  max: number;
  appendLongTasks: number;
  appendLongest: number;
  heapMb: number;
  speed: number;
  pages: number;
  way: FingerWay;
}

type ProbeWindow = Window & { __probe: PageProbe; __longTasks: { start: number; end: number }[] };

async function feedRun(bench: Bench): Promise<FeedRun> {
  const { context, page, cdp } = await phonePage(bench, BOUND_TOKEN, { probe: true });
  try {
    await page.goto(bench.baseUrl + '/');
    await shellReady(page);
    await page.locator('.goods-card-big').first().waitFor();
    await page.waitForTimeout(500);
    const hand = await finger(page, cdp, SCROLLER, SPEED);
    const startedAt = await page.evaluate((scroller) => {
      const w = window as unknown as ProbeWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask', buffered: false });
      const box = document.querySelector<HTMLElement>(scroller)!;
      // what grows with each page (plus 1 once the list-end line shows) and the scroll offset: a
      // virtual list's height, or the number of blocks of a list laid out in the page's flow
      const list = [...box.children].find(
        (c): c is HTMLElement => c instanceof HTMLElement && c.style.position === 'relative',
      );
      const rows = box.querySelector('.home-feed');
      w.__probe.startFrames(() => [
        (list ? parseFloat(list.style.height) || 0 : (rows?.childElementCount ?? 0)) +
          (box.querySelector('.list-end') ? 1 : 0),
        box.scrollTop,
      ]);
      return performance.now();
    }, SCROLLER);
    const atEnd = () =>
      page.$eval(
        SCROLLER,
        (box) =>
          box.querySelector('.list-end') !== null && box.scrollHeight - box.scrollTop - box.clientHeight < 2,
      );
    const down = await hand.stroke({ direction: 1, maxDistance: 600_000, until: atEnd });
    const up = await hand.stroke({ direction: -1, maxDistance: 6000 });
    const { frames, longTasks } = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      return { frames: w.__probe.stopFrames(), longTasks: w.__longTasks };
    });
    const calls = (await apiCalls(page, startedAt)).filter((c) => c.name.startsWith('Goods/getGoodsList'));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const gaps = frames.slice(1).map((f, i) => f.t - frames[i]!.t);
    const windows = calls.map((c) => appendWindow(frames, c.end));
    const onAppend = longTasks.filter((task) => windows.some(([s, e]) => task.start < e && task.end > s));
    let scrolled = 0;
    for (let i = 1; i < frames.length; i++) scrolled += Math.abs(frames[i]!.v[1]! - frames[i - 1]!.v[1]!);
    return {
      p50: percentile(gaps, 50),
      p95: percentile(gaps, 95),
      max: Math.max(...gaps),
      appendLongTasks: onAppend.length,
      appendLongest: Math.max(0, ...onAppend.map((t) => t.end - t.start)),
      heapMb: heap.usedSize / 2 ** 20,
      speed: scrolled / ((down.ms + up.ms) / 1000),
      pages: calls.length,
      way: hand.way,
    };
  } finally {
    await context.close();
  }
}

/** From a page's reply to the end of the first frame that drew the longer list. */
function appendWindow(frames: readonly Frame[], replyAt: number): [number, number] {
  const before = frames.filter((f) => f.t <= replyAt).at(-1)?.v[0] ?? 0;
  const drawn = frames.findIndex((f) => f.t > replyAt && f.v[0]! > before);
  const next = drawn < 0 ? frames.find((f) => f.t > replyAt) : (frames[drawn + 1] ?? frames[drawn]);
  return [replyAt, next ? next.t : replyAt + 1000 / 60];
}

export async function feedFigures(bench: Bench, runs = 3): Promise<Figure[]> {
  bench.server.state.catalogue.setSize(FEED_SIZE);
  const results: FeedRun[] = [];
  try {
    for (let r = 0; r < runs; r++) results.push(await feedRun(bench));
  } finally {
    bench.server.state.catalogue.setSize();
  }
  const of = (key: keyof Omit<FeedRun, 'way'>) => results.map((r) => r[key]);
  const way =
    results[0]?.way === 'gesture' ? 'scroll gesture' : 'touch events (the scroll gesture moves nothing here)';
  const pages = `${Math.min(...of('pages'))}–${Math.max(...of('pages'))} page replies`;
  const name = `home feed ${FEED_SIZE}:`;
  return [
    figure(
      `${name} frame p50`,
      'ms',
      of('p50'),
      '–',
      `${runs} whole scrolls (each over a minute) keep the run short; finger at ${SPEED} px/s by ${way}`,
    ),
    figure(`${name} frame p95`, 'ms', of('p95'), '≤ 16.7 ms'),
    figure(`${name} frame max`, 'ms', of('max'), '–'),
    figure(`${name} long tasks on a page append`, 'count', of('appendLongTasks'), '0 over 50 ms', pages),
    figure(`${name} longest long task on an append`, 'ms', of('appendLongest'), '≤ 50 ms', '0 when none'),
    figure(`${name} JS heap after GC`, 'MB', of('heapMb'), '–'),
    figure(`${name} scroll speed`, 'px/s', of('speed'), `${SPEED} px/s`, 'content moved ÷ stroke time'),
  ];
}
