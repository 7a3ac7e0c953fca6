/**
 * Journeys run the production build in the system Chromium at a phone viewport, against the
 * demo server in test mode.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ScriptedReply, LoggedRequest } from '../server/app';

export { findChromium, launchBrowser } from './chromium';

export const baseUrl = () => inject('baseUrl');

/**
 * A phone-sized page; `token` is put in the stored login before the app starts. `base` serves
 * the app from a demo server of the journey's own; `before` sees the page before it loads.
 */
export async function openApp(
  browser: Browser,
  options: { token?: string; path?: string; base?: string; before?: (page: Page) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  });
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
};

/** Saves a screenshot under e2e/artifacts for a look after a failure. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
