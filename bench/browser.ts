/**
 * The browser figures: the production build served by the demo server, in Chromium at a phone
 * viewport with touch and the CPU slowed 4×, as on a middling phone.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/chromium';
import { DemoServer } from '../server/app';
import { replyOf } from './json';
import { percentile, probeScript } from './probe';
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

/**
 * A fresh phone-sized page, slowed 4×; `token` signs it in before the app starts, `probe` puts
 * the listener, timer, request and frame probe in before the app's own scripts.
 */
export async function phonePage(
  bench: Bench,
  token?: string,
  options: { probe?: boolean } = {},
): Promise<PhonePage> {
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
  if (options.probe) await context.addInitScript(probeScript);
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

/**
 * Touch start on a tab's centre → the first frame that shows the new tab, over every ordered pair
 * of tabs: the touch's own time stamp is taken, so a busy main thread that holds the click back
 * counts as it does for the finger.
 */
export async function tabSwitchFigure(bench: Bench, runs = 2): Promise<Figure> {
  const { context, page } = await phonePage(bench, 'demo-token-zhangji');
  await page.goto(bench.baseUrl + '/');
  await shellReady(page);
  await page.waitForTimeout(1000);
  const centres = await page.$$eval('.tab-bar [role=tab]', (tabs) =>
    tabs.map((t) => {
      const r = t.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  // a tap that does not switch (none seen in 5 s) is left out rather than waited for
  const switchTo = async (index: number): Promise<number | null> => {
    const shown = page.evaluate(
      (i) =>
        new Promise<number | null>((resolve) => {
          setTimeout(() => resolve(null), 5000);
          addEventListener(
            'touchstart',
            (event) => {
              const start = event.timeStamp;
              const view = document.querySelector<HTMLElement>(`[data-testid=tab-view-${i}]`);
              if (!view) return;
              // The tab is watched for the change that shows it, not looked at every frame: a
              // frame callback of the bench's own would make the page render frames between the
              // touch's start and its end, which a finger alone does not. The frame after the
              // change draws the tab; it is made once that frame's work is over.
              const shows = new MutationObserver(() => {
                if (view.style.visibility === 'hidden') return;
                shows.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              });
              shows.observe(view, { attributes: true, attributeFilter: ['style'] });
            },
            { once: true, capture: true },
          );
        }),
      index,
    );
    await page.waitForTimeout(50);
    const { x, y } = centres[index]!;
    await page.touchscreen.tap(x, y);
    const ms = await shown;
    await page.waitForTimeout(300);
    return ms;
  };
  const samples: number[] = [];
  let at = 0;
  for (let r = 0; r < runs; r++) {
    for (let from = 0; from < centres.length; from++) {
      for (let to = 0; to < centres.length; to++) {
        if (to === from) continue;
        if (at !== from) await switchTo(from);
        const ms = await switchTo(to);
        if (ms !== null) samples.push(ms);
        at = to;
      }
    }
  }
  await context.close();
  const p90 = percentile(samples, 90);
  return figure(
    'tab switch, touch → frame',
    'ms',
    samples,
    '≤ 50 ms, p90 ≤ 67 ms',
    `p90 ${p90.toFixed(0)} ms`,
  );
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
