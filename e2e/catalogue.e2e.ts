/*
 * Drives the app in a browser against the demo server and checks the home feed, the categories,
 * store binding and search. Tests act through roles and labels, then compare the screen with the
 * requests the server logged. Scripted delays and refusals have to be in place before the action
 * that sends the request. The browser is shared, but the demo server is reset before each test, so
 * request counts hold within one test. Because the feed draws just the rows near the view, a goods
 * card must be scrolled to before it is used.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/state';
import { demo, launchBrowser, openApp } from './support';

/**
 * Home feed, category goods and search results share this endpoint. Requests are told apart by
 * their fields: the home feed sends category_id 0, and a search sends name.
 */
const FEED = 'mhome.php/Goods/getGoodsList';
const ADD = 'mhome.php/Cart/addCartGoodsAction';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/** Waits for the shell's tabs after the splash. */
const tabsShown = (page: Page) => page.getByRole('tab').first().waitFor({ timeout: 8000 });
/**
 * The first match is taken because a lookup by name may fit more than one article, and Playwright
 * refuses to act on an ambiguous locator.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name }).first();
const feedPages = async () =>
  (await demo.requests(FEED)).filter((r) => r.fields.category_id === '0').map((r) => r.fields);

/** Scrolls the home tab down until the card is drawn (the feed draws only the rows near the view). */
async function scrollToCard(page: Page, name: string) {
  const box = page.getByTestId('home-scroll');
  // This searches downwards, 300 px at a time and at most 30 times, about 9000 px. A card above
  // the current position is not found, so callers go back to the top first when needed. If the
  // card never appears, the line after the loop fails by timeout.
  for (let i = 0; i < 30 && (await page.getByRole('article', { name }).count()) === 0; i++) {
    await box.evaluate((el) => el.scrollBy({ top: 300 }));
    await page.waitForTimeout(50);
  }
  await card(page, name).scrollIntoViewIfNeeded();
}

/** Scrolls the feed to its end until "到底了~" shows. */
async function scrollFeedToEnd(page: Page) {
  const box = page.getByTestId('home-scroll');
  for (let i = 0; i < 40 && !(await page.getByText('到底了~').isVisible()); i++) {
    // scrollHeight is read afresh in each round because the box grows as pages arrive. The loop
    // gives up after 40 rounds, and the caller's page check then fails.
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150);
  }
}

describe('home tab', () => {
  it('shows its blocks after the splash, asks a store-less user to bind, and pages the feed to its end', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-zhangji' });
    await tabsShown(page);
    const prompt = page.getByRole('dialog', { name: '提示' });
    await prompt.waitFor();
    expect(await prompt.innerText()).toContain('新用户请先绑定最近的门店');
    await page.getByRole('button', { name: '知道了' }).tap();
    expect(await prompt.count()).toBe(0);

    expect(await page.getByRole('region', { name: '商品分类' }).isVisible()).toBe(true);
    expect(await page.getByRole('region', { name: '广告' }).isVisible()).toBe(true);
    expect(await page.getByRole('region', { name: '限时秒杀' }).isVisible()).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // the seeded cart holds the first goods: its stepper shows
    expect(await card(page, '上海青').getByRole('button', { name: '数量 2' }).isVisible()).toBe(true);

    await scrollFeedToEnd(page);
    const pages = await feedPages();
    expect(pages[0]).toEqual({
      openid: 'demo-token-zhangji',
      category_id: '0',
      now_page: '1',
      page_size: '5',
    });
    // The expected list is 1 to 13 as text. Comparing it whole catches a page that was skipped,
    // asked for twice or sent out of order.
    expect(pages.map((f) => f.now_page)).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds, removes and opens specs from the feed', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-bound' });
    await tabsShown(page);
    // This account already has a store, so the prompt to bind one must not appear.
    expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    await scrollToCard(page, '黄心土豆');
    const potato = card(page, '黄心土豆');
    await potato.getByRole('button', { name: '加入购物车' }).tap();
    await potato.getByRole('button', { name: '数量 1' }).waitFor();
    expect((await demo.requests(ADD)).map((r) => r.fields)).toEqual([
      { openid: 'demo-token-bound', goods_type: '0', goods_id: '2005', num: '1' },
    ]);
    expect(await page.getByTestId('cart-badge').innerText()).toBe('1');
    await potato.getByRole('button', { name: '减少' }).tap();
    await potato.getByRole('button', { name: '加入购物车' }).waitFor();
    // num is a signed change: 1 adds one and -1 takes one away. At a quantity of zero the stepper
    // turns back into the add button awaited above.
    expect((await demo.requests(ADD)).at(-1)?.fields.num).toBe('-1');

    // scrollToCard moves down only, so the search for the next card starts from the top again.
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToCard(page, '海天金标生抽');
    const multi = card(page, '海天金标生抽');
    await multi.getByRole('button', { name: '选规格' }).tap();
    // The goods have three specifications, none of them in the cart yet, so three steppers must
    // read zero.
    expect(await multi.getByRole('button', { name: '数量 0' }).count()).toBe(3);
    await multi.getByRole('button', { name: '增加' }).first().tap();
    await multi.getByRole('button', { name: '数量 1' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends two quick "+" one after the other, so the stepper and the badge end on what the server holds', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-bound' });
    await tabsShown(page);
    await scrollToCard(page, '黄心土豆');
    const potato = card(page, '黄心土豆');
    await potato.getByRole('button', { name: '加入购物车' }).tap();
    await potato.getByRole('button', { name: '数量 1' }).waitFor();
    // the first "+" is slow on its way; the second waits for its reply before it is sent
    await demo.script(ADD, { delayMs: 2000 });
    const plus = potato.getByRole('button', { name: '增加' });
    await plus.tap();
    await page.waitForTimeout(150);
    await plus.tap();
    await page.waitForTimeout(1000);
    // About 1.2 s after the first plus its reply is still held back, so the log has the initial
    // add and that plus. A third entry here would mean that the second plus did not wait.
    expect(await demo.requests(ADD)).toHaveLength(2);
    await potato.getByRole('button', { name: '数量 3' }).waitFor({ timeout: 5000 });
    // Time for a late reply to pull the stepper back. The final 3 is the initial add and two
    // steps, and the stepper, the badge and the number of requests must agree on it.
    await page.waitForTimeout(300);
    expect(await demo.requests(ADD)).toHaveLength(3);
    expect(await potato.getByRole('button', { name: '数量 3' }).isVisible()).toBe(true);
    expect(await page.getByTestId('cart-badge').innerText()).toBe('3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops the reply of a signed-out account: the next account keeps its own empty cart', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-zhangji' });
    await tabsShown(page);
    await page.getByRole('button', { name: '知道了' }).tap();
    await scrollToCard(page, '黄心土豆');
    // Six seconds leave room to sign out and sign in as another user before the reply to this add
    // comes back.
    await demo.script(ADD, { delayMs: 6000 });
    await card(page, '黄心土豆').getByRole('button', { name: '加入购物车' }).tap();
    // The request is logged on arrival, before its delayed reply, so the sign-out below is known
    // to happen while the add is open.
    await expect.poll(async () => (await demo.requests(ADD)).length).toBe(1);

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '手机号登录' }).tap();
    await page.getByLabel('手机号').fill('13933334444');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The code is imported from the server's own state, so the test and the server cannot drift
    // apart.
    await page.getByLabel('验证码').fill(TEST_SMS_CODE);
    await page.getByRole('button', { name: '绑定手机号' }).tap();
    await tabsShown(page);

    // the old account's reply arrives under the new login
    await expect.poll(async () => (await demo.requests(ADD)).length).toBe(1);
    // Longer than the 6000 ms delay, so the old reply has certainly been due by the time the badge
    // is checked.
    await page.waitForTimeout(6500);
    // An empty cart draws no badge at all, so the check is for its absence and not for a zero.
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    await scrollToCard(page, '黄心土豆');
    expect(await card(page, '黄心土豆').getByRole('button', { name: '加入购物车' }).isVisible()).toBe(true);
    expect((await demo.requests(ADD)).map((r) => r.fields.openid)).toEqual(['demo-token-zhangji']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a guest to the login screen from "加入购物车", without a request', async () => {
    const { page, context, errors } = await openApp(browser);
    await tabsShown(page);
    await scrollToCard(page, '黄心土豆');
    await card(page, '黄心土豆').getByRole('button', { name: '加入购物车' }).tap();
    await page.getByRole('status').getByText('请登录').waitFor();
    await page.getByRole('button', { name: '微信登录' }).waitFor({ timeout: 3000 });
    // The guest is stopped in the app, before any add request goes out.
    expect(await demo.requests(ADD)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the feed in place across a tab switch, and survives failed loads', async () => {
    // The three replies are scripted before the app opens because the home tab asks for these
    // blocks as it starts. They cover a wrong shape, an empty content and a refusal.
    await demo.script('mhome.php/CategoryUp/homeUpCategoryList', { raw: '{"status":200,"content":{}}' });
    await demo.script('mhome.php/Banner/getBannerList', { body: { status: 200, message: '', content: '' } });
    await demo.script('mhome.php/GoodsRestricted/getGoodsRestrictedList', {
      body: { status: 503, message: '暂无', content: '' },
    });
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-bound' });
    await tabsShown(page);
    expect(await page.getByRole('region', { name: '商品分类' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: '限时秒杀' }).count()).toBe(0);
    // The categories and the flash sale disappear when their load fails, but the banner block
    // still shows an image after an empty reply.
    expect(await page.getByRole('img', { name: '广告1' }).isVisible()).toBe(true);

    const box = page.getByTestId('home-scroll');
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // a second page whose rows come out shorter than estimated leaves the end in view, so a third
    // may follow at once
    await expect.poll(async () => (await feedPages()).length).toBeGreaterThanOrEqual(2);
    // Lets a possible third page finish first, so that the scripted failure hits the request
    // caused by the next scroll.
    await page.waitForTimeout(300);
    await demo.script(FEED, { body: { status: 404, message: '服务繁忙', content: '' } });
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByRole('status').getByText('服务繁忙').waitFor();
    // away from the end, where the footer settling after the failure would move the offset
    await box.evaluate((el) => el.scrollTo({ top: el.scrollTop - 400 }));
    await page.waitForTimeout(100);
    const offset = await box.evaluate((el) => el.scrollTop);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    // The offset must return to the exact pixel, which a feed rebuilt from its first page would
    // not manage.
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(offset);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('category tab', () => {
  it('shows a top category picked on the home grid, pages to the page count and picks from "更多"', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-bound' });
    await tabsShown(page);
    await page
      .getByRole('region', { name: '商品分类' })
      .getByRole('button', { name: '肉禽蛋品' })
      .first()
      .tap();
    const strip = page.getByRole('tablist', { name: '一级分类' });
    await expect
      .poll(() => strip.getByRole('tab', { selected: true }).innerText(), { timeout: 5000 })
      .toBe('肉禽蛋品');
    // The second-level tab proves that the subcategories of the picked category were loaded, not
    // just that the top strip moved.
    await page.getByRole('tablist', { name: '二级分类' }).getByRole('tab', { name: '猪肉' }).waitFor();
    const goodsBox = page.getByTestId('category-goods');
    await goodsBox.getByRole('article').first().waitFor();
    // The baseline is taken once goods are drawn. Scrolling to the end must add nothing to it, and
    // the 300 ms pause gives an unwanted request time to show up.
    const before = (await demo.requests(FEED)).length;
    await goodsBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    // one page of goods: its page count ends the list
    expect((await demo.requests(FEED)).length).toBe(before);

    await page.getByRole('button', { name: '更多' }).tap();
    const more = page.getByRole('dialog', { name: '全部分类' });
    await more.getByRole('button', { name: '调味品' }).tap();
    await more.waitFor({ state: 'detached' });
    await expect.poll(() => strip.getByRole('tab', { selected: true }).innerText()).toBe('调味品');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('store binding from the home tab', () => {
  it('binds a store from the prompt and shows it in the header, with the user and the feed read again', async () => {
    const { page, context, errors } = await openApp(browser, {
      token: 'demo-token-zhangji',
      // the demo's stores lie around the browser stand-in's fallback position
      geolocation: { latitude: 30.2741, longitude: 120.1551 },
    });
    await tabsShown(page);
    const title = page.locator('.home-store-title');
    // The title element exists before a store is bound, with empty text.
    expect(await title.innerText()).toBe('');
    const prompt = page.getByRole('dialog', { name: '提示' });
    await prompt.getByText('新用户请先绑定最近的门店').waitFor();
    await prompt.getByRole('button', { name: '前往绑定' }).tap();
    await page.getByRole('heading', { name: '门店', exact: true }).waitFor();
    // Both baselines are read on the store screen, before a store is tapped, so what comes after
    // them was caused by the binding.
    const records = (await demo.requests('mhome.php/Franchisee/getFranInfo')).length;
    const feeds = (await feedPages()).length;
    await page.getByRole('button', { name: /岚膳黄龙店/ }).tap({ timeout: 8000 });
    await page.getByRole('heading', { name: '门店', exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => title.innerText()).toBe('岚膳黄龙店');
    expect(await page.locator('.home-store-address').innerText()).toContain('黄龙路5号');
    const binds = await demo.requests('mhome.php/PickPoint/changeMyPickPoint');
    expect(binds.map((r) => r.fields)).toEqual([{ openid: 'demo-token-zhangji', pp_id: '13' }]);
    expect((await demo.requests('mhome.php/Franchisee/getFranInfo')).length).toBe(records + 1);
    // Skipping the earlier feed requests leaves those sent after the binding. The first must ask
    // for page 1: the feed starts over instead of continuing with its next page.
    await expect.poll(async () => (await feedPages()).slice(feeds)[0]?.now_page).toBe('1');
    expect(await prompt.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  it('searches a word as typed, sorts by price both ways, keeps the chip and goes to the cart', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-bound' });
    await tabsShown(page);
    await page.getByRole('button', { name: '搜索想要的商品' }).tap();
    // The spaces around the word are deliberate: they must reach the server untrimmed and be kept
    // in the recent searches.
    await page.getByRole('textbox', { name: '搜索您想要的商品' }).fill(' 五花肉 ');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('group', { name: '排序' }).waitFor();
    await expect.poll(async () => (await demo.requests(FEED)).filter((r) => r.fields.name).length).toBe(1);
    const searches = () => demo.requests(FEED).then((rs) => rs.filter((r) => r.fields.name !== undefined));
    expect((await searches())[0]?.fields).toEqual({
      openid: 'demo-token-bound',
      name: ' 五花肉 ',
      order: '0',
      now_page: '1',
      page_size: '20',
    });
    // One button is tapped three times while its label changes from 价格 to 价格升序 to 价格降序. The orders
    // sent are therefore 0 for the first search, then 1, 2 and 1 again, as a tap on descending
    // returns to ascending.
    for (const label of ['价格', '价格升序', '价格降序']) {
      await page.getByRole('button', { name: new RegExp(`^${label}`) }).tap();
      await page.waitForTimeout(100);
    }
    await expect
      .poll(async () => (await searches()).map((r) => r.fields.order))
      .toEqual(['0', '1', '2', '1']);

    await page.getByRole('button', { name: '返回' }).tap();
    expect(await page.getByRole('list', { name: '最近搜索' }).getByRole('button').first().innerText()).toBe(
      ' 五花肉 ',
    );
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByRole('button', { name: '购物车' }).tap();
    await page.getByRole('tab', { name: '购物车', selected: true }).waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    // Opening the cart from the results must not leave the search in the history, so going back
    // does not bring the sort bar up again.
    expect(await page.getByRole('group', { name: '排序' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
