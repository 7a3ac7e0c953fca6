/**
 * A finger moving at a fixed speed over a scroll box until a condition holds. Chromium's own
 * scroll gesture is used when it scrolls; the headless Chromium of this machine delivers that
 * gesture's touch start and end but none of its moves, so then the finger is sent as touch
 * events, one move a frame, placed by the clock. Either way the finger goes on past the edge of
 * the view, as the gesture's does, so one stroke scrolls any distance without a fling.
 */
import type { CDPSession, Page } from 'playwright-core';

export type FingerWay = 'gesture' | 'touch events';

export interface Stroke {
  /** Positive moves the content up (scrolls down). */
  direction: 1 | -1;
  /** The stroke ends at this distance at the latest. */
  maxDistance: number;
  /** Asked every few hundred ms; the stroke ends once it answers true. */
  until?: () => Promise<boolean>;
}

export interface Finger {
  way: FingerWay;
  /** Runs one stroke; answers how far the finger went and how long it took. */
  stroke(stroke: Stroke): Promise<{ distance: number; ms: number }>;
}

const X = 187;
const START = { down: 700, up: 200 };
/** The finger rests this long before it lifts, so lifting starts no fling. */
const REST_MS = 60;
const CHECK_MS = 250;
/** The gesture's stroke when it is used: it cannot be stopped half way. */
const GESTURE_STEP = 6000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Picks the way that moves `scroller` (a selector), trying the gesture first. */
export async function finger(page: Page, cdp: CDPSession, scroller: string, speed: number): Promise<Finger> {
  const top = () => page.$eval(scroller, (e) => e.scrollTop);
  const before = await top();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: X,
    y: START.down,
    yDistance: -200,
    speed,
    gestureSourceType: 'touch',
  });
  await sleep(200);
  const way: FingerWay = (await top()) !== before ? 'gesture' : 'touch events';
  return {
    way,
    stroke: (s) => (way === 'gesture' ? gestureStroke(cdp, speed, s) : touchStroke(cdp, speed, s)),
  };
}

async function gestureStroke(cdp: CDPSession, speed: number, s: Stroke) {
  const started = performance.now();
  let distance = 0;
  while (distance < s.maxDistance) {
    const step = Math.min(GESTURE_STEP, s.maxDistance - distance);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: X,
      y: s.direction > 0 ? START.down : START.up,
      yDistance: -s.direction * step,
      speed,
      gestureSourceType: 'touch',
      preventFling: true,
    });
    distance += step;
    if (s.until && (await s.until())) break;
  }
  return { distance, ms: performance.now() - started };
}

async function touchStroke(cdp: CDPSession, speed: number, s: Stroke) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: X, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
    });
  const from = s.direction > 0 ? START.down : START.up;
  await touch('touchStart', from);
  const started = performance.now();
  let distance = 0;
  let done = false;
  let checking = false;
  let lastCheck = started;
  // moves are not awaited one by one: the finger keeps its pace however busy the page is
  let last: Promise<unknown> = Promise.resolve();
  while (!done && distance < s.maxDistance) {
    await sleep(1000 / 60);
    const now = performance.now();
    distance = Math.min(s.maxDistance, (speed * (now - started)) / 1000);
    last = touch('touchMove', from - s.direction * distance);
    if (s.until && !checking && now - lastCheck >= CHECK_MS) {
      checking = true;
      lastCheck = now;
      void s.until().then((end) => {
        done ||= end;
        checking = false;
      });
    }
  }
  await last;
  const ms = performance.now() - started;
  await sleep(REST_MS);
  await touch('touchEnd');
  return { distance, ms };
}
