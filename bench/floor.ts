/**
 * `npx tsx bench/floor.ts <scene>`: what the browser alone spends drawing one of the figures'
 * changes. The app's page is copied at the moment before the change, with every script made inert,
 * into a fresh page of the same origin (its styles and pictures load as before, at 4× like the
 * figures); the copy is then changed as the app changes it, with no app code, and the main
 * thread's style, layout, pre-paint, paint, layerize and commit are summed from the change to the
 * task after its frame. Set beside a `bench/trace.ts` trace of the same scene, it tells which part
 * of a figure is the app's and which is the cost of drawing what the screen shows. Build first,
 * as for the trace tool (`npm run bench` or `vite build --mode app`).
 *
 * Scenes: switch (首页 → 购物车: every attribute the app's switch changes, found by comparing the
 * app's page before and after, changed at once), details (the goods details screen, hidden by
 * `display: none`, shown), card (a fresh copy of a feed card put in sight, as a feed page coming
 * near puts one in), stepper (a feed card's "加入购物车" button replaced by the stepper an add
 * leaves, in sight). `--css <rules>` adds a style sheet to the copy, to weigh a style lever on the
 * browser's part alone.
 */
import type { CDPSession, Page } from 'playwright-core';
import { phonePage, shellReady, startBench, stopBench, type Bench } from './browser';
import { BOUND_TOKEN } from './feed';
import { tapTab } from './idle';
import { percentile } from './probe';
import { trace, type TraceEvent } from './tracing';

const RUNS = 5;
const cssAt = process.argv.indexOf('--css');
/** `--css <rules>`: a style sheet laid over the copy's, to weigh a style lever. */
const EXTRA_CSS = cssAt > 0 ? (process.argv[cssAt + 1] ?? '') : '';
const DRAWING = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

interface Drawing {
  total: number;
  parts: Map<string, number>;
  styled: number;
}

/** The drawing work of the page's main thread between the marks "from" and "to". */
function drawing(events: readonly TraceEvent[]): Drawing | null {
  const from = events.find((e) => e.name === 'from');
  const to = events.find((e) => e.name === 'to');
  if (!from || !to) return null;
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === from.pid &&
        e.tid === from.tid &&
        e.ts >= from.ts &&
        e.ts <= to.ts &&
        DRAWING.includes(e.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const parts = new Map<string, number>();
  let styled = 0;
  // a step nested in one of its own name (Paint inside Paint) is counted once
  const open: TraceEvent[] = [];
  for (const e of spans) {
    while (open.length && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= e.ts) open.pop();
    if (open.some((o) => o.name === e.name)) continue;
    open.push(e);
    parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0;
  }
  const total = [...parts.values()].reduce((a, b) => a + b, 0);
  return { total, parts, styled };
}

function line(d: Drawing): string {
  const parts = DRAWING.filter((k) => d.parts.has(k)).map((k) => `${k} ${d.parts.get(k)!.toFixed(1)}`);
  return `${d.total.toFixed(1).padStart(5)} ms  (${parts.join(', ')}; ${d.styled} elements styled)`;
}

interface Copy {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** The app's document as it stands, its scripts made inert in place, in a page of its own. */
async function staticCopy(bench: Bench, app: Page): Promise<Copy> {
  const html = await app.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const link of doc.querySelectorAll('link[rel=modulepreload]')) link.remove();
    // an element in each script's place keeps every other element where it was
    for (const script of doc.querySelectorAll('script'))
      script.replaceWith(document.createElement('template'));
    return '<!doctype html>' + doc.outerHTML;
  });
  const { context, page, cdp } = await phonePage(bench);
  // served from the app's own origin, so its style sheets and pictures load, but no app starts
  const url = `${bench.baseUrl}/__static_copy__`;
  const body = EXTRA_CSS ? html.replace('</head>', `<style>${EXTRA_CSS}</style></head>`) : html;
  await page.route(url, (route) => route.fulfill({ body, contentType: 'text/html' }));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  return { page, cdp, close: () => context.close() };
}

/**
 * Runs `change` in the copy between the marks, `RUNS` times, `undo` after each; prints each
 * run's drawing and the median of the runs where anything was styled.
 */
async function measure(
  copy: Copy,
  title: string,
  change: (run: number) => Promise<void>,
  undo: () => Promise<void>,
): Promise<void> {
  const totals: number[] = [];
  console.log(title);
  for (let run = 0; run < RUNS; run++) {
    const events = await trace(copy.cdp, async () => {
      await copy.page.evaluate(() => performance.mark('from'));
      await change(run);
      await copy.page.evaluate(
        () =>
          new Promise<void>((done) =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                performance.mark('to');
                done();
              }, 0),
            ),
          ),
      );
      await copy.page.waitForTimeout(300);
    });
    const d = drawing(events);
    console.log(d ? `  ${line(d)}` : '  (marks missing)');
    if (d && d.styled > 0) totals.push(d.total);
    await undo();
    await copy.page.waitForTimeout(500);
  }
  if (totals.length) console.log(`  median ${percentile(totals, 50).toFixed(1)} ms`);
}

type Attributes = Record<string, Record<string, string | null>>;
type Change = [path: string, name: string, value: string | null];
const WATCHED = ['style', 'class', 'aria-selected', 'aria-hidden', 'inert'];

/** Each element's watched attributes, keyed by its path of child indexes from the body. */
function attributesOf(page: Page): Promise<Attributes> {
  return page.evaluate((names) => {
    const out: Record<string, Record<string, string | null>> = {};
    const walk = (element: Element, path: string) => {
      out[path] = Object.fromEntries(names.map((n) => [n, element.getAttribute(n)]));
      [...element.children].forEach((child, i) => walk(child, `${path}/${i}`));
    };
    walk(document.body, 'body');
    return out;
  }, WATCHED);
}

function changes(before: Attributes, after: Attributes): Change[] {
  const out: Change[] = [];
  for (const [path, now] of Object.entries(after)) {
    const was = before[path];
    if (!was) continue;
    for (const name of WATCHED) if (now[name] !== was[name]) out.push([path, name, now[name] ?? null]);
  }
  return out;
}

function apply(page: Page, list: Change[]): Promise<void> {
  return page.evaluate((cs) => {
    for (const [path, name, value] of cs) {
      const element = path
        .split('/')
        .slice(1)
        .reduce<Element | undefined>((e, i) => e?.children[Number(i)], document.body);
      if (!element) continue;
      if (value === null) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
  }, list);
}

async function appAt(bench: Bench, token: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(bench, token);
  await page.goto(bench.baseUrl + '/');
  await shellReady(page);
  await page.waitForTimeout(1000);
  return { page, close: () => context.close() };
}

/** The copy's home scrolled to the top of its feed, where the first cards are in sight. */
async function inFeed(page: Page): Promise<void> {
  await page.$eval('[data-testid=home-scroll]', (box) => {
    box.scrollTop = box.querySelector<HTMLElement>('.home-feed')?.offsetTop ?? 0;
  });
  await page.waitForTimeout(1000);
}

const scenes: Record<string, (bench: Bench) => Promise<void>> = {
  async switch(bench) {
    const app = await appAt(bench, 'demo-token-zhangji');
    await tapTab(app.page, '购物车');
    await tapTab(app.page, '首页');
    const home = await attributesOf(app.page);
    await tapTab(app.page, '购物车');
    const cart = await attributesOf(app.page);
    await tapTab(app.page, '首页');
    // the copy changes attributes only: elements the switch adds or takes away are not in it
    const apart = Object.keys(cart).filter((path) => !(path in home)).length;
    if (apart) console.log(`${apart} elements exist only after the switch; the copy leaves them out`);
    const copy = await staticCopy(bench, app.page);
    await measure(
      copy,
      '首页 → 购物车, the attributes the app changes:',
      () => apply(copy.page, changes(home, cart)),
      () => apply(copy.page, changes(cart, home)),
    );
    await copy.close();
    await app.close();
  },

  async details(bench) {
    const app = await appAt(bench, BOUND_TOKEN);
    await app.page.locator('.goods-card-big img').first().click();
    await app.page.locator('.details-content').waitFor();
    await app.page.waitForTimeout(2000);
    const copy = await staticCopy(bench, app.page);
    const show = (shown: boolean) =>
      copy.page.evaluate((on) => {
        const layer = document.querySelector('.details-content')?.closest<HTMLElement>('.page-stack > *');
        if (layer) layer.style.display = on ? '' : 'none';
      }, shown);
    await show(false);
    await measure(
      copy,
      'the goods details screen shown:',
      () => show(true),
      () => show(false),
    );
    await copy.close();
    await app.close();
  },

  async card(bench) {
    const app = await appAt(bench, BOUND_TOKEN);
    await app.page.locator('.goods-card-big').first().waitFor();
    const copy = await staticCopy(bench, app.page);
    await inFeed(copy.page);
    await measure(
      copy,
      'a fresh copy of a feed card put in sight:',
      (run) =>
        copy.page.evaluate((k) => {
          const cards = [...document.querySelectorAll('.home-feed-row')].filter((r) =>
            r.querySelector('.goods-card-big'),
          );
          const first = document.querySelector('.home-feed-row')!;
          const fresh = cards[k % cards.length]!.cloneNode(true) as HTMLElement;
          fresh.dataset.fresh = '';
          first.before(fresh);
        }, run),
      () => copy.page.evaluate(() => document.querySelector('[data-fresh]')?.remove()),
    );
    await copy.close();
    await app.close();
  },

  async stepper(bench) {
    bench.server.state.carts.delete(BOUND_TOKEN);
    const app = await appAt(bench, BOUND_TOKEN);
    const button = app.page.locator('.goods-card-big button', { hasText: '加入购物车' }).first();
    await button.evaluate((b) => b.scrollIntoView({ block: 'center' }));
    await app.page.waitForTimeout(1000);
    const box = await button.boundingBox();
    if (box) await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.locator('.goods-card-big [aria-label^="数量"]').first().waitFor();
    await app.page.waitForTimeout(2500);
    const copy = await staticCopy(bench, app.page);
    await inFeed(copy.page);
    const control = '.goods-card-price-row > :last-child';
    await measure(
      copy,
      'a card in sight: its "加入购物车" button replaced by a stepper:',
      () =>
        copy.page.evaluate((sel) => {
          const cards = [...document.querySelectorAll<HTMLElement>('.goods-card-big')];
          const added = cards.find((c) => c.querySelector('[aria-label^="数量"]'));
          const target = cards.find((c) => {
            const r = c.getBoundingClientRect();
            return (c.textContent ?? '').includes('加入购物车') && r.bottom > 0 && r.top < innerHeight;
          });
          const old = target?.querySelector(sel);
          const stepper = added?.querySelector(sel)?.cloneNode(true) as HTMLElement | undefined;
          if (!old || !stepper) return;
          (window as unknown as { __old: Element }).__old = old;
          stepper.dataset.fresh = '';
          old.replaceWith(stepper);
        }, control),
      () =>
        copy.page.evaluate(() => {
          const old = (window as unknown as { __old?: Element }).__old;
          if (old) document.querySelector('[data-fresh]')?.replaceWith(old);
        }),
    );
    await copy.close();
    await app.close();
  },
};

const name = process.argv[2] ?? '';
const scene = scenes[name];
if (!scene) {
  console.error(`scenes: ${Object.keys(scenes).join(', ')}`);
  process.exit(2);
}
const bench = await startBench();
try {
  await scene(bench);
} finally {
  await stopBench(bench);
}
