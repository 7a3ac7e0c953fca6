/**
 * The browser figures: the production build served by the demo server, in Chromium at a phone
 * viewport with touch and the CPU slowed 4×, as on a middling phone.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/chromium';
import { DemoServer } from '../server/app';
import { replyOf } from './json';
import { figure, type Figure } from './stats';

export interface Bench {
  browser: Browser;
  server: DemoServer;
  baseUrl: string;
}

export async function startBench(): Promise<Bench> {
  const server = new DemoServer({ testMode: true });
  const baseUrl = await server.listen(0);
  const browser = await launchBrowser();
  return { browser, server, baseUrl };
}

export async function stopBench(bench: Bench): Promise<void> {
  await bench.browser.close();
  await bench.server.close();
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized page, slowed 4×; `token` signs it in before the app starts. */
export async function phonePage(bench: Bench, token?: string): Promise<PhonePage> {
  const context = await bench.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx names the functions handed to the page with a helper the page lacks
  await context.addInitScript('window.__name = (f) => f');
  if (token !== undefined) {
    await context.addInitScript((t) => localStorage.setItem('lanshan.secure.loginFlag', t), token);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export async function repeat(runs: number, once: () => Promise<number | null>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const value = await once();
    if (value !== null) samples.push(value);
  }
  return samples;
}

/** Navigation → first contentful paint of a cold start. */
export async function coldStartFigure(bench: Bench, runs = 5): Promise<Figure> {
  const samples = await repeat(runs, async () => {
    const { context, page } = await phonePage(bench);
    await page.goto(bench.baseUrl + '/', { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number | null>((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => resolve(list.getEntries()[0]?.startTime ?? null)).observe({
            type: 'paint',
            buffered: true,
          });
          setTimeout(() => resolve(null), 5000);
        }),
    );
    await context.close();
    return fcp;
  });
  return figure('first paint at a cold start', 'ms', samples, '≤ 150 ms');
}

/** Waits until the shell's tab bar shows (the splash has ended). */
export async function shellReady(page: Page): Promise<void> {
  await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Tap on a tab → the next frame after the new tab was drawn, over the other tabs in turn. */
export async function tabSwitchFigure(bench: Bench, runs = 5): Promise<Figure> {
  const { context, page } = await phonePage(bench, 'demo-token-zhangji');
  await page.goto(bench.baseUrl + '/');
  await shellReady(page);
  const samples: number[] = [];
  const order = ['分类', '猜你喜欢', '购物车', '首页'];
  for (let r = 0; r < runs; r++) {
    for (const title of order) {
      const ms = await page.evaluate(
        (label) =>
          new Promise<number>((resolve) => {
            const tab = [...document.querySelectorAll<HTMLButtonElement>('.tab-bar [role=tab]')].find((b) =>
              b.textContent?.includes(label),
            );
            const start = performance.now();
            tab?.click();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          }),
        title,
      );
      samples.push(ms);
      await page.waitForTimeout(150);
    }
  }
  await context.close();
  return figure('tab switch', 'ms', samples, '≤ 50 ms');
}

/** An app module built for a page, as a script that puts its exports on `window[name]`. */
export async function pageBundle(entry: string, name: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name, fileName: name } },
  });
  const outputs = Array.isArray(built) ? built : [built];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} did not build`);
  return chunk.code;
}

/** The JSON reader in Chromium, built from the app's own module. */
export async function browserJsonFigures(bench: Bench, runs = 5): Promise<Figure[]> {
  const code = await pageBundle('src/models/json.ts', 'BenchJson');
  const { context, page } = await phonePage(bench);
  await page.goto(bench.baseUrl + '/__bench-blank');
  await page.addScriptTag({ content: code });
  const out: Figure[] = [];
  for (const kib of [32, 320]) {
    const text = replyOf(kib);
    const ratios: number[] = [];
    for (let r = 0; r < runs; r++) {
      const ratio = await page.evaluate((t) => {
        const parseJson = (window as unknown as { BenchJson: { parseJson(s: string): unknown } }).BenchJson
          .parseJson;
        const time = (parse: (s: string) => unknown) => {
          for (let i = 0; i < 3; i++) parse(t);
          let n = 0;
          const start = performance.now();
          while (performance.now() - start < 300) {
            parse(t);
            n++;
          }
          return (performance.now() - start) / n;
        };
        return time(parseJson) / time(JSON.parse);
      }, text);
      ratios.push(ratio);
    }
    out.push(figure(`JSON reader ${kib} KiB ÷ JSON.parse (Chromium)`, '×', ratios, '≤ 2×'));
  }
  await context.close();
  return out;
}
