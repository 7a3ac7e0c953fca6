/**
 * Journeys run the production build in the system Chromium at a phone viewport, against the
 * demo server in test mode.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { DemoServer, type ScriptedReply, type LoggedRequest } from '../server/app';

export { findChromium, launchBrowser } from './chromium';

// Each journey file has a demo server of its own, so that files run side by side and one file's
// scripted replies and accounts never reach another's.
const server = new DemoServer({ testMode: true });
const ownBaseUrl = await server.listen(0);
afterAll(() => server.close());

export const baseUrl = () => ownBaseUrl;

/** Where the browser says the phone is, or that the user refused to tell. */
export type Geolocation = { latitude: number; longitude: number } | 'denied';

/**
 * A phone-sized page; `token` is put in the stored login before the app starts. `geolocation`
 * grants the location at that position, or refuses it ('denied'); without it the browser's own
 * default stands. `base` serves the app from a demo server of the journey's own; `before` sees
 * the page before it loads.
 */
export async function openApp(
  browser: Browser,
  options: {
    token?: string;
    path?: string;
    geolocation?: Geolocation;
    base?: string;
    before?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const { geolocation } = options;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    ...(geolocation && geolocation !== 'denied' ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  if (geolocation === 'denied') {
    // what a refusal looks like to the page: every position request fails with PERMISSION_DENIED
    await context.addInitScript(() => {
      const refuse = (_ok: unknown, fail?: (error: GeolocationPositionError) => void) =>
        fail?.({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
        } as GeolocationPositionError);
      navigator.geolocation.getCurrentPosition = refuse;
      navigator.geolocation.watchPosition = (ok, fail) => (refuse(ok, fail ?? undefined), 0);
    });
  }
  if (options.token !== undefined) {
    const token = options.token;
    await context.addInitScript((t) => {
      if (!sessionStorage.getItem('e2e-token-set')) {
        localStorage.setItem('lanshan.secure.loginFlag', t);
        sessionStorage.setItem('e2e-token-set', '1');
      }
    }, token);
  }
  const page = await context.newPage();
  // uncaught errors of the page; a journey ends by checking there were none
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await options.before?.(page);
  await page.goto((options.base ?? baseUrl()) + (options.path ?? '/'));
  return { context, page, errors };
}

async function call(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export const demo = {
  reset: () => call('/__test/reset', {}),
  /** The next call of `endpoint` gets this reply. */
  script: (endpoint: string, reply: ScriptedReply) => call('/__test/script', { endpoint, ...reply }),
  requests: async (endpoint?: string) =>
    (await call(
      '/__test/requests' + (endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''),
    )) as LoggedRequest[],
  /** One account's cart lines, orders and addresses on the server. */
  shop: async (token: string) =>
    (await call('/__test/shop?token=' + encodeURIComponent(token))) as {
      cart: Record<string, number>;
      orders: { order_id: string; status: string }[];
      addresses: { address_id: string; name: string; is_default: string }[];
      money: unknown;
    },
};

/** Saves a screenshot under e2e/artifacts for a look after a failure. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

type Point = { x: number; y: number };

/**
 * Fingers moving together by real touch events: each finger follows its own path (the first
 * point is where it touches down, the last where it lifts), one step a frame; `hold` rests before
 * lifting so no fling follows. Answers what `beforeLift` read.
 */
export async function touchPaths<T>(
  cdp: CDPSession,
  page: Page,
  paths: readonly (readonly Point[])[],
  options: { hold?: number; beforeLift?: () => Promise<T> } = {},
): Promise<T | undefined> {
  const steps = Math.max(...paths.map((p) => p.length));
  const at = (step: number) =>
    paths.map((path, id) => ({ ...(path[Math.min(step, path.length - 1)] as Point), id: id + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i < steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  if (options.hold) await page.waitForTimeout(options.hold);
  const read = await options.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return read;
}

/** The points of a straight move from `from` by (dx, dy), `step` pixels apart. */
export function line(from: Point, dx: number, dy: number, step = 4): Point[] {
  const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / step));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
  }));
}

/**
 * A one-finger vertical drag: down, moves of `step` pixels every frame, then (when `hold`) a rest
 * before lifting. Answers what `beforeLift` read.
 */
export function drag<T>(
  cdp: CDPSession,
  page: Page,
  from: Point,
  dy: number,
  options: { step?: number; hold?: number; beforeLift?: () => Promise<T> } = {},
): Promise<T | undefined> {
  return touchPaths(cdp, page, [line(from, 0, dy, options.step)], options);
}
