/**
 * The fault walk: every screen reached as a user reaches it, each endpoint it calls answered
 * with a failure, a malformed reply, a reply of the wrong kind, a record without its keys and a
 * reply that comes after the user has gone back; each sending button tapped twice at once. Once
 * per endpoint, each refusal its caller reads comes with "content" "" and must end as with {}.
 * Walks run side by side, each against a demo server of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointOf } from '../server/api';
import { endpoints } from '../server/endpoints';
import { Api } from '../src/common/api';
import { Walk, type Screen } from './walk/engine';
import { screens } from './walk/screens';
import { KNOWN_CONTENT_FIRST } from './walk/statuses';
import { launchBrowser, openApp } from './support';
import { WalkServer } from './walk/walkServer';
import { VECTORS } from './xss';

/**
 * Endpoints the demo server answers that the app never calls, each with its reason. Every one
 * must be missing from the app's endpoint catalogue, so a new call of it is walked.
 */
const NEVER_CALLED: Record<string, string> = {};

/** Endpoints of screens not walked yet, each with the reason: skipped by name, not failed. */
const PENDING: Record<string, string> = {};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const byName = new Map(screens.map((s) => [s.name, s]));
const reached = new Set<string>();

/** The walks: one per screen, a start of the app shared out over several. */
const walks: { title: string; screen: Screen; shard: number }[] = screens
  .filter((s) => !s.via && !s.skip)
  .flatMap((screen) =>
    Array.from({ length: screen.shards ?? 1 }, (_, shard) => ({
      title: screen.shards ? `${screen.name} (${shard + 1} of ${screen.shards})` : screen.name,
      screen,
      shard,
    })),
  );

describe.concurrent('the fault walk', () => {
  it.for(walks)('$title', { timeout: 300_000 }, async ({ screen, shard }, { expect }) => {
    const walk = new Walk(browser, screen, byName);
    try {
      await walk.start();
      const result = await walk.run(shard);
      for (const endpoint of result.reached) reached.add(endpoint);
      const problems = [...result.problems, ...(await walk.leaks())];
      expect(problems).toEqual([]);
    } finally {
      await walk.close();
    }
  });
  for (const screen of screens.filter((s) => s.skip)) it.skip(`${screen.name}: ${screen.skip}`, () => {});
});

describe('what the walk reached', () => {
  const catalogued = new Set(Object.values(Api).map(endpointOf));

  it('leaves out only endpoints the app never calls', () => {
    for (const endpoint of Object.keys(NEVER_CALLED)) {
      expect(endpoints[endpoint], endpoint).toBeTypeOf('function');
      expect(catalogued.has(endpoint), `${endpoint} is in the app's catalogue`).toBe(false);
    }
  });

  it('tried every endpoint of the demo server', () => {
    const missed = Object.keys(endpoints).filter(
      (e) => !reached.has(e) && !(e in NEVER_CALLED) && !(e in PENDING),
    );
    expect(missed).toEqual([]);
  });

  for (const [endpoint, reason] of Object.entries(PENDING))
    it.skip(`${endpoint}, unless another walk reaches it: ${reason}`, () => {});
  for (const [refusal, reason] of Object.entries(KNOWN_CONTENT_FIRST))
    it.skip(`${refusal} with "content" "": known to end unlike {}, ${reason}`, () => {});
});

/** The server's HTML views: the screen showing each, what brings the HTML up, and its reply's key. */
const HTML_VIEWS: { screen: string; endpoint: string; show?: string; key?: string }[] = [
  { screen: 'GoodsDetails', endpoint: 'mhome.php/Goods/getGoodsDetail', key: 'introduce_content' },
  {
    screen: 'PointGoodsDetails',
    endpoint: 'mhome.php/GoodsPoints/getGoodsPointsInfo',
    key: 'introduce_content',
  },
  { screen: 'AboutPage', endpoint: 'mhome.php/Config/getServiceAgreement', show: '服务协议' },
];
const HARMLESS = '<p>产地直采</p>';

describe.concurrent('security tries', () => {
  it.for(HTML_VIEWS)(
    '$screen shows hostile HTML inertly',
    async ({ screen, endpoint, show, key }, { expect }) => {
      const walk = new Walk(browser, byName.get(screen)!, byName);
      try {
        await walk.start();
        const dialogs: string[] = [];
        walk.page.on('dialog', (d) => {
          dialogs.push(d.message());
          void d.dismiss();
        });
        await walk.openWith(endpoint, (reply) => ({
          ...reply,
          content: key ? { ...(reply.content as object), [key]: VECTORS + HARMLESS } : VECTORS + HARMLESS,
        }));
        const page = walk.page;
        if (show) await page.getByRole('button', { name: show, exact: true }).tap();
        await page.getByText('产地直采', { exact: true }).first().waitFor();
        const url = page.url();
        for (const text of ['点我', '提交', '展开'])
          await page
            .getByText(text)
            .first()
            .tap({ timeout: 1000 })
            .catch(() => undefined);
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
        expect(dialogs).toEqual([]);
        const inside = page.locator('.html-view');
        expect(
          await inside.locator('script, iframe, object, embed, form, meta, style, svg, math').count(),
        ).toBe(0);
        expect(
          await inside.locator('[onerror], [onload], [ontoggle], [href^="javascript"], #xss-link').count(),
        ).toBe(0);
        expect(page.url()).toBe(url);
        expect(await walk.leaks()).toEqual([]);
      } finally {
        await walk.close();
      }
    },
  );

  it('log-out leaves no token and no user data behind', async ({ expect }) => {
    const server = new WalkServer();
    const token = 'demo-token-zhangji';
    const { context, page, errors } = await openApp(browser, { base: await server.listen(0), token });
    try {
      const user = server.state.account(token)!.user;
      await page.getByRole('tab', { name: '我的' }).tap({ timeout: 10_000 });
      await page.getByText(String(user.name)).first().waitFor();
      await page.getByRole('button', { name: '设置' }).tap();
      await page.getByRole('button', { name: '退出登录' }).tap();
      await page.locator('.login-screen').waitFor();
      await page.getByRole('button', { name: '首页' }).tap();
      await page.getByRole('tab', { name: '我的' }).tap({ timeout: 10_000 });
      await page.getByRole('button', { name: '登录' }).waitFor();
      const stored = await page.evaluate(() => [
        ...Object.entries(localStorage),
        ...Object.entries(sessionStorage),
        ['cookie', document.cookie],
      ]);
      const traces = [token, user.name, user.phone, user.account_id, user.user_name]
        .filter((t): t is string => typeof t === 'string' && t.length > 1)
        .flatMap((t) => stored.filter(([, v]) => v.includes(t)).map(([k]) => `${t} in ${k}`));
      expect(traces).toEqual([]);
      expect(await page.getByText(String(user.name)).count()).toBe(0);
      // every request after the log-out goes as the guest
      const after = server.log.slice(server.log.findLastIndex((r) => r.fields.openid === token) + 1);
      expect(after.length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
