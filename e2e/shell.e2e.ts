/*
 * Drives the built app in a real browser against the demo server and checks the shell around the
 * tabs: the splash, the tab bar, the cart badge, how a session starts, and screens pushed over the
 * shell. One browser serves the whole file, while each journey opens contexts of its own, so
 * stored tokens and pages do not carry over. The demo server is shared as well and is reset before
 * each journey, which is what lets the journeys compare request counts as absolute numbers.
 * Replies that must differ from the server's usual ones are scripted before the action that asks
 * for them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userFixture } from '../server/fixtures/records/userFixture';
import { demo, launchBrowser, openApp } from './support';

let browser: Browser;

/** How many replies of an endpoint the page has received since now. */
function answersOf(page: Page, endpoint: string): () => number {
  // The count lives in this closure and the returned function reads its current value, so it can
  // be handed straight to `expect.poll`. Replies that arrived before the listener was attached are
  // not counted, so call this before the action under test.
  let count = 0;
  page.on('response', (r) => {
    // Matches by substring and counts a reply whatever its status.
    if (r.url().includes(endpoint)) count += 1;
  });
  return () => count;
}
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` is still undefined when the launch failed; `?.` keeps this hook from adding a second
// error.
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

describe('tab shell', () => {
  it('shows a guest the splash, then after 3 seconds the home tab with its bars', async () => {
    // Taken before the context exists, so the time measured below includes loading the page as
    // well as the splash.
    const started = Date.now();
    const { page, context, errors } = await openApp(browser);
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByRole('tablist').count()).toBe(0);

    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: 6000 });
    // The bound sits 100 ms under the 3 seconds of the title.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(await tabs.allInnerTexts()).toEqual(['首页', '分类', '猜你喜欢', '购物车', '我的']);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('button', { name: '分享' }).isVisible()).toBe(true);
    expect(await page.getByTestId('splash').isVisible()).toBe(false);

    // Takes the first logged request. If none was sent, `userRequest` is undefined and the
    // comparison fails with a readable difference instead of a TypeError.
    const [userRequest] = await demo.requests('mhome.php/Franchisee/getFranInfo');
    expect(userRequest?.fields).toEqual({ openid: 'guest0lanshan0token00001' });
    expect(await demo.requests('mhome.php/Login/checkUser')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the cart badge from 1 up, whether the count comes as a number or as text', async () => {
    // Scripted before the app opens, because the count is asked for during start and the reply
    // goes to the next call.
    await demo.script('mhome.php/Cart/getCartNumAction', {
      body: { status: 200, message: '', content: { num: '12' } },
    });
    const { page, context } = await openApp(browser, { token: 'demo-token-zhangji' });
    const badge = page.getByTestId('cart-badge');
    await badge.waitFor({ timeout: 6000 });
    expect(await badge.innerText()).toBe('12');
    // Closed before the next reply is scripted, so that this page cannot use up the answer meant
    // for the second one.
    await context.close();

    await demo.script('mhome.php/Cart/getCartNumAction', {
      body: { status: 200, message: '', content: { num: 0 } },
    });
    const second = await openApp(browser, { token: 'demo-token-zhangji' });
    await second.page.getByRole('tab').first().waitFor({ timeout: 6000 });
    // `count()` does not wait, hence the wait for the tab bar first. Zero means the badge is
    // absent from the page, not merely hidden.
    expect(await second.page.getByTestId('cart-badge').count()).toBe(0);
    await second.context.close();
  });

  it('reloads the user record when "我的" is tapped, and not when the current tab is tapped again', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('tab').first().waitFor({ timeout: 6000 });
    const userRequests = async () => (await demo.requests('mhome.php/Franchisee/getFranInfo')).length;
    // The start has already asked for the record, so the later counts are relative to this one.
    const before = await userRequests();
    const mine = page.getByRole('tab', { name: '我的' });
    await mine.tap();
    await expect.poll(userRequests).toBe(before + 1);
    expect(await page.getByRole('heading', { name: '我的' }).isVisible()).toBe(true);
    await mine.tap();
    // a switch away and back asks once more; a reload from the second tap would have gone first
    await page.getByRole('tab', { name: '首页' }).tap();
    // Registered before the tap; a wait begun afterwards could miss a quick reply.
    const answered = page.waitForResponse((r) => r.url().includes('Franchisee/getFranInfo'));
    await mine.tap();
    await answered;
    // The first tap adds one request, the repeated tap none, and the return from the home tab one.
    // A reload on the repeated tap would make it `before + 3`.
    expect(await userRequests()).toBe(before + 2);
    await context.close();
  });

  it('draws the cart badge round beside the cart icon, three digits too', async () => {
    await demo.script('mhome.php/Cart/getCartNumAction', {
      body: { status: 200, message: '', content: { num: 128 } },
    });
    const { page, context } = await openApp(browser, { token: 'demo-token-zhangji' });
    const badge = page.getByTestId('cart-badge');
    await badge.waitFor({ timeout: 6000 });
    const box = await badge.boundingBox();
    const icon = await page.getByRole('tab', { name: '购物车' }).locator('svg').boundingBox();
    // `boundingBox()` gives null for an element that is not visible. This line fails the journey
    // in that case; the return after it only narrows the types.
    expect(box && icon).toBeTruthy();
    if (!box || !icon) return;
    // Equal sides keep the badge a circle; with 128 in it, it must not stretch into a pill.
    expect([box.width, box.height]).toEqual([22, 22]);
    // top right of the icon, covering none of it
    expect(box.x).toBeGreaterThanOrEqual(icon.x + icon.width - 0.5);
    expect(box.y).toBeLessThan(icon.y);
    // `scrollWidth` exceeds `clientWidth` when the text overflows, so this shows that three digits
    // fit into the 22 pixels.
    const fits = await badge.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    await context.close();
  });

  it('keeps a stored token across a reload and runs the user check for it each time', async () => {
    const { page, context } = await openApp(browser, { token: 'demo-token-zhangji' });
    await page.getByRole('tab').first().waitFor({ timeout: 6000 });
    await expect.poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length).toBe(1);
    // `openApp` plants the token once per tab session, marked in sessionStorage. After this reload
    // the token can therefore only come from what the app kept in localStorage.
    await page.reload();
    await expect.poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length).toBe(2);
    const checks = await demo.requests('mhome.php/Login/checkUser');
    expect(checks.map((r) => r.fields)).toEqual([
      { openid: 'demo-token-zhangji', client_type: '2' },
      { openid: 'demo-token-zhangji', client_type: '2' },
    ]);
    // the user record and the cart count follow the check
    const users = await demo.requests('mhome.php/Franchisee/getFranInfo');
    expect(users.at(-1)?.fields.openid).toBe('demo-token-zhangji');
    await context.close();
  });

  it('drops a stored token the server no longer knows and starts as a guest', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'stale-token-0000' });
    await page.getByRole('tab').first().waitFor({ timeout: 8000 });
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    // `getItem` answers null only when the key is gone, so the entry itself must have been
    // removed.
    expect(await page.evaluate(() => localStorage.getItem('lanshan.secure.loginFlag'))).toBeNull();
    const users = await demo.requests('mhome.php/Franchisee/getFranInfo');
    // One request in the whole log, and it carries the guest token: the record was not asked for
    // with the stale one.
    expect(users.map((r) => r.fields.openid)).toEqual(['guest0lanshan0token00001']);
    // as a guest, the share icon leads to the login screen without asking the server
    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '账号登录' }).waitFor();
    // This single check is the one made at start with the stale token; the tap on the share icon
    // added none.
    expect(await demo.requests('mhome.php/Login/checkUser')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks again for a user record answered HTTP 500, and the shell appears without a reload', async () => {
    // Each scripted reply serves one call. The first two asks fail and the third gets the server's
    // usual record, which makes the three requests counted below.
    await demo.script('mhome.php/Franchisee/getFranInfo', { httpStatus: 500, raw: 'server error' });
    await demo.script('mhome.php/Franchisee/getFranInfo', { httpStatus: 500, raw: 'server error' });
    const { page, context, errors } = await openApp(browser);
    await page.getByRole('tab').first().waitFor({ timeout: 10000 });
    expect(await demo.requests('mhome.php/Franchisee/getFranInfo')).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a signed-in user's session when a guest's user record arrives late", async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    // Started before the tap that sends the request and awaited only after the login. The
    // predicate looks for the guest token in the request body, so the signed-in user's own record
    // cannot satisfy it.
    const guestRecord = page.waitForResponse(
      (r) =>
        r.url().includes('Franchisee/getFranInfo') &&
        !!r.request().postData()?.includes('guest0lanshan0token00001'),
      { timeout: 15000 },
    );
    // Switching to "我的" asks for the record again, and that ask is the one held for 5 seconds. The
    // login below has to overtake it.
    await demo.script('mhome.php/Franchisee/getFranInfo', { delayMs: 5000 });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();

    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '账号登录' }).tap();
    await page.getByLabel('账号').fill('13800138000');
    await page.getByLabel('密码').fill('123456');
    // Without `exact` the name would match by substring and also find "账号登录".
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    // Everything checked after this point happens with the late guest record already received.
    await guestRecord;

    await expect
      .poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length, { timeout: 8000 })
      .toBe(1);
    // The share card names the signed-in user. Had the guest record replaced the session, this tap
    // would lead to the login screen instead, as in the stale token journey.
    await page.getByRole('button', { name: '分享' }).tap();
    const card = page.getByTestId('wx-share-card');
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toContain('张记餐厅邀请你加入岚膳网');
    expect(text).toContain('scene=100086');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the phone binding once for two taps on the share icon while the check is slow', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-unbound' });
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    // The check made at start must be out of the way first, or it would take the delayed reply
    // scripted below.
    await expect.poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length).toBe(1);
    const checks = answersOf(page, 'Login/checkUser');
    // Only one call is delayed: the first tap's check is held for 1.5 seconds while the second tap
    // sends its own, so both are open at once.
    await demo.script('mhome.php/Login/checkUser', { delayMs: 1500 });
    const share = page.getByRole('button', { name: '分享' });
    await share.tap();
    await share.tap();
    // both checks answer 302; the second to arrive finds the shell covered
    await expect.poll(checks, { timeout: 6000 }).toBe(2);
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    // A frame and 100 ms more give a wrongly pushed second screen time to appear before the
    // headings are counted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    // Uses a plain `h1` locator because role queries skip hidden elements, and a duplicate lying
    // underneath could be hidden.
    expect(await page.locator('h1', { hasText: '手机号登录' }).count()).toBe(1);
    // A single step back must reach the shell, which again shows that one screen was pushed.
    await page.goBack();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a hidden tab laid out: a scroll made while it is hidden holds when it shows again', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    await page.getByRole('tab', { name: '分类' }).tap();
    const home = page.getByTestId('tab-view-0');
    // what a store change does to a tab behind another: it grows and jumps to a place
    const written = await home.evaluate((view) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      view.append(tall);
      view.scrollTop = 600;
      return { top: view.scrollTop, height: view.clientHeight };
    });
    // An element without layout, as under `display: none`, would ignore the write and read back 0
    // for both values.
    expect(written).toEqual({ top: 600, height: expect.any(Number) });
    expect(written.height).toBeGreaterThan(0);
    // Not visible although it has a height: the tab has to be hidden in a way that keeps its box.
    expect(await home.isVisible()).toBe(false);
    expect(await home.getAttribute('aria-hidden')).toBe('true');
    await page.getByRole('tab', { name: '首页' }).tap();
    expect(await home.evaluate((view) => view.scrollTop)).toBe(600);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays on the splash while the user record has no name, asking again until it has one', async () => {
    // the first ask and the ones 1 and 3 seconds later
    for (let i = 0; i < 3; i++)
      await demo.script('mhome.php/Franchisee/getFranInfo', {
        body: { status: 200, message: '', content: userFixture({ name: '' }) },
      });
    const { page, context } = await openApp(browser);
    // Four seconds is past the splash's usual 3, so only the missing name can still be holding it.
    // By then the asks at 0, 1 and 3 seconds have used up the three scripted replies, and the next
    // one gets a named record.
    await page.waitForTimeout(4000);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.getByRole('tablist').waitFor({ timeout: 8000 });
    await context.close();
  });

  it("pops a pushed page with the browser's back and keeps the shell's tab", async () => {
    const { page, context, errors } = await openApp(browser);
    // The tap itself waits for the tab to appear, so the timeout has to cover the splash.
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 6000 });
    const bar = await page
      .locator('header', { has: page.getByRole('heading', { name: '我的' }) })
      .boundingBox();
    const settings = await page.getByRole('button', { name: '设置' }).boundingBox();
    // the settings icon sits 20 above the bottom of its bar
    expect(bar && settings && bar.y + bar.height - (settings.y + settings.height)).toBeCloseTo(20, 0);
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await page.goBack();
    // Waits for removal from the document; a screen that was only covered or hidden would not
    // pass.
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
