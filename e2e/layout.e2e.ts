/**
 * The layout check: every screen of the walk's table opened at 375 × 812, once with its usual
 * replies and once with every text of them long (names, addresses, titles and remarks of 120
 * characters mixing Chinese, Latin without spaces and emoji). Nothing may scroll the page
 * sideways, show past the right edge, or leave the row or card that holds it; and while a
 * waiting layer is up, the back arrow must still take the tap.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoServer } from '../server/app';
import { chainOf, TOP, type Screen } from './walk/engine';
import { screens } from './walk/screens';
import { launchBrowser, openApp } from './support';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const LATIN = 'Supercalifragilisticexpialidocious_ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const EMOJI = '🍜🥟🍱🦐🥬';
/** The long variant of one text: the text itself first, so screens still find what they look for. */
export function long(text: string): string {
  const filler = [...`${text}岚膳网长文本测试${LATIN}${EMOJI}杭州市西湖区文三路一百二十号`];
  while (filler.length < 120) filler.push(...filler);
  return filler.slice(0, 120).join('');
}

/** Members that are numbers, keys, dates, pictures or switches in words: left as they are. */
const KEPT_KEY =
  /(^|_)(id|ids|token|openid|status|state|type|kind|time|date|img|image|pic|picture|url|logo|icon|phone|tel|mobile|code|sn|no|price|money|amount|num|number|count|total|lat|lng|longitude|latitude|sort|flag|card|bank_card|is|has)($|_)/i;
const NUMBER_OR_DATE = /^[-+.\d\s:%/¥￥元]*$|^\d{4}[-/.]\d/;

/** The reply with every text member long. */
export function lengthen(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  if (typeof value !== 'string' || value === '' || KEPT_KEY.test(key)) return value;
  if (NUMBER_OR_DATE.test(value) || /^(https?:)?\/|\.(png|jpe?g|gif|webp|svg)$/i.test(value)) return value;
  return long(value);
}

/** A demo server whose replies can be made long, or late. */
class LayoutServer extends DemoServer {
  longTexts = false;

  constructor() {
    super({ testMode: true });
  }

  override async answer(endpoint: string, fields: Map<string, string | File>, origin?: string) {
    const answer = await super.answer(endpoint, fields, origin);
    if (!this.longTexts || answer.status !== 200 || !answer.type.startsWith('application/json'))
      return answer;
    const reply = JSON.parse(answer.body) as Record<string, unknown>;
    return { ...answer, body: JSON.stringify({ ...reply, content: lengthen(reply.content) }) };
  }
}

/**
 * What the page shows wrong, read in the page: sideways scrolling, boxes shown past the right
 * edge, texts outside the drawn box that holds them.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const name = (el: Element) => {
    const classes =
      typeof el.className === 'string' && el.className
        ? '.' + el.className.trim().split(/\s+/).join('.')
        : '';
    const text = (el.textContent ?? '').trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`;
  };
  const hidden = (el: Element) =>
    el.closest('.page-covered, .page-leaving, [aria-hidden="true"]') !== null ||
    el.getClientRects().length === 0;
  const drawn = (el: Element) => {
    const s = getComputedStyle(el);
    return (
      !/rgba\(0, 0, 0, 0\)|transparent/.test(s.backgroundColor) ||
      s.backgroundImage !== 'none' ||
      s.boxShadow !== 'none' ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      )
    );
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  /** What of `box` the clipping ancestors of `from` (itself included) leave in view. */
  const inView = (box: Box, from: Element | null): Box => {
    let { left, top, right, bottom } = box;
    for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (s.overflowY !== 'visible') {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
    }
    return { left, top, right, bottom };
  };
  const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;

  if (document.documentElement.scrollWidth > width + 1) faults.push('the page scrolls sideways');
  for (const el of document.body.querySelectorAll('*')) {
    if (hidden(el)) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.opacity === '0') continue;
    // a list must not scroll sideways; a strip, which lays its items out in one row, is meant to
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const strip =
      (s.display.includes('flex') && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap') ||
      s.whiteSpace === 'nowrap';
    if (scrolls(s.overflowX) && !strip && el.scrollWidth > el.clientWidth + 1)
      faults.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth}px`);
    const seen = inView(el.getBoundingClientRect(), el.parentElement);
    if (!empty(seen) && seen.right > width + 1)
      faults.push(`${name(el)} shows ${Math.round(seen.right - width)}px past the right edge`);
  }
  const lines: { text: string; box: Box; el: Element; node: number }[] = [];
  let nodes = 0;
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || hidden(parent)) continue;
    if (getComputedStyle(parent).visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const seen = inView(range.getBoundingClientRect(), parent);
    if (empty(seen)) continue;
    nodes++;
    for (const line of range.getClientRects()) {
      const box = inView(line, parent);
      if (!empty(box))
        lines.push({ text: node.textContent.trim().slice(0, 24), box, el: parent, node: nodes });
    }
    let holder: Element | null = parent;
    while (holder && holder !== document.body && !drawn(holder)) holder = holder.parentElement;
    if (!holder || holder === document.body) continue;
    const box = holder.getBoundingClientRect();
    const out = Math.max(
      box.left - seen.left,
      seen.right - box.right,
      box.top - seen.top,
      seen.bottom - box.bottom,
    );
    if (out > 2)
      faults.push(
        `"${node.textContent.trim().slice(0, 24)}" reaches ${Math.round(out)}px out of ${name(holder)}`,
      );
  }
  const opaque = (el: Element) => {
    const s = getComputedStyle(el);
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(s.backgroundColor);
    return (
      s.backgroundImage !== 'none' || (alpha ? Number(alpha[1]) > 0.5 : s.backgroundColor !== 'transparent')
    );
  };
  /** Whether, where both show, one text is drawn over the other with nothing opaque between. */
  const drawnOver = (a: (typeof lines)[number], b: (typeof lines)[number], x: number, y: number) => {
    const stack = document.elementsFromPoint(x, y);
    const ia = stack.indexOf(a.el);
    const ib = stack.indexOf(b.el);
    if (ia < 0 || ib < 0) return false;
    // the upper text's own box counts: its background hides what lies beneath
    const lower = ia < ib ? b.el : a.el;
    return !stack.slice(Math.min(ia, ib), Math.max(ia, ib)).some((el) => !el.contains(lower) && opaque(el));
  };
  // one text drawn over another
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i]!, lines[j]!];
      if (a.node === b.node) continue;
      const left = Math.max(a.box.left, b.box.left);
      const top = Math.max(a.box.top, b.box.top);
      const across = Math.min(a.box.right, b.box.right) - left;
      const down = Math.min(a.box.bottom, b.box.bottom) - top;
      if (across > 2 && down > 3 && drawnOver(a, b, left + across / 2, top + down / 2))
        faults.push(`"${a.text}" lies over "${b.text}"`);
    }
  }
  return [...new Set(faults)];
}

/** A tap that puts up a waiting layer, and what brings the layer up after it. */
interface WaitCase {
  label: string;
  prepare?: (page: Page, top: Locator) => Promise<void>;
  press: (top: Locator) => Locator;
  /** What keeps the layer up once pressed; without it the replies are held. */
  after?: (page: Page) => Promise<void>;
}

/** Waiting layers the walk's own taps do not bring up. */
const EXTRA_WAITS: Record<string, WaitCase[]> = {
  VipRenew: [
    {
      label: '购买支付, the payment closed without an outcome',
      prepare: async (_page, top) => top.getByRole('button', { name: /元/ }).first().tap(),
      press: (top) => top.getByRole('button', { name: '购买支付', exact: true }),
      after: async (page) => page.getByRole('button', { name: '关闭（不返回结果）' }).tap(),
    },
  ],
};

class LayoutRun {
  readonly server = new LayoutServer();
  page!: Page;
  private pending = 0;
  private readonly chain: Screen[];
  readonly problems: string[] = [];

  constructor(
    private readonly browser: Browser,
    readonly screen: Screen,
    byName: Map<string, Screen>,
  ) {
    this.chain = chainOf(screen, byName);
  }

  get top(): Locator {
    return this.page.locator(TOP).last();
  }

  async start(): Promise<void> {
    const base = await this.server.listen(0);
    const app = await openApp(this.browser, {
      base,
      token: this.screen.token,
      geolocation: this.screen.geolocation,
      before: async (page) => {
        const open = new Set<unknown>();
        page.on('request', (r) => r.url().includes('mhome.php') && open.add(r));
        const done = (r: unknown) => open.delete(r) && undefined;
        page.on('response', (r) => done(r.request()));
        page.on('requestfailed', done);
        page.on('request', () => (this.pending = open.size));
        page.on('response', () => (this.pending = open.size));
        page.on('requestfailed', () => (this.pending = open.size));
        page.on('pageerror', (e) => this.problems.push(`page error: ${e.message}`));
      },
    });
    this.page = app.page;
  }

  async close(): Promise<void> {
    await this.page?.context().close();
    await this.server.close();
  }

  /** Until no request is out and no waiting layer shows for a moment. */
  async settle(timeoutMs = 6000): Promise<void> {
    const until = Date.now() + timeoutMs;
    let quietSince = Date.now();
    while (Date.now() < until) {
      const busy = this.pending > 0 || (await this.page.getByTestId('mark-wait').count()) > 0;
      if (busy) quietSince = Date.now();
      else if (Date.now() - quietSince >= 300) return;
      await sleep(50);
    }
  }

  /** From a fresh app to the screen, as the user gets there; once more when a busy machine was too slow. */
  async reach(): Promise<void> {
    try {
      await this.reachOnce();
    } catch {
      await this.reachOnce();
    }
  }

  private async reachOnce(): Promise<void> {
    await this.page.evaluate((token) => {
      sessionStorage.clear();
      if (token) localStorage.setItem('lanshan.secure.loginFlag', token);
    }, this.screen.token ?? null);
    await this.page.reload();
    await this.page.getByRole('tab').first().waitFor({ timeout: 10_000 });
    await this.settle();
    for (const step of this.chain) {
      if (!step.open) continue;
      await step.open(this.page, this.top);
      await step.shown(this.top).first().waitFor({ timeout: 8000 });
      await this.settle();
    }
    // pictures and fonts in, so the boxes are final
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await sleep(250);
  }

  async look(variant: string): Promise<void> {
    const shots = process.env.LAYOUT_SHOTS;
    const file = `${this.screen.name} ${variant}`.replace(/[^\w一-龥-]+/g, '_');
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await this.page.screenshot({ path: `${shots}/${file}.png` });
    }
    const faults = await this.page.evaluate(layoutFaults);
    if (faults.length > 0 && !shots) {
      mkdirSync('e2e/artifacts', { recursive: true });
      await this.page.screenshot({ path: `e2e/artifacts/layout-${file}.png` });
    }
    for (const fault of faults) this.problems.push(`${variant}: ${fault}`);
  }

  /** Puts up the screen's waiting layer by `wait`, and taps the back arrow through it. */
  async backThroughWait(wait: WaitCase): Promise<void> {
    await this.reach();
    await wait.prepare?.(this.page, this.top);
    await this.settle();
    const back = this.top.locator('.app-bar-back');
    if ((await back.count()) === 0) return;
    if (!wait.after) this.server.replyDelayMs = 5000;
    try {
      await wait.press(this.top).first().tap({ timeout: 15_000 });
      await wait.after?.(this.page);
      const layer = this.page.getByTestId('mark-wait');
      const up = await layer
        .first()
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (!up) return;
      const box = await back.boundingBox();
      if (!box) return this.fail(wait, 'the back arrow is not drawn');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = await this.page.evaluate(
        ([px, py]) => {
          const el = document.elementFromPoint(px!, py!);
          return el?.closest('.app-bar-back') ? '' : (el?.outerHTML.slice(0, 80) ?? 'nothing');
        },
        [x, y],
      );
      if (hit) return this.fail(wait, `the back arrow is covered by ${hit}`);
      const before = await this.page.locator('.page-layer:not(.page-leaving)').count();
      await this.page.touchscreen.tap(x, y);
      const until = Date.now() + 3000;
      while ((await this.page.locator('.page-layer:not(.page-leaving)').count()) >= before) {
        if (Date.now() > until) return this.fail(wait, 'a tap on the back arrow does not leave');
        await sleep(100);
      }
    } finally {
      this.server.replyDelayMs = 0;
    }
  }

  private fail(wait: WaitCase, what: string): void {
    this.problems.push(`waiting after "${wait.label}": ${what}`);
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const byName = new Map(screens.map((s) => [s.name, s]));

describe('the text long replies are made of', () => {
  it.each([
    ['a name', { name: '张记餐馆' }, true],
    ['an address', { address: '杭州市西湖区' }, true],
    ['a Latin word', { title: 'Lanshan' }, true],
    ['an id', { goods_id: '2019' }, false],
    ['a price in words', { price: '12.50' }, false],
    ['a picture', { goods_img: '/upload/a.png' }, false],
    ['a date', { add_time: '2024-05-01 10:00' }, false],
    ['a status', { status: '待付款' }, false],
    ['a switch', { is_default: '是' }, false],
  ])('%s: made long %s', (_, record, made) => {
    const [key, value] = Object.entries(record)[0]!;
    const out = (lengthen([record]) as Record<string, string>[])[0]![key]!;
    expect(out === value).toBe(!made);
    if (made) {
      expect([...out]).toHaveLength(120);
      expect(out.startsWith(value)).toBe(true);
    }
  });
});

describe.concurrent('every screen inside the phone', () => {
  const walked = screens.filter((s) => !s.via && !s.skip);
  it.for(walked)('$name', { timeout: 240_000 }, async (screen, { expect }) => {
    // each variant on a server of its own: a screen reached by paying spends the cart
    const problems: string[] = [];
    for (const variant of ['usual', 'long texts'] as const) {
      const run = new LayoutRun(browser, screen, byName);
      try {
        await run.start();
        run.server.longTexts = variant === 'long texts';
        await run.reach();
        await run.look(variant);
        run.server.longTexts = false;
        if (variant === 'usual') {
          const waits: WaitCase[] = [
            ...(screen.taps ?? []).filter((t) => t.once && !t.file && !t.key),
            ...(EXTRA_WAITS[screen.name] ?? []),
          ];
          for (const wait of waits) await run.backThroughWait(wait);
        }
        problems.push(...run.problems);
      } finally {
        await run.close();
      }
    }
    expect(problems.join('\n')).toBe('');
  });
});
