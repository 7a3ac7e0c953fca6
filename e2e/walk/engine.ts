/**
 * The fault walk's engine: opens a screen the way a user reaches it, learns from the request log
 * which endpoints it and its taps call, then replays each with every fault and checks what the
 * user is left with.
 */
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import type { LoggedRequest } from '../../server/app';
import { openApp, type Geolocation } from '../support';
import { FAULTS, hasListRecords, WalkServer, type Fault } from './walkServer';
import { KNOWN_CONTENT_FIRST, knownKey, MOVES, statusesOf } from './statuses';

/** A button of a screen that sends something. */
export interface Tap {
  label: string;
  /** Brings the screen to where the button can be pressed (fills a form, opens a sheet). */
  prepare?: (page: Page, top: Locator) => Promise<void>;
  press: (top: Locator) => Locator;
  /** A submission, pay, delete, save, bind or exchange: it must send once for a double tap. */
  once?: boolean;
  /** Sent by this key in the field `press` names, rather than by a tap. */
  key?: string;
  /** The picture picked in the chooser the button opens. */
  file?: { name: string; mimeType: string; buffer: Buffer };
}

export interface Screen {
  name: string;
  /** The login token of the walk; a guest without. */
  token?: string;
  /** Where the phone says it is; the browser's default without. */
  geolocation?: Geolocation;
  /** The screen this one is opened from; absent for the shell's home tab after the splash. */
  from?: string;
  /** From the screen it is opened from, opens this one. */
  open?: (page: Page, top: Locator) => Promise<void>;
  /** A mark of this screen in the top page, drawn once the screen has opened. */
  shown: (top: Locator) => Locator;
  /** A tab of the shell: left by tapping "首页", and a late reply is its own (the tab lives on). */
  tab?: boolean;
  taps?: Tap[];
  /** Why the screen is not walked yet. */
  skip?: string;
  /** Only a step on the way to other screens: it is not walked itself. */
  via?: boolean;
  /** The screen's cases are shared out over this many walks side by side. */
  shards?: number;
  /**
   * Opening it uses up what its opener stands on (a paid order empties the cart), so each case
   * starts from the seeded server state and a fresh app.
   */
  spends?: boolean;
}

/**
 * The refusals some walk has replayed: each endpoint's statuses are tried once in the whole walk,
 * by the first walk that meets the endpoint.
 */
const refusalsTried = new Set<string>();
let refusalCount = 0;

/** What the user is left with after a reply: for a refusal with "content" {} against one with "". */
interface Ending {
  /** Where the request log stood before the act, for a move that shows itself by what it asks. */
  since: number;
  toasts: string[];
  view: string[];
  depth: number;
  spinners: number;
  overlay: number;
  masks: number;
}

/** How the ending of `got` differs from `want`, in words; empty when they are alike. */
function differences(want: Ending, got: Ending): string[] {
  const out: string[] = [];
  const list = (l: string[]) => (l.length ? l.join(' | ') : 'none');
  if (list(want.toasts) !== list(got.toasts))
    out.push(`toasts ${list(got.toasts)} instead of ${list(want.toasts)}`);
  let missing = want.view.filter((l) => !got.view.includes(l));
  let added = got.view.filter((l) => !want.view.includes(l));
  // a countdown drawn as a bare number ticks on between the two endings
  const digitless = (l: string) => l.replace(/\d+/g, '#');
  const ticking = new Set(missing.map(digitless).filter((l) => added.map(digitless).includes(l)));
  missing = missing.filter((l) => !ticking.has(digitless(l)));
  added = added.filter((l) => !ticking.has(digitless(l)));
  if (missing.length || added.length)
    out.push(
      `the view ${added.length ? `shows ${list(added)}` : ''}${added.length && missing.length ? ' and ' : ''}${missing.length ? `lacks ${list(missing)}` : ''}`,
    );
  if (want.depth !== got.depth) out.push(`${got.depth} screens deep instead of ${want.depth}`);
  // fewer spinners is no fault: only one the map reply ends must not stay
  if (got.spinners > want.spinners) out.push(`${got.spinners} spinners instead of ${want.spinners}`);
  if (want.overlay !== got.overlay) out.push(`${got.overlay} wait overlays instead of ${want.overlay}`);
  if (want.masks !== got.masks) out.push(`${got.masks} masks instead of ${want.masks}`);
  return out;
}

/** What one walk found, for the suite's coverage check. */
export interface WalkResult {
  reached: Set<string>;
  problems: string[];
  cases: number;
}

/** The top page of the stack: the one the user sees. */
export const TOP = '.page-layer:not(.page-covered):not(.page-leaving)';
const SETTLE_MS = 200;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const started = Date.now();
const trace = (line: string) => {
  if (process.env.WALK_TRACE) process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} ${line}\n`);
};

/** The path of the chain of screens from the shell to `screen`. */
export function chainOf(screen: Screen, byName: Map<string, Screen>): Screen[] {
  const chain: Screen[] = [];
  for (let s: Screen | undefined = screen; s; s = s.from ? byName.get(s.from) : undefined) {
    if (chain.includes(s)) throw new Error(`a loop of screens at ${s.name}`);
    if (s.from && !byName.has(s.from)) throw new Error(`${s.name} opens from unknown ${s.from}`);
    chain.unshift(s);
  }
  return chain;
}

/** Everything the page reports that a journey must not see. */
interface Watch {
  faults: string[];
  console: string[];
  urls: string[];
  pending: number;
}

function watchPage(page: Page): Watch {
  const watch: Watch = { faults: [], console: [], urls: [], pending: 0 };
  page.on('pageerror', (e) => watch.faults.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    watch.console.push(m.text());
    // a refused request is the browser's own line; every other error is a fault of the app
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      watch.faults.push(`console error: ${m.text()}`);
  });
  // a request is answered once its reply's head is in: a failed reply's body may never be read
  const open = new Set<Request>();
  page.on('request', (r) => {
    watch.urls.push(r.url());
    if (r.url().includes('mhome.php')) open.add(r);
    watch.pending = open.size;
  });
  const done = (r: Request) => {
    open.delete(r);
    watch.pending = open.size;
  };
  page.on('response', (r) => done(r.request()));
  page.on('requestfailed', done);
  page.on('framenavigated', (f) => watch.urls.push(f.url()));
  return watch;
}

export class Walk {
  readonly server = new WalkServer();
  private context!: BrowserContext;
  page!: Page;
  private watch!: Watch;
  readonly result: WalkResult = { reached: new Set(), problems: [], cases: 0 };
  private readonly chain: Screen[];
  private shard = 0;
  private caseNo = 0;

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

  get parent(): Screen | undefined {
    return this.chain.at(-2);
  }

  /** The console lines and the addresses the page visited, for the security tries. */
  get seen(): { console: string[]; urls: string[] } {
    return { console: this.watch.console, urls: this.watch.urls };
  }

  async start(): Promise<void> {
    const base = await this.server.listen(0);
    const app = await openApp(this.browser, {
      base,
      token: this.screen.token,
      geolocation: this.screen.geolocation,
      before: async (page) => {
        this.watch = watchPage(page);
        await page.addInitScript(() => {
          window.addEventListener('unhandledrejection', (e) =>
            console.error('unhandled rejection: ' + String(e.reason)),
          );
          // every toast text shown, also one that has faded by the time the walk looks
          const seen = window as unknown as { __toasts: string[] };
          seen.__toasts = [];
          const last = new WeakMap<Element, string>();
          new MutationObserver(() => {
            for (const tip of document.querySelectorAll('.jump-tip')) {
              const text = (tip.textContent ?? '').trim();
              if (text !== '' && last.get(tip) !== text) seen.__toasts.push(text);
              last.set(tip, text);
            }
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
      },
    });
    this.context = app.context;
    this.page = app.page;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.server.clearFaults();
    await this.server.close();
  }

  private logMark(): number {
    return this.server.log.length;
  }

  private loggedSince(mark: number): LoggedRequest[] {
    return this.server.log.slice(mark);
  }

  /** Long enough for a screen's delayed loads to have gone out and come back. */
  private async quiet(): Promise<void> {
    await sleep(1200);
    await this.settle();
  }

  /** Waits until no request is on its way for a moment and no wait overlay shows. */
  async settle(timeoutMs = 6000): Promise<void> {
    const until = Date.now() + timeoutMs;
    trace(`  ${this.screen.name} settle pending=${this.watch.pending}`);
    let quietSince = Date.now();
    while (Date.now() < until) {
      const busy = this.watch.pending > 0 || (await this.page.getByTestId('mark-wait').count()) > 0;
      if (busy) quietSince = Date.now();
      else if (Date.now() - quietSince >= SETTLE_MS) return;
      await sleep(50);
    }
  }

  private problem(what: string): void {
    this.result.problems.push(`${this.screen.name}: ${what}`);
  }

  /** Takes the page's faults seen since the last look as problems of `what`. */
  private takeFaults(what: string): void {
    for (const fault of this.watch.faults.splice(0)) this.problem(`${what}: ${fault}`);
  }

  private async isShown(screen: Screen): Promise<boolean> {
    return (await screen.shown(this.top).count()) > 0;
  }

  private async waitShown(screen: Screen, timeout = 8000): Promise<void> {
    await screen.shown(this.top).first().waitFor({ timeout });
  }

  private async depth(): Promise<number> {
    return this.page.locator('.page-layer:not(.page-leaving)').count();
  }

  /** The hardware back button (the browser's back stands in for it). */
  private async hardwareBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await sleep(120);
  }

  /** From a fresh app (the stored login kept) to `screen`. */
  async reach(screen: Screen = this.screen): Promise<void> {
    trace(`${this.screen.name}: reach ${screen.name}`);
    this.server.clearFaults();
    await this.page.evaluate((token) => {
      sessionStorage.clear();
      // the walk's own login again, whatever a sign-in on the way stored
      if (token) localStorage.setItem('lanshan.secure.loginFlag', token);
      else localStorage.removeItem('lanshan.secure.loginFlag');
    }, this.screen.token ?? null);
    await this.page.reload();
    await this.page.getByRole('tab').first().waitFor({ timeout: 10_000 });
    await this.settle();
    for (const step of this.chain) {
      if (step.open) {
        await step.open(this.page, this.top);
        await this.waitShown(step);
        await this.settle();
      }
      if (step === screen) break;
    }
    this.watch.faults.length = 0;
  }

  /**
   * Back on `screen` the shortest way: on from the nearest screen of the chain that shows,
   * else back towards it, else a fresh start.
   */
  private async backTo(screen: Screen): Promise<void> {
    const target = this.chain.indexOf(screen);
    for (let i = 0; i < 5 && !(await this.isShown(screen)); i++) {
      for (let a = target - 1; a >= 0; a--) {
        if (!(await this.isShown(this.chain[a]!))) continue;
        try {
          for (const step of this.chain.slice(a + 1, target + 1)) {
            await step.open?.(this.page, this.top);
            await this.waitShown(step, 5000);
            await this.settle();
          }
          return;
        } catch {
          break;
        }
      }
      if ((await this.depth()) > 1) await this.hardwareBack();
      else if (i === 0)
        await this.page
          .getByRole('tab', { name: '首页' })
          .tap({ timeout: 3000 })
          .catch(() => undefined);
      else break;
      await this.settle(2000);
    }
    if (!(await this.isShown(screen))) await this.reach(screen);
  }

  /** Opens the walked screen from its parent, which is on top. */
  private async openScreen(): Promise<void> {
    await this.screen.open?.(this.page, this.top);
  }

  /** Closes a mask left up the way the user would: tapping it, else the back button. */
  private async checkMasks(what: string): Promise<void> {
    const mask = this.page.locator('[data-testid=mask]:visible');
    if ((await mask.count()) === 0) return;
    await mask
      .last()
      .tap({ position: { x: 8, y: 8 }, force: true, timeout: 2000 })
      .catch(() => undefined);
    await sleep(150);
    if ((await mask.count()) > 0) await this.hardwareBack();
    if ((await mask.count()) > 0) this.problem(`${what}: a mask stays up`);
  }

  /** The tab bar still answers: another tab opens and "首页" comes back. */
  private async checkTabs(what: string): Promise<void> {
    const category = this.page.getByRole('tab', { name: '分类' });
    await category.tap({ timeout: 3000 }).catch(() => undefined);
    if ((await category.getAttribute('aria-selected').catch(() => null)) !== 'true')
      this.problem(`${what}: the tab bar does not answer`);
    await this.page
      .getByRole('tab', { name: '首页' })
      .tap({ timeout: 3000 })
      .catch(() => undefined);
  }

  /** The top page goes back, by its back arrow or else the back button. */
  private async checkPops(what: string): Promise<void> {
    const before = await this.depth();
    const arrow = this.top.getByRole('button', { name: '返回' }).first();
    if ((await arrow.count()) > 0 && (await arrow.isVisible()))
      await arrow.tap({ timeout: 2000 }).catch(() => undefined);
    await sleep(150);
    if ((await this.depth()) >= before) await this.hardwareBack();
    if ((await this.depth()) >= before) this.problem(`${what}: the screen does not go back`);
  }

  /**
   * The way out is open: a mask still up closes when tapped, and the screen the user is left
   * on goes back (a tab lets another tab open).
   */
  private async checkGoesBack(what: string): Promise<void> {
    await this.checkMasks(what);
    const onShell = (await this.depth()) === 1;
    if (onShell) await this.checkTabs(what);
    else await this.checkPops(what);
  }

  /** After a case: nothing thrown or logged, no wait overlay, and the screen still goes back. */
  private async checkAfter(what: string): Promise<void> {
    await this.settle();
    if ((await this.page.getByTestId('mark-wait').count()) > 0)
      this.problem(`${what}: the wait overlay stays up`);
    this.takeFaults(what);
    await this.checkGoesBack(what);
    await this.settle(2000);
    this.takeFaults(what);
  }

  /** What the user sees: the text drawn, without lines that change on their own (timers, slides). */
  private async seenText(): Promise<string[]> {
    // a countdown ticks on its own
    const read = () =>
      this.page.evaluate(() =>
        document.body.innerText.split('\n').filter((line) => line && !/\d+秒/.test(line)),
      );
    const first = await read();
    await sleep(300);
    const second = await read();
    return second.filter((line) => first.includes(line));
  }

  private async waitRequest(endpoint: string, mark: number, timeout = 8000): Promise<boolean> {
    const until = Date.now() + timeout;
    while (Date.now() < until) {
      if (this.loggedSince(mark).some((r) => r.endpoint === endpoint)) return true;
      await sleep(30);
    }
    return false;
  }

  /** The faults worth trying on an endpoint, by the shape of its real reply. */
  private faultsOf(endpoint: string): Fault[] {
    const real = this.server.lastReplies.get(endpoint);
    return FAULTS.filter((f) => f !== 'listRecordsAbsent' || hasListRecords(real));
  }

  /**
   * One case: `fault` on the next reply of `endpoint`, then `act` (which sends it). A late
   * reply is held while the user goes back off the screen that asked, and must change nothing
   * on the screen they went back to.
   */
  private async tryFault(
    endpoint: string,
    fault: Fault,
    act: () => Promise<void>,
    what: string,
  ): Promise<void> {
    this.result.cases += 1;
    trace(`${this.screen.name}: ${what}`);
    this.server.fault(endpoint, fault);
    const mark = this.logMark();
    await act();
    if (!(await this.waitRequest(endpoint, mark))) {
      // the screen asked nothing this time (a cached record, a check that stopped it): no case
      this.server.clearFaults();
      return;
    }
    if (fault !== 'late') {
      await this.checkAfter(what);
      return;
    }
    // the asker is the page on top now: the one just opened, or the one tapped on
    const asker = await this.depth();
    if (asker <= 1) {
      // a tab never closes, so its late reply is its own
      this.server.release();
      await this.checkAfter(what);
      return;
    }
    for (let i = 0; i < 4 && (await this.depth()) >= asker; i++) await this.hardwareBack();
    if ((await this.depth()) >= asker) this.problem(`${what}: the back button does not leave while waiting`);
    await this.settle(1500);
    const depth = await this.depth();
    const seen = await this.seenText();
    const answered = this.page.waitForResponse((r) => r.url().includes(endpoint), { timeout: 5000 });
    this.server.release();
    await answered.catch(() => undefined);
    await this.settle(3000);
    await sleep(300);
    const after = await this.seenText();
    const changed = after.filter((l) => !seen.includes(l));
    if (changed.length > 0 || (await this.depth()) !== depth)
      this.problem(`${what}: the late reply changed the screen gone back to (${changed.join(' | ')})`);
    this.takeFaults(what);
  }

  /**
   * Each status the caller of `endpoint` reads, refused once with "content" "" and a text
   * "message": the user must be left as by the same refusal with "content" {} (the same toasts,
   * view, overlay and spinners), or, for a status that leaves the screen, where it leads.
   */
  private async tryRefusals(
    endpoint: string,
    prepare: () => Promise<void>,
    act: () => Promise<void>,
    what: string,
  ): Promise<void> {
    for (const status of statusesOf(endpoint)) {
      const key = knownKey(endpoint, status);
      if (refusalsTried.has(key)) continue;
      refusalsTried.add(key);
      this.result.cases += 1;
      const label = `${what}: ${status} with "content" ""`;
      const move = MOVES[status];
      let unlike: string[] | null = null;
      // a busy machine may let one of the two drift (a page more loaded, a close a moment late):
      // a screen that reads "content" first ends unlike the map reply every time
      const rounds = KNOWN_CONTENT_FIRST[key] ? 1 : 2;
      for (let round = 0; round < rounds && unlike?.length !== 0; round++) {
        const empty = await this.refusalEnding(endpoint, status, '', prepare, act, label);
        if (!empty) break;
        if (move && (await this.arrives(move, empty.since))) unlike = [];
        else {
          const map = await this.refusalEnding(
            endpoint,
            status,
            {},
            prepare,
            act,
            `${what}: ${status} with {}`,
          );
          if (!map) break;
          unlike = differences(map, empty);
        }
      }
      if (unlike === null) {
        // the screen asked nothing this time: another walk may try it
        refusalsTried.delete(key);
        continue;
      }
      if (unlike.length === 0) continue;
      const known = KNOWN_CONTENT_FIRST[key];
      trace(`${this.screen.name}: ${label} ${known ? '(known) ' : ''}${unlike.join('; ')}`);
      if (!known)
        this.problem(
          `${label} ends unlike "content" {}${move ? ` and does not lead to ${move.to}` : ''}: ${unlike.join('; ')}`,
        );
    }
  }

  /** Whether the screen moves where `move` leads, given a moment to get there. */
  private async arrives(move: (typeof MOVES)[number], since: number): Promise<boolean> {
    const until = Date.now() + 3000;
    do {
      const sent = this.loggedSince(since).map((r) => r.endpoint);
      if (await move.arrived(this.page, sent)) return true;
      await sleep(150);
    } while (Date.now() < until);
    return false;
  }

  /** Refuses the next call of `endpoint`, lets `act` send it, and takes what the user is left with. */
  private async refusalEnding(
    endpoint: string,
    status: number,
    content: unknown,
    prepare: () => Promise<void>,
    act: () => Promise<void>,
    what: string,
  ): Promise<Ending | null> {
    trace(`${this.screen.name}: ${what}`);
    await prepare();
    const message = `走查拒绝${status}之${++refusalCount}`;
    this.server.refuse(endpoint, status, message, content);
    await this.page.evaluate(() => {
      (window as unknown as { __toasts: string[] }).__toasts = [];
    });
    const mark = this.logMark();
    await act();
    if (!(await this.waitRequest(endpoint, mark))) {
      this.server.clearFaults();
      return null;
    }
    await this.settle();
    // a screen that shows a refusal's message often closes a second later
    if (await this.toastsSeen()) {
      await sleep(1300);
      await this.settle();
    } else await sleep(300);
    const ending = await this.ending(message, mark);
    this.takeFaults(what);
    await this.tidy();
    return ending;
  }

  private async toastsSeen(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length > 0);
  }

  /** Closes what a refusal left open, so the next case starts where it should; silently, unlike `checkMasks`. */
  private async tidy(): Promise<void> {
    const open = () => this.page.locator('[data-testid=mask]:visible, [data-testid=mark-wait]').count();
    if ((await open()) === 0) return;
    await this.page
      .locator('[data-testid=mask]:visible')
      .last()
      .tap({ position: { x: 8, y: 8 }, force: true, timeout: 1000 })
      .catch(() => undefined);
    await sleep(150);
    if ((await open()) > 0) await this.hardwareBack();
    if ((await open()) > 0) await this.reach(this.parent ?? this.screen);
  }

  private async ending(message: string, mark: number): Promise<Ending> {
    const plain = (text: string) => text.split(message).join('‹message›');
    const toasts = (
      await this.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
    ).map(plain);
    const read = async () =>
      (await this.top.innerText({ timeout: 2000 }).catch(() => ''))
        .split('\n')
        .map((line) => plain(line.trim()))
        // a countdown ticks on its own, and a toast fades on its own
        .filter((line) => line && !/\d+秒|\d+:\d\d:\d\d/.test(line) && !toasts.includes(line));
    const view = await read();
    const visible = async (selector: string) =>
      this.page
        .locator(selector)
        .evaluateAll((all) => all.filter((el) => (el as HTMLElement).offsetParent !== null).length);
    return {
      since: mark,
      toasts,
      view,
      depth: await this.depth(),
      spinners: await visible('[role=progressbar]'),
      overlay: await visible('[data-testid=mark-wait]'),
      masks: await visible('[data-testid=mask]'),
    };
  }

  /**
   * Where the login token must not be: a console line, an address the page visited, or any
   * storage of the page but the protected store's stand-in.
   */
  async leaks(): Promise<string[]> {
    const stored = await this.page
      .evaluate(() => localStorage.getItem('lanshan.secure.loginFlag'))
      .catch(() => null);
    const tokens = [this.screen.token, stored].filter((t): t is string => !!t);
    const plain = await this.page
      .evaluate(() => [
        ...Object.entries(localStorage).filter(([k]) => !k.startsWith('lanshan.secure.')),
        ...Object.entries(sessionStorage),
        ['cookie', document.cookie],
      ])
      .catch(() => [] as [string, string][]);
    const found: string[] = [];
    for (const token of new Set(tokens)) {
      for (const line of this.watch.console)
        if (line.includes(token)) found.push(`token in the console: ${line}`);
      for (const url of this.watch.urls) if (url.includes(token)) found.push(`token in an address: ${url}`);
      for (const [key, value] of plain)
        if (value.includes(token)) found.push(`token in plain storage: ${key}`);
    }
    return found.map((f) => `${this.screen.name}: ${f}`);
  }

  /** Opens the walked screen the user's way, its next reply of `endpoint` rewritten first. */
  async openWith(endpoint: string, change: (reply: Record<string, unknown>) => unknown): Promise<void> {
    const parent = this.parent;
    await this.reach(parent ?? this.screen);
    this.server.rewrite(endpoint, change);
    if (parent) {
      await this.openScreen();
      await this.waitShown(this.screen);
    }
    await this.settle();
  }

  /** The whole walk of the screen. */
  /** Whether the next case is this walk's share of the screen's. */
  private ours(): boolean {
    return this.caseNo++ % (this.screen.shards ?? 1) === this.shard;
  }

  async run(shard = 0): Promise<WalkResult> {
    this.shard = shard;
    const parent = this.parent;
    await this.reach(parent ?? this.screen);
    // what opening the screen asks, once what its opener asks later (a delayed load) is in
    await this.quiet();
    const mark = this.logMark();
    if (parent) {
      await this.openScreen();
      await this.waitShown(this.screen);
    }
    await this.quiet();
    this.takeFaults('opening');
    const loads = new Set(this.loggedSince(mark).map((r) => r.endpoint));
    if (!parent) for (const r of this.server.log) loads.add(r.endpoint);
    for (const endpoint of loads) this.result.reached.add(endpoint);

    if (parent) {
      for (const endpoint of loads) {
        for (const fault of this.faultsOf(endpoint)) {
          if (!this.ours()) continue;
          if (this.screen.spends) {
            this.server.state.reset();
            await this.reach(parent);
          } else await this.backTo(parent);
          // a screen opened by a sending tap (a payment) is not reached when that sending is
          // the one that fails: the case is then the opener's, and checked all the same
          const open = this.screen.spends
            ? () => this.openScreen().catch(() => undefined)
            : () => this.openScreen();
          await this.tryFault(endpoint, fault, open, `${endpoint} ${fault} on opening`);
        }
        const prepare = this.screen.spends
          ? async () => {
              this.server.state.reset();
              await this.reach(parent);
            }
          : () => this.backTo(parent);
        const open = () => this.openScreen().catch(() => undefined);
        await this.tryRefusals(endpoint, prepare, open, `${endpoint} on opening`);
      }
    } else {
      // the shell asks at start: each fault is a fresh start
      for (const endpoint of loads) {
        for (const fault of this.faultsOf(endpoint).filter((f) => f !== 'late')) {
          if (!this.ours()) continue;
          await this.tryFault(endpoint, fault, () => this.restart(), `${endpoint} ${fault} at start`);
        }
        await this.tryRefusals(
          endpoint,
          // a refused user check may have forgotten the login
          async () => {
            if (await this.loginChanged()) await this.reach();
          },
          // a refused start may keep the splash: what it shows is compared all the same
          () => this.restart().catch(() => undefined),
          `${endpoint} at start`,
        );
      }
    }

    for (const tap of this.screen.taps ?? []) await this.walkTap(tap);
    return this.result;
  }

  /** A fresh start of the app, for faults of the start-up's own requests. */
  private async restart(): Promise<void> {
    await this.page.evaluate(() => sessionStorage.clear());
    await this.page.reload();
    await this.page.getByRole('tab').first().waitFor({ timeout: 10_000 });
  }

  /** Whether a sign-in or log-out on the way changed the walk's login. */
  private async loginChanged(): Promise<boolean> {
    const stored = await this.page.evaluate(() => localStorage.getItem('lanshan.secure.loginFlag'));
    return (stored || null) !== (this.screen.token ?? null);
  }

  /** Back on the walked screen with the server's state as seeded. */
  private async fresh(): Promise<void> {
    this.server.clearFaults();
    this.server.state.reset();
    if (await this.loginChanged()) await this.reach(this.parent ?? this.screen);
    if (!this.parent) {
      if (!(await this.isShown(this.screen))) await this.reach();
      return;
    }
    // opened anew, so it shows what the server now holds
    await this.backTo(this.parent);
    await this.openScreen();
    await this.waitShown(this.screen);
    await this.settle();
    this.watch.faults.length = 0;
  }

  /** A chooser the tap opens gets its picture. */
  private armChooser(tap: Tap): void {
    const file = tap.file;
    if (file) this.page.once('filechooser', (chooser) => void chooser.setFiles(file).catch(() => undefined));
  }

  private async press(tap: Tap): Promise<void> {
    this.armChooser(tap);
    const target = tap.press(this.top).first();
    if (tap.key) await target.press(tap.key, { timeout: 5000 });
    else await target.tap({ timeout: 5000 });
  }

  private async walkTap(tap: Tap): Promise<void> {
    const what = `"${tap.label}"`;
    await this.fresh();
    await tap.prepare?.(this.page, this.top);
    await this.quiet();
    const mark = this.logMark();
    await this.press(tap);
    // a busy machine may start the request only after a quiet moment has passed
    for (let waited = 0; waited < 5000 && this.loggedSince(mark).length === 0; waited += 50) await sleep(50);
    await this.settle();
    this.takeFaults(what);
    const sent = this.loggedSince(mark).map((r) => r.endpoint);
    const action = sent[0];
    if (!action) {
      this.problem(`${what} sends nothing`);
      return;
    }
    for (const endpoint of sent) this.result.reached.add(endpoint);
    for (const fault of this.faultsOf(action)) {
      if (!this.ours()) continue;
      await this.fresh();
      await tap.prepare?.(this.page, this.top);
      await this.tryFault(action, fault, () => this.press(tap), `${what} ${action} ${fault}`);
    }
    await this.tryRefusals(
      action,
      async () => {
        // a refusal may leave the opener stale (an order made, a cart emptied): start afresh then
        await this.fresh().catch(async () => {
          await this.reach(this.parent ?? this.screen);
          await this.fresh();
        });
        await tap.prepare?.(this.page, this.top);
      },
      () => this.press(tap),
      `${what} ${action}`,
    );
    if (!tap.once || !this.ours()) return;
    this.result.cases += 1;
    await this.fresh();
    await tap.prepare?.(this.page, this.top);
    const twice = this.logMark();
    this.armChooser(tap);
    await tap.press(this.top).first().dblclick({ timeout: 5000 });
    await this.settle();
    const count = this.loggedSince(twice).filter((r) => r.endpoint === action).length;
    if (count !== 1) this.problem(`${what} tapped twice sent ${action} ${count} times`);
    this.takeFaults(`${what} tapped twice`);
  }
}
