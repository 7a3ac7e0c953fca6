/**
 * `npx tsx bench/trace.ts <scene>`: a Chromium trace of one scene of the phone build (built
 * beforehand by `npm run bench`), at 4× like the figures, summed on the page's main thread by
 * what the time went to (script, style, layout, paint…) and, with `--frames`, frame by frame. It
 * tells where a figure's time goes; the figures themselves come from `npm run bench` only.
 *
 * Scenes: home (the home at the top, idle), guess and cart (the "猜你喜欢" tab and the cart, idle,
 * reached as the idle figures reach them), walk (the idle figures' whole way, its steps marked),
 * tab:<title> (that tab, idle), tab:<from>:<to> (the tab-switch figure's touch on <to> from <from>,
 * its account, no probe), switch:<title> (a tap on that tab from the home), add (a feed
 * card's first "加入购物车"), add:<n> (the n-th add of the page, the ones before it untraced), step
 * (a "+" on the cart tab's first ordinary line), plus (a "+" on the stepper of a feed card just added), cold (a cold start as the first-paint figure takes
 * it: navigation to the shell's tab bar, the first paint marked), feed (the 500-goods feed scrolled
 * by a finger at the feed figures' speed for 8 s, with its frames counted as the figures count
 * them; with `--frames`, when each page was asked and answered and every task longer than a frame,
 * by kind and function, in order). The add and step scenes mark the reply's last byte and the
 * figure's own moments, and the summary then lists every task from the reply to the frame that
 * draws it; with `--profile`, the script profile of the reply's own task follows. open:<screen> (a screen open of the figures, e.g. `open:goods details`, replies 150 ms
 * late; `--warm N` opens and closes it N times first), summed from the tap to the drawn frame, with
 * a timeline of its tasks and replies (`--profile --until N` keeps the profile to the first N ms
 * from the tap, `--from N` from N ms on; `--profile` also profiles the span from the last reply to
 * the drawn frame). start (a bound account's start-up: navigation to the home's
 * first cards, and 3 s more). `--heap` adds a V8 sampling heap profile over the scene, garbage
 * included, summed by the function that allocated it. With `--layers`, the composited layers
 * while the scene runs: how many, and the last set's drawing layers with what promoted each. A tab:<from>:<to> scene also lists every task from the
 * touch to the frame that shows the tab, and `--profile` then counts only the samples in that span.
 * `--save <file>` writes the raw trace events (a JSON file DevTools' performance panel opens).
 * `--css <rules>` adds a style sheet to the page before the scene, to weigh a style change unbuilt.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { phonePage, shellReady, startBench, stopBench, type PhonePage } from './browser';
import { BOUND_TOKEN, FEED_SIZE, SCROLLER, SPEED } from './feed';
import { percentile, type PageProbe } from './probe';
import { screenOpenScene, type OpenTimeline } from './screens';
import { finger } from './touch';
import { trace, type TraceEvent } from './tracing';

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: HeapNode[];
}

/** The sampled allocations, live and collected, by allocating function and by file. */
function heapSummary(head: HeapNode): void {
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  let sum = 0;
  const walk = (node: HeapNode) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').pop() || '(native)';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + node.selfSize);
    files.set(file, (files.get(file) ?? 0) + node.selfSize);
    sum += node.selfSize;
    for (const child of node.children) walk(child);
  };
  walk(head);
  console.log(`allocated (sampled) ${(sum / 2 ** 20).toFixed(2)} MB`);
  const top = (map: Map<string, number>, title: string) => {
    console.log(title);
    for (const [key, bytes] of [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${(bytes / 1024).toFixed(0).padStart(7)} KB  ${key}`);
  };
  top(self, 'allocated by function:');
  top(files, 'allocated by file:');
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

/** Where a script event ran: a function by name and place, an event by type, a timer. */
function placeOf(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `event ${String(d.type ?? '')}`;
  if (e.name === 'TimerFire') return 'timer';
  const file = String(d.url ?? '')
    .split('/')
    .pop();
  return `${String(d.functionName ?? '')}@${file}:${String(d.lineNumber ?? '')}:${String(d.columnNumber ?? '')}`;
}

/** Each kind's time and count in `events` (in time order), counted once where a kind nests in itself. */
function timeByKind(events: readonly TraceEvent[]): Map<string, { ms: number; n: number }> {
  const byName = new Map<string, { ms: number; n: number }>();
  const open: { name: string; end: number }[] = [];
  for (const e of events) {
    while (open.length && open[open.length - 1]!.end <= e.ts) open.pop();
    const nested = open.some((o) => o.name === e.name);
    open.push({ name: e.name, end: e.ts + (e.dur ?? 0) });
    if (nested || !(e.name in KINDS)) continue;
    const slot = byName.get(e.name) ?? { ms: 0, n: 0 };
    slot.ms += (e.dur ?? 0) / 1000;
    slot.n++;
    byName.set(e.name, slot);
  }
  return byName;
}

/** "Layout 4.3, Paint 2.9…", the longest first. */
function kindsText(byName: Map<string, { ms: number }>): string {
  return [...byName.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([k, v]) => `${k} ${v.ms.toFixed(1)}`)
    .join(', ');
}

function summarise(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  frames: boolean,
  feed: boolean,
): void {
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
  const byName = timeByKind(own);
  for (const [name, { ms, n }] of [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms))
    console.log(`  ${KINDS[name]!.padEnd(7)} ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ×${n}`);
  // what the script was: functions by name and place, events by type
  const scripts = new Map<string, { ms: number; n: number }>();
  for (const e of own) {
    if (e.name !== 'FunctionCall' && e.name !== 'EventDispatch' && e.name !== 'TimerFire') continue;
    const key =
      e.name === 'FunctionCall'
        ? `fn ${placeOf(e)}`
        : e.name === 'TimerFire'
          ? `timer ${String(e.args?.data?.timerId ?? '')}`
          : placeOf(e);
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
    const inner = own.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    // a task of none of the kinds above (a collector's step, say) is named by what it ran
    const first = inner.find((e) => e !== t);
    const what = kindsText(timeByKind(inner)) || (first ? `(${first.name})` : '');
    const fn = inner.find((e) => e.name === 'FunctionCall' || e.name === 'TimerFire');
    const where = fn ? ` ${placeOf(fn)}` : '';
    console.log(
      `  +${((t.ts - from) / 1000).toFixed(0).padStart(6)} ms ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${what}${where}`,
    );
  }
  for (const e of events.filter((x) => x.cat === 'blink.user_timing' && x.ph !== 'X' && x.ts >= from))
    console.log(`  mark ${e.name} +${((e.ts - from) / 1000).toFixed(0)} ms`);
  // the collections, with what they found and their longest steps: a collection in an idle span
  // may be paying for garbage made long before it
  for (const e of own.filter((x) => x.name === 'MajorGC' || x.name === 'MinorGC')) {
    const data = e.args?.data ?? e.args ?? {};
    const mb = (key: string) => ((Number((data as Record<string, unknown>)[key]) || 0) / 2 ** 20).toFixed(1);
    console.log(
      `  ${e.name} +${((e.ts - from) / 1000).toFixed(0)} ms ${((e.dur ?? 0) / 1000).toFixed(1)} ms: heap ${mb('usedHeapSizeBefore')} → ${mb('usedHeapSizeAfter')} MB, ${String((data as Record<string, unknown>).type ?? '')}`,
    );
    const end = e.ts + (e.dur ?? 0);
    const steps = events
      .filter(
        (x) =>
          x.pid === pid &&
          x.tid === tid &&
          x.ph === 'X' &&
          x !== e &&
          x.ts >= e.ts &&
          x.ts + (x.dur ?? 0) <= end,
      )
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 8);
    for (const x of steps) console.log(`      ${x.name} ${((x.dur ?? 0) / 1000).toFixed(1)} ms`);
  }
  if (!frames) return;
  if (feed) {
    longFrames(events, own, tasks, from);
    return;
  }
  const mains = own.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint');
  for (const e of mains) {
    const data = e.args ?? {};
    console.log(
      `  +${((e.ts - from) / 1000).toFixed(0).padStart(6)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms ${JSON.stringify(data).slice(0, 400)}`,
    );
  }
}

/** The first ordinary line of the cart tab (a flash-sale line's id starts with "F"). */
const CART_LINE = '[data-testid^=cart-line-]:not([data-testid^=cart-line-F])';

interface Watch {
  reply(): void;
  drawn(root: Node, done: () => boolean, what: string): void;
}

/** Page side: marks "reply end" at the end of the next cart change's reply. */
function watchReply(): void {
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('addCartGoodsAction')) {
        observer.disconnect();
        performance.mark('reply end', { startTime: (e as PerformanceResourceTiming).responseEnd });
      }
  });
  observer.observe({ type: 'resource' });
}

/**
 * Page side: marks "<what> committed" when `root` changes and `done` holds, and "<what> drawn"
 * at the figure's own moment after it (a task after the next frame).
 */
function watchDrawn(root: Node, done: () => boolean, what: string): void {
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    performance.mark(`${what} committed`);
    requestAnimationFrame(() => setTimeout(() => performance.mark(`${what} drawn`), 0));
  });
  observer.observe(root, { childList: true, characterData: true, subtree: true });
}

/** Taps "加入购物车" on the first card that shows it, in the middle of the view, and waits. */
async function tapFirstAdd(page: Page, watched: boolean): Promise<void> {
  await page.evaluate(() => {
    const button = [...document.querySelectorAll<HTMLElement>('.goods-card-big button')].find((b) =>
      (b.textContent ?? '').includes('加入购物车'),
    );
    button?.scrollIntoView({ block: 'center' });
  });
  await page.waitForTimeout(1500);
  if (watched) {
    await page.evaluate(() => {
      const watch = (window as unknown as { __watch: Watch }).__watch;
      watch.reply();
      const card = [...document.querySelectorAll<HTMLElement>('.goods-card-big')].find((c) =>
        (c.textContent ?? '').includes('加入购物车'),
      );
      if (card) watch.drawn(card, () => card.querySelector('[aria-label^="数量"]') !== null, 'stepper');
    });
  }
  const box = await page.locator('.goods-card-big button', { hasText: '加入购物车' }).first().boundingBox();
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(2000);
}

/**
 * With a "reply end" mark in the trace: every task of the main thread from that mark to the last
 * mark, each with what filled it and its longest script, so a figure from a reply to a frame
 * can be read task by task.
 */
function fromReply(events: readonly TraceEvent[]): void {
  const marks = events.filter((e) => e.ph === 'I' && e.name.match(/^(reply end|\w+ (committed|drawn))$/));
  const start = marks.find((m) => m.name === 'reply end');
  if (!start) return;
  const end = Math.max(...marks.map((m) => m.ts));
  const { pid, tid } = mainThread(events);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= start.ts - 1000 && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const frames = events.filter((e) => e.name === 'BeginMainThreadFrame' && e.pid === pid && e.tid === tid);
  const at = (ts: number) => `+${((ts - start.ts) / 1000).toFixed(1).padStart(6)} ms`;
  console.log('from the reply:');
  const lines: [number, string][] = marks.map((m) => [m.ts, `${at(m.ts)}  mark ${m.name}`]);
  for (const t of own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')) {
    if ((t.dur ?? 0) < 200) continue;
    const inner = own.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    const what = kindsText(timeByKind(inner));
    const fn = inner.filter((e) => e.name === 'FunctionCall').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const where = fn ? ` ${placeOf(fn)}` : '';
    const frame = frames.some((e) => e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0)) ? ' [frame]' : '';
    lines.push([
      t.ts,
      `${at(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms${frame}: ${what}${where}`,
    ]);
  }
  for (const [, line] of lines.sort((a, b) => a[0] - b[0])) console.log(`  ${line}`);
}

/** The reply's last byte → the first "committed" mark: the reply's own task, for its profile. */
function replySpan(events: readonly TraceEvent[]): { from: number; to: number; title: string } | null {
  const start = events.find((e) => e.ph === 'I' && e.name === 'reply end');
  const committed = events.find((e) => e.ph === 'I' && / committed$/.test(e.name) && e.ts > (start?.ts ?? 0));
  if (!start || !committed) return null;
  return { from: start.ts, to: committed.ts, title: `from the reply to "${committed.name}"` };
}

/**
 * A tab switch from its touch: every task of the main thread from the touch start to the end of
 * the first frame's commit after the click, each with its events and scripts in order, so the
 * figure's time can be read task by task. Answers that span.
 */
function fromTouch(events: readonly TraceEvent[]): { from: number; to: number } | null {
  const { pid, tid } = mainThread(events);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const touch = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  // the switch comes with the click, or with the touch's end where that cancels the click
  const click =
    own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click') ??
    own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (!touch || !click) return null;
  const drawn = own.find((e) => e.name === 'Commit' && e.ts > click.ts);
  const end = drawn ? drawn.ts + (drawn.dur ?? 0) : click.ts + 200_000;
  const tasks = own.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts + (e.dur ?? 0) >= touch.ts &&
      e.ts <= end,
  );
  const at = (ts: number) => `+${((ts - touch.ts) / 1000).toFixed(1).padStart(6)} ms`;
  console.log('from the touch:');
  for (const t of tasks) {
    if ((t.dur ?? 0) < 300) continue;
    const inner = own.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    console.log(
      `  ${at(t.ts)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms: ${kindsText(timeByKind(inner))}`,
    );
    for (const e of inner) {
      if (!(e.name in KINDS) || ((e.dur ?? 0) < 500 && e.name !== 'FireAnimationFrame')) continue;
      const what =
        e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire'
          ? placeOf(e)
          : e.name === 'UpdateLayoutTree'
            ? `${String((e.args as Record<string, unknown> | undefined)?.elementCount ?? '?')} elements`
            : '';
      console.log(`      ${at(e.ts)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${what}`);
    }
  }
  for (const m of events.filter(
    (x) => x.cat === 'blink.user_timing' && x.ph !== 'X' && x.ts >= touch.ts - 50_000,
  ))
    console.log(`  ${at(m.ts)} mark ${m.name}`);
  console.log(`  ${at(end)} the first frame after the switch committed`);
  return { from: touch.ts, to: end };
}

/** Each task longer than a frame, in order: its kinds, then its functions by own place. */
function longFrames(
  events: readonly TraceEvent[],
  own: readonly TraceEvent[],
  tasks: readonly TraceEvent[],
  from: number,
): void {
  // when each page was asked and answered, to tell the frames of a page's landing from the rest
  const asked = new Map<string, number>();
  for (const e of events) {
    const data = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest' && String(data.url ?? '').includes('getGoodsList'))
      asked.set(String(data.requestId), e.ts);
    else if (e.name === 'ResourceFinish' && asked.has(String(data.requestId)))
      console.log(
        `  page asked +${((asked.get(String(data.requestId))! - from) / 1000).toFixed(0)} ms, answered +${((e.ts - from) / 1000).toFixed(0)} ms`,
      );
  }
  console.log('tasks over 16.7 ms, in order:');
  for (const t of tasks) {
    const dur = (t.dur ?? 0) / 1000;
    if (dur <= 16.7) continue;
    const end = t.ts + (t.dur ?? 0);
    const inner = own.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end && e !== t);
    const what = kindsText(timeByKind(inner));
    const fns = inner
      .filter((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire')
      .map((e) => `${placeOf(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
      .slice(0, 4)
      .join('; ');
    const layouts = inner
      .filter((e) => e.name === 'Layout')
      .map((e) => {
        const begin = e.args?.beginData ?? {};
        return `${String(begin.dirtyObjects ?? '?')}/${String(begin.totalObjects ?? '?')} objects`;
      })
      .join(', ');
    const styles = inner
      .filter((e) => e.name === 'UpdateLayoutTree')
      .map((e) => String(e.args?.data?.elementCount ?? e.args?.beginData?.elementCount ?? '?'))
      .join(', ');
    console.log(
      `  +${((t.ts - from) / 1000).toFixed(0).padStart(6)} ms ${dur.toFixed(1).padStart(6)} ms: ${what}`,
    );
    if (fns) console.log(`           script: ${fns}`);
    if (layouts) console.log(`           layout: ${layouts}`);
    if (styles) console.log(`           style: ${styles} elements`);
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * With `--profile`: the script's own time by function (a V8 sampling profile), and with callees;
 * only the samples taken within `window` (trace time stamps, µs) when one is given.
 */
function selfTimes(cpu: CpuProfile, window?: { from: number; to: number; title: string }): void {
  const own = new Map<number, number>();
  let at = cpu.startTime;
  cpu.samples.forEach((id, i) => {
    at += cpu.timeDeltas[i] ?? 0;
    if (window && (at < window.from || at > window.to)) return;
    own.set(id, (own.get(id) ?? 0) + (cpu.timeDeltas[i] ?? 0) / 1000);
  });
  if (window) console.log(`script profile ${window.title}:`);
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const place = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'}@${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [id, ms] of own) {
    self.set(place(id), (self.get(place(id)) ?? 0) + ms);
    // each function counted once per sample, however deep it recurs
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = place(at);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  const top = (map: Map<string, number>, title: string) => {
    console.log(title);
    for (const [key, ms] of [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  };
  top(self, 'script self time by function:');
  top(total, 'script time with callees by function:');
  const files = new Map<string, number>();
  for (const [key, ms] of self) {
    const file = key.slice(key.indexOf('@') + 1).replace(/:\d+:\d+$/, '') || '(native)';
    files.set(file, (files.get(file) ?? 0) + ms);
  }
  top(files, 'script self time by file:');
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
    const where = fn ? placeOf(fn) : '';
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

async function scene(page: Page, name: string, cdp: CDPSession): Promise<{ run: () => Promise<void> }> {
  if (name === 'feed') {
    await page.locator('.goods-card-big').first().waitFor();
    await page.waitForTimeout(500);
    const hand = await finger(page, cdp, SCROLLER, SPEED);
    return {
      run: async () => {
        // the frames as the figure counts them, to tell a trace's run from a usual one
        await page.evaluate(() => (window as unknown as { __probe: PageProbe }).__probe.startFrames());
        await hand.stroke({ direction: 1, maxDistance: (SPEED * 8000) / 1000 });
        const frames = await page.evaluate(() =>
          (window as unknown as { __probe: PageProbe }).__probe.stopFrames(),
        );
        const gaps = frames.slice(1).map((f, i) => f.t - frames[i]!.t);
        console.log(
          `frames ${gaps.length}: p50 ${percentile(gaps, 50).toFixed(1)} ms, p95 ${percentile(gaps, 95).toFixed(1)} ms, max ${Math.max(0, ...gaps).toFixed(1)} ms, ${gaps.filter((g) => g > 17).length} over a frame`,
        );
      },
    };
  }
  await page.locator('.goods-card-big').first().waitFor();
  await page.waitForTimeout(2000);
  if (name === 'home') return { run: () => page.waitForTimeout(5000) };
  if (name === 'guess' || name === 'cart') {
    // the idle bench's way there, its quiet spans included: the home at the top, scrolled past
    // its blocks, then the category tab, the "猜你喜欢" tab and the cart
    await page.waitForTimeout(5000);
    await page.$eval('[data-testid=home-scroll]', (box) => {
      const feed = box.querySelector('.home-heading') as HTMLElement | null;
      box.scrollTop = (feed?.offsetTop ?? 1000) + 200;
    });
    await page.waitForTimeout(6500);
    for (const title of name === 'guess' ? ['分类', '猜你喜欢'] : ['分类', '猜你喜欢', '购物车']) {
      if (title !== '分类') await page.waitForTimeout(5000);
      await page.locator('.tab-bar [role=tab]', { hasText: title }).click();
      await page.waitForTimeout(3000);
    }
    return { run: () => page.waitForTimeout(5000) };
  }
  if (name === 'walk') {
    // the idle figures' whole way, each step marked, to place the collections between them
    const mark = (what: string) => page.evaluate((w) => void performance.mark(w), what);
    return {
      run: async () => {
        await mark('home');
        await page.waitForTimeout(5000);
        await page.$eval('[data-testid=home-scroll]', (box) => {
          const feed = box.querySelector('.home-heading') as HTMLElement | null;
          box.scrollTop = (feed?.offsetTop ?? 1000) + 200;
        });
        await mark('scrolled');
        await page.waitForTimeout(6500);
        for (const title of ['分类', '猜你喜欢', '购物车', '我的']) {
          await page.locator('.tab-bar [role=tab]', { hasText: title }).click();
          await mark(title);
          await page.waitForTimeout(8000);
        }
      },
    };
  }
  if (name.startsWith('tab:') && name.split(':').length === 3) {
    // the tab-switch figure's own tap: touch on the tab's centre, after a few switches between
    // the two tabs untraced, as the figure's later taps find the code already run
    const [, fromTitle = '', toTitle = ''] = name.split(':');
    const tap = async (title: string) => {
      const box = await page.locator('.tab-bar [role=tab]', { hasText: title }).boundingBox();
      if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(400);
    };
    for (let i = 0; i < 3; i++) {
      await tap(toTitle);
      await tap(fromTitle);
    }
    await page.waitForTimeout(1000);
    const index = await page.$$eval(
      '.tab-bar [role=tab]',
      (tabs, title) => tabs.findIndex((t) => (t.textContent ?? '').includes(title)),
      toTitle,
    );
    return {
      run: async () => {
        // the figure's own moments: its touch start, the frame whose callbacks see the tab shown,
        // and the task after that frame, where the figure ends
        await page.evaluate((i) => {
          addEventListener(
            'touchstart',
            () => {
              performance.mark('touch');
              const view = document.querySelector<HTMLElement>(`[data-testid=tab-view-${i}]`);
              if (!view) return;
              // watched as the figure watches it: no frame callback before the tab changes
              const shows = new MutationObserver(() => {
                if (view.style.visibility === 'hidden') return;
                shows.disconnect();
                requestAnimationFrame(() => {
                  performance.mark('shown frame');
                  setTimeout(() => performance.mark('figure end'), 0);
                });
              });
              shows.observe(view, { attributes: true, attributeFilter: ['style'] });
            },
            { once: true, capture: true },
          );
        }, index);
        await tap(toTitle);
        await page.waitForTimeout(600);
      },
    };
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
  if (name === 'add' || name.startsWith('add:')) {
    // add:<n> traces the n-th add on the page, the ones before it made untraced, as the figure's
    // later runs find the code already run once
    const before = name === 'add' ? 0 : Math.max(0, Number(name.slice(4)) - 1);
    for (let i = 0; i < before; i++) await tapFirstAdd(page, false);
    await page.waitForTimeout(1500);
    return { run: () => tapFirstAdd(page, true) };
  }
  if (name === 'plus') {
    // an add, untraced, then a "+" on that card's stepper: the same card and frame as the add's,
    // with a quantity's text changed in place of a button swapped for a stepper
    await tapFirstAdd(page, false);
    const card = page.locator('.goods-card-big', { has: page.locator('[aria-label^="数量"]') }).first();
    await page.waitForTimeout(1500);
    return {
      run: async () => {
        await card.evaluate((node) => {
          const watch = (window as unknown as { __watch: Watch }).__watch;
          watch.reply();
          const num = node.querySelector('.cart-stepper-num-text');
          if (num) watch.drawn(num, () => true, 'stepper');
        });
        const box = await card.locator('[aria-label="增加"]').boundingBox();
        if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(2000);
      },
    };
  }
  if (name === 'step') {
    await page.locator('.tab-bar [role=tab]', { hasText: '购物车' }).click();
    const line = page.locator(CART_LINE).first();
    await line.waitFor();
    await page.waitForTimeout(2000);
    return {
      run: async () => {
        await page.evaluate((selector) => {
          const watch = (window as unknown as { __watch: Watch }).__watch;
          watch.reply();
          // the step figure's own moments: the row's new quantity in the page, the frame after it
          const num = document.querySelector(selector)?.querySelector('.cart-line-num');
          if (num) watch.drawn(num, () => true, 'row');
        }, CART_LINE);
        const plus = line.locator('.cart-step').nth(1);
        const box = await plus.boundingBox();
        if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(2000);
      },
    };
  }
  throw new Error(`no such scene: ${name}`);
}

interface Layer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  drawsContent: boolean;
}

/**
 * Counts the composited layers at each change of the layer tree from now on; `report` prints
 * the counts and, for the set at the end, each drawing layer with what promoted it.
 */
async function countLayers(cdp: CDPSession): Promise<{ report: () => Promise<void> }> {
  const counts: number[] = [];
  let last: Layer[] = [];
  cdp.on('LayerTree.layerTreeDidChange', ({ layers }) => {
    last = (layers ?? []) as Layer[];
    counts.push(last.length);
  });
  await cdp.send('LayerTree.enable');
  await cdp.send('DOM.enable');
  return {
    report: async () => {
      const sorted = [...counts].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      console.log(
        `layer trees ${counts.length}: layers median ${at(0.5)}, p95 ${at(0.95)}, max ${sorted.at(-1) ?? 0}; at the end, the drawing layers:`,
      );
      for (const l of last.filter((x) => x.drawsContent)) {
        const reasons = await cdp
          .send('LayerTree.compositingReasons', { layerId: l.layerId })
          .then((r) => r.compositingReasons.join(' '))
          .catch(() => '?');
        const node = l.backendNodeId
          ? await cdp
              .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
              .then(({ node: n }) => {
                const cls = n.attributes?.[n.attributes.indexOf('class') + 1];
                return `${n.localName}${n.attributes?.includes('class') && cls ? '.' + cls.split(' ').join('.') : ''}`;
              })
              .catch(() => '')
          : '';
        console.log(
          `  ${String(l.width).padStart(5)}×${String(l.height).padEnd(6)} ${node.padEnd(36)} ${reasons}`,
        );
      }
      await cdp.send('LayerTree.disable');
    },
  };
}

/** Navigation → the shell's tab bar, with the first contentful paint marked on the timeline. */
async function coldStart(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries()[0]?.startTime ?? null)).observe({
          type: 'paint',
          buffered: true,
        });
        setTimeout(() => resolve(null), 5000);
      }),
  );
  const nav = await page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry
      ? `response end ${entry.responseEnd.toFixed(0)}, DOM interactive ${entry.domInteractive.toFixed(0)}, DOM content loaded ${entry.domContentLoadedEventEnd.toFixed(0)}, load ${entry.loadEventEnd.toFixed(0)}`
      : '';
  });
  const resources = await page.evaluate(() =>
    // Chromium says which loads held the first frame back
    (
      performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
        renderBlockingStatus?: string;
      })[]
    ).map(
      (r) =>
        `${r.name.split('/').pop()} ${r.startTime.toFixed(0)}–${r.responseEnd.toFixed(0)} ms (${r.initiatorType}${r.renderBlockingStatus === 'blocking' ? ', blocking' : ''})`,
    ),
  );
  console.log(`first contentful paint ${fcp?.toFixed(0) ?? 'none'} ms; ${nav}`);
  for (const r of resources) console.log(`  ${r}`);
  await shellReady(page);
}

async function main(): Promise<void> {
  const name = process.argv[2] ?? 'home';
  const frames = process.argv.includes('--frames');
  const profile = process.argv.includes('--profile');
  const heap = process.argv.includes('--heap');
  const layers = process.argv.includes('--layers');
  const warmAt = process.argv.indexOf('--warm');
  const warm = warmAt > 0 ? Number(process.argv[warmAt + 1] ?? 0) : 0;
  const bench = await startBench();
  if (name === 'feed') bench.server.state.catalogue.setSize(FEED_SIZE);
  try {
    const cold = name === 'cold';
    // the step scene's account has a seeded cart, as the step figure's has
    const tabSwitch = /^tab:[^:]+:[^:]+$/.test(name);
    const token = name === 'step' || tabSwitch ? 'demo-token-zhangji' : BOUND_TOKEN;
    let phone: PhonePage;
    let run: () => Promise<void>;
    let opened: OpenTimeline | null = null;
    if (name.startsWith('open:')) {
      const open = await screenOpenScene(bench, name.slice(5), warm);
      phone = open.phone;
      run = async () => void (opened = await open.run());
    } else if (name === 'start') {
      phone = await phonePage(bench, token, { probe: true });
      const { page } = phone;
      run = async () => {
        await page.goto(bench.baseUrl + '/');
        await shellReady(page);
        await page.locator('.goods-card-big').first().waitFor();
        await page.waitForTimeout(3000);
      };
    } else if (cold) {
      // a cold start is the first-paint figure's own page: no sign-in, no probe, traced from the
      // navigation on
      phone = await phonePage(bench);
      const { page } = phone;
      run = () => coldStart(page, bench.baseUrl);
    } else {
      // the tab-switch figure's page has no probe, whose listener wrappers would add to its events
      phone = await phonePage(bench, token, { probe: !tabSwitch });
      await phone.page.goto(bench.baseUrl + '/');
      await shellReady(phone.page);
      // `--css <rules>` lays extra rules over the app's, to weigh a style lever before building it
      const cssAt = process.argv.indexOf('--css');
      if (cssAt > 0) await phone.page.addStyleTag({ content: process.argv[cssAt + 1] ?? '' });
      await phone.page.evaluate(
        `window.__watch = { reply: ${String(watchReply)}, drawn: ${String(watchDrawn)} }`,
      );
      run = (await scene(phone.page, name, phone.cdp)).run;
    }
    const { context, page, cdp } = phone;
    let from = 0;
    let to = 0;
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    let busy = 0;
    let cpu: CpuProfile | null = null;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    if (heap)
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 4096,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    const counted = layers ? await countLayers(cdp) : null;
    const events = await trace(cdp, async () => {
      from = (await page.evaluate(() => performance.timeOrigin + performance.now())) * 1000;
      busy = await taskSeconds();
      if (profile) await cdp.send('Profiler.start');
      await run();
      if (counted) await counted.report();
      if (profile) cpu = (await cdp.send('Profiler.stop')).profile as CpuProfile;
      busy = (await taskSeconds()) - busy;
      to = (await page.evaluate(() => performance.timeOrigin + performance.now())) * 1000;
    });
    // `--save <file>` keeps the raw trace, for DevTools' performance panel or a closer look
    const saveAt = process.argv.indexOf('--save');
    if (saveAt > 0) writeFileSync(process.argv[saveAt + 1]!, JSON.stringify({ traceEvents: events }));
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
      summarise(events, tap.ts, tap.ts + (open.drawnAt ?? 0) * 1000, frames, false);
      openTimeline(events, tap.ts, open);
    } else summarise(events, t0, t1, frames, name === 'feed');
    if (cold) {
      // the navigation's milestones on the same clock as the tasks above
      const marks = events.filter(
        (e) => e.pid === pid && ['navigationStart', 'firstContentfulPaint', 'firstPaint'].includes(e.name),
      );
      for (const m of marks) console.log(`  +${((m.ts - t0) / 1000).toFixed(0).padStart(6)} ms ${m.name}`);
    }
    fromReply(events);
    // a tab switch's tasks from the touch, listed with or without a profile
    const touched = tabSwitch ? fromTouch(events) : null;
    // `--until <ms>` keeps an open's profile to its first milliseconds from the tap
    const untilAt = process.argv.indexOf('--until');
    const until = untilAt > 0 ? Number(process.argv[untilAt + 1] ?? 0) : 0;
    // and `--from <ms>` starts it later, at the reply say
    const fromAt = process.argv.indexOf('--from');
    const since = fromAt > 0 ? Number(process.argv[fromAt + 1] ?? 0) : 0;
    if (cpu) {
      selfTimes(
        cpu,
        tap && until > 0
          ? {
              from: tap.ts + since * 1000,
              to: tap.ts + until * 1000,
              title: since > 0 ? `from ${since} to ${until} ms` : `the first ${until} ms`,
            }
          : undefined,
      );
      // an open's own work after its last reply: what the figure counts once nothing is in flight
      const lastReply = open ? Math.max(...open.calls.map((c) => c.end)) : -Infinity;
      if (tap && open && open.drawnAt !== null && lastReply > 0)
        selfTimes(cpu, {
          from: tap.ts + lastReply * 1000,
          to: tap.ts + open.drawnAt * 1000,
          title: 'from the last reply to the drawn frame',
        });
      if (touched) selfTimes(cpu, { ...touched, title: 'from the touch to the frame' });
      const span = replySpan(events);
      if (span) selfTimes(cpu, span);
    }
    if (heap) heapSummary((await cdp.send('HeapProfiler.stopSampling')).profile.head as HeapNode);
    await context.close();
  } finally {
    await stopBench(bench);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
