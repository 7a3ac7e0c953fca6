/**
 * The points mall and the pick-up stores in a real browser: paging the mall, the details and an
 * exchange, the points log, binding a store near the phone with the map point picker, a refused
 * location, and the store owner's figures, each from where the app opens it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { NEW_SHOP_TOKEN, PP_OWNER_TOKEN } from '../server/pointsState';
import { demo, launchBrowser, line, openApp, touchPaths } from './support';

const TOKEN = 'demo-token-zhangji';
// the demo's stores and places lie around the browser stand-in's fallback position
const HERE = { latitude: 30.2741, longitude: 120.1551 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** From the "我的" tab, one of its tools. */
async function openTool(page: Page, tool: string) {
  await page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
  await page.getByRole('button', { name: tool }).tap();
}

/** From the home tab's prompt to bind a store. */
async function toStoreChoice(page: Page) {
  await page.getByRole('button', { name: '前往绑定' }).tap({ timeout: 8000 });
}

const count = async (endpoint: string) => (await demo.requests(endpoint)).length;
/** Scrolls a list to its end, from a little above it so the scroll happens even when already there. */
const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(async (el) => {
    // Sets a position 40 pixels short of the end, so the last assignment is a real move and the
    // browser sends the scroll event itself.
    el.scrollTop = el.scrollHeight - el.clientHeight - 40;
    // Scroll events are delivered per frame. Two frames let the first position take effect; both
    // assignments in one frame could cancel out and send nothing.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = el.scrollHeight;
  });

it('pages the mall once per page, shows a goods inertly, exchanges it once and logs the points', async () => {
  const { page, context, errors } = await openApp(browser, { token: TOKEN });
  try {
    await openTool(page, '积分商城');
    const LIST = 'mhome.php/GoodsPoints/getGoodsPointsList';
    await page.getByRole('article').first().waitFor({ timeout: 8000 });
    // Keeps the second page on its way for 600 ms, so that the next scroll to the end happens
    // while it is still loading.
    await demo.script(LIST, { delayMs: 600 });
    await scrollToEnd(page, 'point-mall-scroll');
    await expect.poll(() => count(LIST)).toBe(2);
    await scrollToEnd(page, 'point-mall-scroll');
    // The fortieth card means page 2 has landed. The count is still 2, so the scroll made during
    // loading did not ask for a page again.
    await page.getByRole('article').nth(39).waitFor();
    expect(await count(LIST)).toBe(2);
    await scrollToEnd(page, 'point-mall-scroll');
    // The forty-fifth card appears with page 3. The scroll after it asks for page 4, which ends in
    // a toast.
    await page.getByRole('article').nth(44).waitFor();
    await scrollToEnd(page, 'point-mall-scroll');
    await expect.poll(() => page.getByRole('status').innerText()).not.toBe('');
    expect((await demo.requests(LIST)).map((r) => r.fields.now_page)).toEqual(['1', '2', '3', '4']);

    await page.getByTestId('point-mall-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole('button', { name: '查看上海青' }).first().tap();
    const freight = page.getByTestId('freight-rules');
    await freight.waitFor();
    expect(await freight.locator('span').allInnerTexts()).toEqual(['满200元免运费', '不足200元收取10元运费']);
    expect(
      await freight
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(153, 153, 153)');
    await page.getByTestId('goods-description').getByText('精选好物，积分兑换。').waitFor();
    await page.getByTestId('goods-description').getByText('查看详情').tap();
    // Script in the goods description would have set this flag, at the latest when its link was
    // tapped.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    await page.getByRole('button', { name: '立即兑换' }).tap();
    await page.getByRole('button', { name: '确认兑换' }).tap();
    await page.getByPlaceholder('请留下您的备注（选填）').fill('放门口');
    const exchange = page.getByRole('button', { name: '兑换', exact: true });
    // An exchange costs points, so a double click must lead to a single request.
    await exchange.dblclick();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    const exchanges = await demo.requests('mhome.php/GoodsPoints/exchangeAction');
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]?.path).toBe('//mhome.php/GoodsPoints/exchangeAction');
    // The order of the names is compared as well, so the fields must be sent in this sequence.
    expect(Object.keys(exchanges[0]?.fields ?? {})).toEqual([
      'openid',
      'goods_id',
      'user_remark',
      'distribution_time',
      'address_id',
    ]);
    expect(exchanges[0]?.fields).toMatchObject({ goods_id: '2001', user_remark: '放门口' });

    await page.getByRole('button', { name: '返回' }).tap();
    await openTool(page, '积分明细');
    const firstEntry = page.locator('.point-log-row').first();
    await firstEntry.waitFor({ timeout: 8000 });
    // The exchange just made has to be the first entry of the log, with its cost as a negative
    // amount.
    expect(await firstEntry.innerText()).toMatch(/^-152积分/);
    const [log] = await demo.requests('mhome.php/FranchiseeIntegral/getIntegralList');
    expect(log?.path).toBe('//mhome.php/FranchiseeIntegral/getIntegralList');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

it("exchanges to an address picked from the shop's own book, and tells a balance too small", async () => {
  const { page, context, errors } = await openApp(browser, { token: NEW_SHOP_TOKEN });
  try {
    await openTool(page, '积分商城');
    await page.getByRole('button', { name: '查看上海青' }).first().tap({ timeout: 8000 });
    await page.getByRole('button', { name: '立即兑换' }).tap();
    // the new shop's one address is not its default, so the pre-order names none
    await page.getByRole('button', { name: /暂未添加地址或设置默认地址/ }).tap();
    await page
      .getByTestId('address-701')
      .getByRole('button', { name: /陈店长/ })
      .tap();
    // The chosen address must replace the prompt on the page, and then be carried over into the
    // exchange sheet.
    await page.getByRole('button', { name: /陈店长 13700137000/ }).waitFor();
    await page.getByRole('button', { name: '确认兑换' }).tap();
    await page.locator('.exchange-sheet-address').getByText('陈店长 13700137000').waitFor();
    await page.getByRole('button', { name: '兑换', exact: true }).tap();
    // The refusal comes from the server: the request with address 701 is in the log although the
    // exchange failed.
    await page.getByRole('status').getByText('积分不足').waitFor();
    const exchanges = await demo.requests('mhome.php/GoodsPoints/exchangeAction');
    expect(exchanges.map((r) => r.fields.address_id)).toEqual(['701']);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

it('binds a store near the phone, moving the search point with the map picker first', async () => {
  const { page, context, errors } = await openApp(browser, { token: TOKEN, geolocation: HERE });
  try {
    await toStoreChoice(page);
    const STORES = 'mhome.php/PickPoint/getPickPointList';
    const PLACES = 'mhome.php/PickPoint/coordinateGetNearbyLocation';
    // A distance on the page means the stores have loaded, so the requests read below are already
    // logged.
    await page.getByText('350.5米').waitFor({ timeout: 8000 });
    const [address] = await demo.requests('mhome.php/PickPoint/getAddressByPoint');
    expect(address?.fields).toMatchObject({ lat: '30.2741', lng: '120.1551' });
    const [stores] = await demo.requests(STORES);
    // The two endpoints name the longitude differently: lng for the address lookup, lon for the
    // store list.
    expect(stores?.fields).toMatchObject({ lat: '30.2741', lon: '120.1551' });

    await page.getByRole('button', { name: '地址选择' }).tap();
    const map = page.getByLabel('地图');
    await map.waitFor();
    await expect.poll(() => count(PLACES)).toBe(1);
    expect(await page.getByRole('button', { name: '放大' }).isVisible()).toBe(false);

    const cdp = await context.newCDPSession(page);
    const box = (await map.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Dragging the map moves the search point, which must start a new search from page 1 with
    // another latitude.
    await touchPaths(cdp, page, [line(centre, 60, 40)], { hold: 100 });
    await expect.poll(() => count(PLACES)).toBe(2);
    const moved = (await demo.requests(PLACES))[1]?.fields;
    expect(moved).toMatchObject({ now_page: '1' });
    expect(moved?.lat).not.toBe('30.2741');

    // Two fingers start 60 pixels apart and move outwards, a pinch that zooms. It must leave the
    // search point alone: the third request is page 2 at the latitude of the drag, so the pinch
    // caused no search of its own.
    await touchPaths(cdp, page, [
      line({ x: centre.x - 30, y: centre.y }, -50, 0),
      line({ x: centre.x + 30, y: centre.y }, 50, 0),
    ]);
    await scrollToEnd(page, 'place-scroll');
    await expect.poll(() => count(PLACES)).toBe(3);
    expect((await demo.requests(PLACES))[2]?.fields).toMatchObject({ now_page: '2', lat: moved?.lat });

    const confirm = page.getByRole('button', { name: '确定' });
    await page.locator('.place-row').first().tap();
    // The button changes its class once a place is chosen; waiting for that keeps the tap below
    // from coming too early.
    await expect.poll(() => confirm.getAttribute('class')).toContain('map-confirm-on');
    const storesBefore = await count(STORES);
    await confirm.tap();
    // Confirming the new point must load the stores again, exactly once.
    await expect.poll(() => count(STORES)).toBe(storesBefore + 1);

    await page.getByText('岚膳文三路店').tap();
    await expect.poll(() => count('mhome.php/PickPoint/changeMyPickPoint')).toBe(1);
    // Waits until the store screen has left the page, then checks that the home tab shows the
    // newly bound store.
    await page.getByRole('heading', { name: '门店', exact: true }).waitFor({ state: 'detached' });
    await page.locator('.home-store-title').getByText('岚膳文三路店').waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

it('tells a refused location and asks for no store', async () => {
  const { page, context, errors } = await openApp(browser, { token: TOKEN, geolocation: 'denied' });
  try {
    await toStoreChoice(page);
    await page.getByText(/无法获取您的位置，请开启定位权限/).waitFor({ timeout: 8000 });
    // Meaningful only after the message is on screen, since by then the app has dealt with the
    // refusal.
    expect(await count('mhome.php/PickPoint/getPickPointList')).toBe(0);
    // The map picker must still open without a position, but has no point to search around.
    await page.getByRole('button', { name: '地址选择' }).tap();
    await page.getByLabel('地图').waitFor();
    expect(await count('mhome.php/PickPoint/coordinateGetNearbyLocation')).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

it("shows the store owner's figures as written, first for the current month", async () => {
  const { page, context, errors } = await openApp(browser, { token: PP_OWNER_TOKEN });
  try {
    await openTool(page, '管理门店');
    await page.getByRole('tab', { name: '今日营业' }).waitFor({ timeout: 8000 });
    // The figure keeps its trailing zero, and missing values appear as the word null: the server's
    // text is shown without being reformatted.
    await page.getByText('512.0', { exact: true }).waitFor();
    expect(await page.getByText('null', { exact: true }).count()).toBeGreaterThan(0);
    const [month] = await demo.requests('mhome.php/PickPoint/getPPMonthStatistics');
    expect(month?.fields.year_month).toBe('');
    await page.getByRole('tab', { name: '月数据' }).tap();
    await page.getByLabel('本月销售（元）').waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
