/**
 * What the browser figures watch inside the page, put in before the app starts: the live event
 * listeners and timers (so a walk can tell what it left behind), the API requests in flight, and
 * a log of screen frames.
 */
import type { Page } from 'playwright-core';

/** The page's side of the probe, on `window.__probe`. */
export interface PageProbe {
  /** Live listeners on the window, the document, connected nodes and other targets. */
  listeners(): number;
  /** Pending `setTimeout`s and live `setInterval`s. */
  timers(): { timeouts: number; intervals: number };
  /** API requests sent and not yet answered. */
  pending(): number;
  /** Calls `callback` each time the last API request in flight is answered, until it is undone. */
  onSettled(callback: () => void): () => void;
  /** Animation frames the page has asked for so far (the probe's own frame log left out). */
  frameRequests(): number;
  /** Starts logging every frame's time and the values `sample` gives at that frame. */
  startFrames(sample?: () => number[]): void;
  stopFrames(): Frame[];
}

export interface Frame {
  t: number;
  v: number[];
}

export interface ApiCall {
  name: string;
  start: number;
  end: number;
}

/** Runs in the page before any of its scripts. */
function installProbe(): void {
  type Listener = EventListenerOrEventListenerObject;
  const w = window as unknown as { __probe: PageProbe };
  const byTarget = new WeakMap<EventTarget, Map<string, Set<Listener>>>();
  const targets: WeakRef<EventTarget>[] = [];
  const captureOf = (options?: boolean | AddEventListenerOptions) =>
    typeof options === 'boolean' ? options : Boolean(options?.capture);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const forget = (target: EventTarget, key: string, listener: Listener) => {
    byTarget.get(target)?.get(key)?.delete(listener);
  };
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    add.call(this, type, listener, options);
    if (!listener) return;
    let map = byTarget.get(this);
    if (!map) {
      map = new Map();
      byTarget.set(this, map);
      targets.push(new WeakRef(this));
    }
    const key = `${type}|${captureOf(options)}`;
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(listener);
    if (typeof options === 'object' && options.once) {
      add.call(this, type, () => forget(this, key, listener), { once: true, capture: captureOf(options) });
    }
    if (typeof options === 'object' && options.signal) {
      options.signal.addEventListener('abort', () => forget(this, key, listener), { once: true });
    }
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, listener, options);
    if (listener) forget(this, `${type}|${captureOf(options)}`, listener);
  };

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;

  // a long scroll loads hundreds of pictures; the requests must not fall out of the timings
  performance.setResourceTimingBufferSize(1_000_000);
  let pending = 0;
  const settled = new Set<() => void>();
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const api = String(input instanceof Request ? input.url : input).includes('mhome.php');
    if (!api) return fetch0(input, init);
    pending++;
    return fetch0(input, init).finally(() => {
      pending--;
      if (pending === 0) for (const callback of [...settled]) callback();
    });
  };

  let frameRequests = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    frameRequests++;
    return raf(callback);
  };

  let frames: Frame[] | null = null;
  w.__probe = {
    listeners() {
      let n = 0;
      for (const ref of targets) {
        const target = ref.deref();
        // a node out of the document goes with it; only what stays reachable is left over
        if (!target || (target instanceof Node && !target.isConnected)) continue;
        for (const set of byTarget.get(target)?.values() ?? []) n += set.size;
      }
      return n;
    },
    timers: () => ({ timeouts: timeouts.size, intervals: intervals.size }),
    pending: () => pending,
    onSettled(callback) {
      settled.add(callback);
      return () => settled.delete(callback);
    },
    frameRequests: () => frameRequests,
    startFrames(sample) {
      const log: Frame[] = [];
      frames = log;
      const step = (t: number) => {
        if (frames !== log) return;
        log.push({ t, v: sample ? sample() : [] });
        raf(step);
      };
      raf(step);
    },
    stopFrames() {
      const log = frames ?? [];
      frames = null;
      return log;
    },
  };
}

export const probeScript = `(${installProbe.toString()})()`;

/** The API requests since `since` (page time), from the resource timings. */
export function apiCalls(page: Page, since = 0): Promise<ApiCall[]> {
  return page.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('mhome.php') && e.startTime >= from)
        .map((e) => ({
          name: e.name.replace(/^.*mhome\.php\//, ''),
          start: e.startTime,
          end: e.responseEnd,
        })),
    since,
  );
}

/** How much of [from, to] some request answered by `to` was in flight: the replies' own time. */
export function replyTime(calls: readonly ApiCall[], from: number, to: number): number {
  const spans = calls
    .filter((c) => c.end <= to && c.end > from)
    .map((c) => [Math.max(from, c.start), c.end] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = from;
  for (const [s, e] of spans) {
    if (e <= reach) continue;
    total += e - Math.max(s, reach);
    reach = e;
  }
  return total;
}

/** Frames that took longer than one 60 Hz frame, counted as the frames they stood for. */
export function droppedFrames(times: readonly number[]): number {
  let dropped = 0;
  for (let i = 1; i < times.length; i++) {
    dropped += Math.max(0, Math.round((times[i]! - times[i - 1]!) / (1000 / 60)) - 1);
  }
  return dropped;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}
