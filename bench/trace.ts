/**
 * `npx tsx bench/trace.ts <scene>`: a Chromium trace of one scene of the phone build (built
 * beforehand by `npm run bench`), at 4× like the figures, summed on the page's main thread by
 * what the time went to (script, style, layout, paint…) and, with `--frames`, frame by frame. It
 * tells where a figure's time goes; the figures themselves come from `npm run bench` only.
 *
 * Scenes: home (the home at the top, idle), guess (the "猜你喜欢" tab, idle, reached as the idle
 * figures reach it), tab:<title> (that tab, idle), switch:<title> (a tap
 * on that tab from the home), add (a feed card's first "加入购物车"), open:<screen> (a screen open
 * of the figures, e.g. `open:goods details`, replies 150 ms late; `--warm N` opens and closes it N
 * times first), summed from the tap to the drawn frame, with a timeline of its tasks and replies.
 */
import type { CDPSession, Page } from 'playwright-core';
import { phonePage, shellReady, startBench, stopBench, type PhonePage } from './browser';
import { BOUND_TOKEN } from './feed';
import { screenOpenScene, type OpenTimeline } from './screens';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
].join(',');

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The page's main thread: the renderer thread named CrRendererMain with the most events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  for (const e of events) {
    if (e.ph !== 'X') continue;
    const key = `${e.pid}:${e.tid}`;
    if (mains.some((m) => m.pid === e.pid && m.tid === e.tid)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const [pid, tid] = (best?.[0] ?? '0:0').split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.run': 'script',
  MajorGC: 'gc',
  MinorGC: 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  'Decode LazyPixelRef': 'decode',
  ParseHTML: 'parse',
};

function summarise(events: readonly TraceEvent[], from: number, to: number, frames: boolean): void {
  const { pid, tid } = mainThread(events);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const seconds = (to - from) / 1e6;
  console.log(
    `main thread busy ${busy.toFixed(1)} ms over ${seconds.toFixed(1)} s (${(busy / seconds).toFixed(1)} ms/s)`,
  );
  // each kind counted once where events of the same kind nest
  const byName = new Map<string, { ms: number; n: number }>();
  const open: { name: string; end: number }[] = [];
  for (const e of own) {
    while (open.length && open[open.length - 1]!.end <= e.ts) open.pop();
    const nested = open.some((o) => o.name === e.name);
    open.push({ name: e.name, end: e.ts + (e.dur ?? 0) });
    if (nested || !(e.name in KINDS)) continue;
    const slot = byName.get(e.name) ?? { ms: 0, n: 0 };
    slot.ms += (e.dur ?? 0) / 1000;
    slot.n++;
    byName.set(e.name, slot);
  }
  for (const [name, { ms, n }] of [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms))
    console.log(`  ${KINDS[name]!.padEnd(7)} ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ×${n}`);
  // what the script was: functions by name and place, events by type
  const scripts = new Map<string, { ms: number; n: number }>();
  for (const e of own) {
    const data = e.args?.data ?? {};
    let key: string | null = null;
    if (e.name === 'FunctionCall')
      key = `fn ${String(data.functionName ?? '')}@${String(data.url ?? '')
        .split('/')
        .pop()}:${String(data.lineNumber ?? '')}:${String(data.columnNumber ?? '')}`;
    else if (e.name === 'EventDispatch') key = `event ${String(data.type ?? '')}`;
    else if (e.name === 'TimerFire') key = `timer ${String(data.timerId ?? '')}`;
    if (!key) continue;
    const slot = scripts.get(key) ?? { ms: 0, n: 0 };
    slot.ms += (e.dur ?? 0) / 1000;
    slot.n++;
    scripts.set(key, slot);
  }
  console.log('script by place:');
  for (const [key, { ms, n }] of [...scripts.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms ×${String(n).padEnd(4)} ${key}`);
  const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 12);
  console.log('longest tasks:');
  for (const t of longest) {
    const inner = own.filter(
      (e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e.name in KINDS,
    );
    const parts = new Map<string, number>();
    for (const e of inner) parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const what = [...parts.entries()].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
    const fn = inner.find((e) => e.name === 'FunctionCall' || e.name === 'TimerFire');
    const where = fn?.args?.data
      ? ` ${String(fn.args.data.functionName ?? '')}@${String(fn.args.data.url ?? '')
          .split('/')
          .pop()}:${String(fn.args.data.lineNumber ?? '')}`
      : '';
    console.log(
      `  +${((t.ts - from) / 1000).toFixed(0).padStart(6)} ms ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${what}${where}`,
    );
  }
  if (!frames) return;
  const mains = own.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint');
  for (const e of mains) {
    const data = e.args ?? {};
    console.log(
      `  +${((e.ts - from) / 1000).toFixed(0).padStart(6)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms ${JSON.stringify(data).slice(0, 400)}`,
    );
  }
}

/**
 * The open's tasks of over 1 ms and its replies in time order, from the tap: what ran while no
 * reply was in flight is what the figure counts.
 */
function openTimeline(events: readonly TraceEvent[], tap: number, open: OpenTimeline): void {
  const { pid, tid } = mainThread(events);
  const to = tap + (open.drawnAt ?? 0) * 1000;
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const rows: { at: number; text: string }[] = [];
  for (const c of open.calls) {
    rows.push({ at: c.start, text: `request ${c.name.split('?')[0]!}` });
    rows.push({ at: c.end, text: `reply   ${c.name.split('?')[0]!}` });
  }
  const tasks = own.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts + (e.dur ?? 0) >= tap &&
      e.ts <= to,
  );
  for (const t of tasks) {
    if ((t.dur ?? 0) < 1000) continue;
    const end = t.ts + (t.dur ?? 0);
    const inner = own.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end && e.name in KINDS);
    const parts = new Map<string, number>();
    for (const e of inner) parts.set(KINDS[e.name]!, (parts.get(KINDS[e.name]!) ?? 0) + (e.dur ?? 0) / 1000);
    const fn = inner.find(
      (e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch',
    );
    const data = fn?.args?.data ?? {};
    const where =
      fn?.name === 'EventDispatch'
        ? `event ${String(data.type ?? '')}`
        : fn
          ? `${String(data.functionName ?? '')}@${String(data.url ?? '')
              .split('/')
              .pop()}:${String(data.lineNumber ?? '')}`
          : '';
    const what = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    // a task of none of the kinds: its longest inner events by name
    const other = what
      ? ''
      : own
          .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end)
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 3)
          .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
          .join(', ');
    rows.push({
      at: (t.ts - tap) / 1000,
      text: `task ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${what}${other} ${where}`,
    });
  }
  if (open.drawnAt !== null) rows.push({ at: open.drawnAt, text: 'drawn' });
  console.log('timeline from the tap (ms):');
  for (const r of rows.sort((a, b) => a.at - b.at))
    console.log(`  ${r.at.toFixed(1).padStart(7)}  ${r.text}`);
}

async function scene(page: Page, name: string): Promise<{ run: () => Promise<void> }> {
  await page.locator('.goods-card-big').first().waitFor();
  await page.waitForTimeout(2000);
  if (name === 'home') return { run: () => page.waitForTimeout(5000) };
  if (name === 'guess') {
    // the idle bench's way there: the home scrolled past its blocks, then the category tab
    await page.$eval('[data-testid=home-scroll]', (box) => {
      const feed = box.querySelector('.home-heading') as HTMLElement | null;
      box.scrollTop = (feed?.offsetTop ?? 1000) + 200;
    });
    await page.waitForTimeout(1500);
    await page.locator('.tab-bar [role=tab]', { hasText: '分类' }).click();
    await page.waitForTimeout(3000);
    await page.locator('.tab-bar [role=tab]', { hasText: '猜你喜欢' }).click();
    await page.waitForTimeout(3000);
    return { run: () => page.waitForTimeout(5000) };
  }
  if (name.startsWith('tab:')) {
    await page.locator('.tab-bar [role=tab]', { hasText: name.slice(4) }).click();
    await page.waitForTimeout(3000);
    return { run: () => page.waitForTimeout(5000) };
  }
  if (name.startsWith('switch:')) {
    return {
      run: async () => {
        const box = await page.locator('.tab-bar [role=tab]', { hasText: name.slice(7) }).boundingBox();
        if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(1000);
      },
    };
  }
  if (name === 'add') {
    await page.evaluate(() => {
      const button = [...document.querySelectorAll<HTMLElement>('.goods-card-big button')].find((b) =>
        (b.textContent ?? '').includes('加入购物车'),
      );
      button?.scrollIntoView({ block: 'center' });
    });
    await page.waitForTimeout(1500);
    return {
      run: async () => {
        await page.evaluate(() => {
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              if (e.name.includes('addCartGoodsAction'))
                performance.mark(`reply end`, { startTime: (e as PerformanceResourceTiming).responseEnd });
          });
          observer.observe({ type: 'resource' });
        });
        const box = await page
          .locator('.goods-card-big button', { hasText: '加入购物车' })
          .first()
          .boundingBox();
        if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(2000);
      },
    };
  }
  throw new Error(`no such scene: ${name}`);
}

async function main(): Promise<void> {
  const name = process.argv[2] ?? 'home';
  const frames = process.argv.includes('--frames');
  const warmAt = process.argv.indexOf('--warm');
  const warm = warmAt > 0 ? Number(process.argv[warmAt + 1] ?? 0) : 0;
  const bench = await startBench();
  try {
    let phone: PhonePage;
    let run: () => Promise<void>;
    let opened: OpenTimeline | null = null;
    if (name.startsWith('open:')) {
      const open = await screenOpenScene(bench, name.slice(5), warm);
      phone = open.phone;
      run = async () => void (opened = await open.run());
    } else {
      phone = await phonePage(bench, BOUND_TOKEN, { probe: true });
      await phone.page.goto(bench.baseUrl + '/');
      await shellReady(phone.page);
      run = (await scene(phone.page, name)).run;
    }
    const { context, page, cdp } = phone;
    let from = 0;
    let to = 0;
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    let busy = 0;
    const events = await trace(cdp, async () => {
      from = (await page.evaluate(() => performance.timeOrigin + performance.now())) * 1000;
      busy = await taskSeconds();
      await run();
      busy = (await taskSeconds()) - busy;
      to = (await page.evaluate(() => performance.timeOrigin + performance.now())) * 1000;
    });
    console.log(`TaskDuration ${(busy * 1000).toFixed(1)} ms (as the idle figures count it)`);
    // trace time stamps run on the monotonic clock: line them up by the first and last task
    const { pid, tid } = mainThread(events);
    const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
    const t0 = Math.min(...own.map((e) => e.ts));
    const t1 = Math.max(...own.map((e) => e.ts + (e.dur ?? 0)));
    void from;
    void to;
    const tap = events.find((e) => e.name === 'tap' && e.ph !== 'X');
    const open = opened as OpenTimeline | null;
    if (open && tap) {
      console.log(`tap → drawn ${open.drawnAt?.toFixed(1) ?? 'never'} ms`);
      summarise(events, tap.ts, tap.ts + (open.drawnAt ?? 0) * 1000, frames);
      openTimeline(events, tap.ts, open);
    } else summarise(events, t0, t1, frames);
    await context.close();
  } finally {
    await stopBench(bench);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
