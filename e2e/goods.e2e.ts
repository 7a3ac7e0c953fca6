/*
 * Drives the goods details, flash-sale, supplier store and favourites screens in a real browser
 * and checks them from two sides: what the page shows, and which requests the demo server
 * recorded. One browser serves the whole run, while `journey` gives each visit its own context and
 * fails it on page errors. Accounts are told apart by token, and a path's hash opens a screen
 * directly. Where a test needs a refusal, a slow reply or special content, it scripts the endpoint
 * first, since the reply has to be in place before the page asks for it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flashSaleDetail, flashSales, goodsDetailById, THREE_SPEC_GOODS_ID } from '../server/fixtures/goods';
import { catalogueGoods } from '../server/fixtures/catalogue';
import { demo, launchBrowser, openApp } from './support';
import { VECTORS } from './xss';

/**
 * Each token comes back as the `openid` field of the requests its page sends, so the tests compare
 * recorded fields with these same constants. The accounts differ in behaviour: UNBOUND is asked to
 * bind a phone, SALESMAN gets the poster button, and BOUND_STORE reaches the home tab with nothing
 * asked first.
 */
const SIGNED_IN = 'demo-token-zhangji';
const UNBOUND = 'demo-token-unbound';
const SALESMAN = 'demo-token-salesman';
const BOUND_STORE = 'demo-token-bound';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` is still undefined here if the launch failed, and the optional call keeps that first
// error from being followed by a second one.
afterAll(() => browser?.close());
// The reset comes before each test, not before each journey. In a test with two journeys the
// second sees the requests the first one left, which is why checks read the latest request or run
// before a second journey begins.
beforeEach(() => demo.reset());

/** Opens the app, runs `body`, checks the page raised no error, and always closes the context. */
async function journey(
  on: Browser,
  options: { token?: string; path?: string },
  body: (opened: { page: Page; context: BrowserContext }) => Promise<void>,
): Promise<void> {
  const { context, page, errors } = await openApp(on, options);
  try {
    await body({ page, context });
    // Reached only when the body passes, so a failing step is reported as itself and not hidden
    // behind the page errors it may have caused.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

const toast = (page: Page) => page.getByRole('status');
const bar = (page: Page) => page.getByRole('navigation', { name: '商品操作' });
/**
 * The exact match matters: 购物车 is also part of 加入购物车, so a loose name would match two buttons and
 * Playwright would refuse the tap as ambiguous.
 */
const tapInBar = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true }).tap();
/**
 * Gives undefined when the endpoint was not asked yet. Callers read `?.fields`, so a missing
 * request fails the comparison, or keeps a poll waiting, instead of throwing.
 */
const lastRequest = async (endpoint: string) => (await demo.requests(endpoint)).at(-1);

/** Types a quantity, then leaves the field so the bottom bar comes back. */
async function typeQuantity(page: Page, text: string) {
  const field = page.getByLabel('购买数量');
  await field.fill(text);
  await field.blur();
  await bar(page).waitFor();
}

describe('goods details', () => {
  it('a guest is sent to the login screen; an unbound user adds but binds a phone for the favourite', async () => {
    await journey(browser, { path: `/#goods=${THREE_SPEC_GOODS_ID}` }, async ({ page }) => {
      await bar(page).waitFor();
      await tapInBar(page, '收藏');
      await expect.poll(() => toast(page).innerText()).toBe('请登录');
      await page.getByRole('button', { name: '微信登录' }).waitFor();
      // Checked after the login button has appeared, when the tap has been dealt with. Asked right
      // after the tap, an empty list could merely mean that the request had not gone out yet.
      expect(await demo.requests('mhome.php/Collection/addCollectionAction')).toEqual([]);
    });

    await journey(browser, { token: UNBOUND, path: `/#goods=${THREE_SPEC_GOODS_ID}` }, async ({ page }) => {
      await typeQuantity(page, '1');
      await tapInBar(page, '加入购物车');
      await expect.poll(() => toast(page).innerText()).toBe('加入购物车成功');
      expect((await lastRequest('mhome.php/Cart/addCartGoodsAction'))?.fields.openid).toBe(UNBOUND);
      await page.getByRole('button', { name: '立即分享 >' }).tap();
      await expect.poll(() => toast(page).innerText()).toBe('请先绑定手机号');
      await page.getByRole('button', { name: '绑定手机号' }).waitFor();
    });
  });

  it('opens from the home feed: three specs, the chosen one sent with the quantity, then the store', async () => {
    // the feed's third goods is sold in three specs
    const { goods } = catalogueGoods()[2]!;
    const specs = goods.spec_list ?? [];
    // an account with a bound pick-up store, whom the home tab asks nothing first
    await journey(browser, { token: BOUND_STORE }, async ({ page }) => {
      await page.getByRole('tab').first().waitFor({ timeout: 8000 });
      const card = page.getByRole('article', { name: goods.name ?? '' }).first();
      // the feed draws only the cards near the view: scroll until this one is drawn
      const feed = page.getByTestId('home-scroll');
      // At most 30 steps of 300 pixels, 9000 in total, each with a short pause for the feed to
      // draw. If the card has not turned up by then, the loop ends quietly and the scroll into
      // view below fails instead.
      for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
        await feed.evaluate((el) => el.scrollBy({ top: 300 }));
        await page.waitForTimeout(50);
      }
      await card.scrollIntoViewIfNeeded();
      await card
        .getByRole('img', { name: goods.name ?? '' })
        .first()
        .tap();
      await bar(page).waitFor();
      // Joining both pressed states keeps the count steady whichever spec is chosen. The check is
      // a lower bound, at least 4 for three specs, because other buttons on the page can match as
      // well.
      const chips = page
        .getByRole('button', { pressed: true })
        .or(page.getByRole('button', { pressed: false }));
      await expect.poll(() => chips.count()).toBeGreaterThanOrEqual(specs.length + 1);
      const second = specs[1]!;
      // This 5 is typed to be lost: choosing another spec must put the quantity back to 0, so an
      // amount meant for one spec is not added under another. The 2 typed afterwards is what the
      // request has to carry.
      await typeQuantity(page, '5');
      await page.getByRole('button', { name: new RegExp(`^${String(second.spec)}`) }).tap();
      expect(await page.getByLabel('购买数量').inputValue()).toBe('0');
      expect(await page.getByText(`￥${String(second.selling_price)}`, { exact: true }).count()).toBe(1);
      await typeQuantity(page, '2');
      await tapInBar(page, '加入购物车');
      // The tap returns before the request is recorded, hence the poll. `toEqual` compares the
      // whole set of fields, so an extra field fails too, and `goods_id` must be that of the
      // chosen spec.
      await expect
        .poll(async () => (await lastRequest('mhome.php/Cart/addCartGoodsAction'))?.fields)
        .toEqual({
          openid: BOUND_STORE,
          goods_type: '0',
          goods_id: String(second.goods_id),
          num: '2',
        });
      await tapInBar(page, '店铺');
      await page.getByRole('heading', { name: '门店' }).waitFor();
    });
  });

  it('a signed-in user chooses a spec, adds a quantity, keeps a favourite and shares the card', async () => {
    await journey(browser, { token: SIGNED_IN, path: '/#goods=1008' }, async ({ page }) => {
      await bar(page).waitFor();
      // The quantity starts at 0, so lowering it and adding it are both refused, each with its own
      // message. After a successful add the field keeps its 2 and does not fall back to 0.
      await page.getByRole('button', { name: '减少' }).tap();
      await expect.poll(() => toast(page).innerText()).toBe('不能再少了');
      await tapInBar(page, '加入购物车');
      await expect.poll(() => toast(page).innerText()).toBe('请选择或输入购买数量');
      await typeQuantity(page, '2');
      await tapInBar(page, '加入购物车');
      await expect
        .poll(async () => (await lastRequest('mhome.php/Cart/addCartGoodsAction'))?.fields)
        .toEqual({
          openid: SIGNED_IN,
          goods_type: '0',
          goods_id: '1008',
          num: '2',
        });
      expect(await page.getByLabel('购买数量').inputValue()).toBe('2');

      await tapInBar(page, '收藏');
      // The star is polled first because the next check reads the request once, without waiting:
      // it relies on the request being recorded by the time the star turns active.
      await expect.poll(() => page.getByTestId('favourite-star').getAttribute('data-active')).toBe('true');
      expect((await lastRequest('mhome.php/Collection/addCollectionAction'))?.fields).toEqual({
        openid: SIGNED_IN,
        goods_id: '1008',
      });
      const freight = page.locator('.details-freight span');
      expect(await freight.allInnerTexts()).toEqual(['满200元免运费', '不足200元收取10元运费']);
      // Computed colours come back in `rgb()` form however the stylesheet writes them, so the
      // expected value has to be in that form.
      expect(await freight.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(153, 153, 153)');

      await page.getByRole('button', { name: '立即分享 >' }).tap();
      const card = page.getByTestId('wx-share-card');
      await card.waitFor();
      expect(await card.innerText()).toContain('pages/index/index?go=prodetail&id=1008&type=0&scene=100086');
    });
  });

  it('the cart button lands on the cart tab with nothing to go back to', async () => {
    await journey(browser, { token: SIGNED_IN, path: `/#goods=${THREE_SPEC_GOODS_ID}` }, async ({ page }) => {
      await tapInBar(page, '购物车');
      await expect
        .poll(() => page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected'))
        .toBe('true');
      expect(await bar(page).count()).toBe(0);
    });
  });

  it('a salesman saves the poster of the chosen spec as a JPEG', async () => {
    await journey(browser, { token: SALESMAN, path: `/#goods=${THREE_SPEC_GOODS_ID}` }, async ({ page }) => {
      // Choosing the spec decides the id: 1011 must appear both in the poster request and later in
      // the name of the saved file.
      await page.getByRole('button', { name: /^1kg\/份/ }).tap();
      await tapInBar(page, '生成海报');
      const overlay = page.getByRole('dialog', { name: '商品海报' });
      await overlay.waitFor();
      expect((await lastRequest('mhome.php/Goods/getPosterImage'))?.fields).toEqual({
        openid: SALESMAN,
        type: '0',
        goods_id: '1011',
      });
      // A tap on the picture must leave the overlay open, while a click beside it closes it. The
      // point 20, 780 is in viewport pixels, so it has to stay inside the viewport and off the
      // picture if either changes size.
      await page.getByRole('img', { name: '商品海报' }).tap();
      expect(await overlay.isVisible()).toBe(true);
      await page.mouse.click(20, 780);
      await overlay.waitFor({ state: 'detached' });

      await tapInBar(page, '生成海报');
      await overlay.waitFor();
      // The wait for the download is set up before the tap. Started afterwards, it could miss a
      // download that had already begun.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: '保存到本地' }).tap(),
      ]);
      expect(download.suggestedFilename()).toBe('goods1011.jpg');
      const bytes = await readAll(await download.createReadStream());
      // A file name proves nothing about the content, so the first three bytes are compared with
      // those a JPEG starts with.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      await expect.poll(() => toast(page).innerText()).toBe('保存成功');
      await overlay.waitFor({ state: 'detached' });
      expect(await page.getByTestId('mark-wait').count()).toBe(0);
    });
  });
});

describe('flash-sale details', () => {
  // Read while the tests are being collected, before the hooks run, because the paths and expected
  // fields below are built from it. The fixtures must hold at least one flash sale.
  const sale = flashSales()[0]!;

  it('loads by gr_id, ticks, adds a guest quantity at once and shares the record', async () => {
    await journey(browser, { path: `/#secondKill=${sale.gr_id}` }, async ({ page }) => {
      const countdown = page.getByTestId('details-countdown');
      await countdown.waitFor();
      expect((await lastRequest('mhome.php/GoodsRestricted/getGoodsRestrictedDetail'))?.fields).toMatchObject(
        {
          gr_id: sale.gr_id,
        },
      );
      const first = await countdown.innerText();
      // Compares with the first reading, not with a fixed time, so one change within three seconds
      // is enough whatever the sale's end.
      await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(first);

      await typeQuantity(page, '2');
      await tapInBar(page, '加入购物车');
      await expect.poll(() => toast(page).innerText()).toBe('请登录');
      // Unlike a guest's favourite on the goods screen, this add does reach the server, under type
      // 1 and the `gr_id`. The login message shows, but the page stays where it is, as the missing
      // login button confirms.
      expect((await lastRequest('mhome.php/Cart/addCartGoodsAction'))?.fields).toMatchObject({
        goods_type: '1',
        goods_id: sale.gr_id,
        num: '2',
      });
      expect(await page.getByRole('button', { name: '微信登录' }).count()).toBe(0);
    });

    await journey(browser, { token: SIGNED_IN, path: `/#secondKill=${sale.gr_id}` }, async ({ page }) => {
      await page.getByRole('button', { name: '立即分享 >' }).tap();
      const card = page.getByTestId('wx-share-card');
      await card.waitFor();
      expect(await card.innerText()).toContain(`id=${sale.gr_id}&type=1&scene=100086`);
    });
  });

  it('shows the message of a refused load over the spinner', async () => {
    await demo.script('mhome.php/GoodsRestricted/getGoodsRestrictedDetail', {
      body: { status: 404, message: '活动已下架', content: '' },
    });
    await journey(browser, { path: `/#secondKill=${sale.gr_id}` }, async ({ page }) => {
      await expect.poll(() => toast(page).innerText()).toBe('活动已下架');
      // The spinner is still there after the message: a refused load leaves the screen waiting,
      // not half filled.
      expect(await page.getByRole('progressbar').count()).toBe(1);
    });
  });
});

const rows = (page: Page) => page.getByRole('article');
/** Scrolls a list box to its end, as a finger would. */
const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((box) => {
    // The browser clamps this to the furthest scroll position. The height is read at the call, so
    // new rows must have arrived before the next call can reach the new end.
    box.scrollTop = box.scrollHeight;
  });

describe('supplier store', () => {
  it('pages its goods, moves its strip, searches on leaving the field, and shares', async () => {
    await journey(browser, { token: SIGNED_IN, path: '/#store=21' }, async ({ page }) => {
      // Pages hold ten rows, so 23 goods show as 10, 20 and 23. Each count is awaited before the
      // next scroll. The short third page does not end the paging: a fourth request goes out, and
      // the message that nothing is left follows it.
      await expect.poll(() => rows(page).count()).toBe(10);
      await scrollToEnd(page, 'store-goods');
      await expect.poll(() => rows(page).count()).toBe(20);
      await scrollToEnd(page, 'store-goods');
      await expect.poll(() => rows(page).count()).toBe(23);
      await scrollToEnd(page, 'store-goods');
      await expect.poll(() => toast(page).innerText()).toBe('没有更多数据了');
      // the store's own requests, written with a leading "/" (the home feed behind asks too)
      const pages = (await demo.requests('mhome.php/Goods/getGoodsList'))
        .filter((r) => r.path.startsWith('//'))
        .map((r) => [r.path, r.fields.now_page]);
      expect(pages).toEqual([
        ['//mhome.php/Goods/getGoodsList', '1'],
        ['//mhome.php/Goods/getGoodsList', '2'],
        ['//mhome.php/Goods/getGoodsList', '3'],
        ['//mhome.php/Goods/getGoodsList', '4'],
      ]);

      await page.getByRole('tab', { name: '豆类', exact: true }).tap();
      const strip = page.getByTestId('category-strip');
      // the strip glides there over a second
      await expect.poll(() => strip.evaluate((e) => e.scrollLeft), { timeout: 3000 }).toBe(344);

      const search = page.getByLabel('搜索想要的商品');
      await search.fill('豌豆');
      await search.blur();
      await expect
        .poll(
          async () =>
            (await demo.requests('mhome.php/Goods/getGoodsList'))
              .filter((r) => r.path.startsWith('//'))
              .at(-1)?.fields.name,
        )
        .toBe('豌豆');

      await page.getByRole('button', { name: '全部分类' }).tap();
      const more = page.getByRole('dialog', { name: '全部分类' });
      await more.waitFor();
      // Choosing a category in the dialog must close it and leave 豆腐 selected in the page,
      // although that tab itself was not tapped.
      await more.getByRole('button', { name: '豆制品' }).tap();
      await more.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.getByRole('tab', { name: '豆腐' }).getAttribute('aria-selected'))
        .toBe('true');

      await page.getByRole('button', { name: '分享店铺' }).tap();
      await page.getByTestId('wx-share-card').waitFor();
      expect(await page.getByTestId('wx-share-card').innerText()).toContain('go=store&id=21&scene=100086');
    });
  });

  it('keeps its rows after a lost category, drops a late page, and closes after a refused store', async () => {
    await journey(browser, { token: SIGNED_IN, path: '/#store=21' }, async ({ page }) => {
      await expect.poll(() => rows(page).count()).toBe(10);
      // Scripted after the first ten rows are in, so that opening the store is not affected. It
      // has to serve a single request, since 新鲜蔬菜 further down needs a real list from the same
      // endpoint.
      await demo.script('mhome.php/CategoryUp/getDownCategoryList', {
        body: { status: 503, message: '', content: '' },
      });
      await page.getByRole('tab', { name: '时令水果' }).tap();
      await expect.poll(() => page.getByTestId('category-strip').getByRole('tab').count()).toBe(0);
      expect(await rows(page).count()).toBe(10);
      const storePages = async () =>
        (await demo.requests('mhome.php/Goods/getGoodsList')).filter((r) => r.path.startsWith('//')).length;
      const before = await storePages();
      await scrollToEnd(page, 'store-goods');
      // That something does not happen cannot be polled for, so the test allows a fixed 300 ms for
      // a request to show up and then compares the counts.
      await page.waitForTimeout(300);
      expect(await storePages()).toBe(before);

      // a slow page of one category, then another category: only the second one's rows show
      await page.getByRole('tab', { name: '新鲜蔬菜' }).tap();
      await expect
        .poll(() => page.getByRole('tab', { name: '叶菜类' }).getAttribute('aria-selected'))
        .toBe('true');
      // The delay falls on the page of 根茎类, so 菌菇类, tapped second, answers first with its two
      // rows. The 1000 ms wait below outlasts the 800 ms delay: without it the rows would be read
      // before the late page could overwrite them.
      await demo.script('mhome.php/Goods/getGoodsList', { delayMs: 800 });
      await page.getByRole('tab', { name: '根茎类' }).tap();
      await page.getByRole('tab', { name: '菌菇类' }).tap();
      await expect.poll(() => rows(page).count()).toBe(2);
      await page.waitForTimeout(1000);
      expect(await rows(page).allInnerTexts()).toEqual([
        expect.stringContaining('香菇'),
        expect.stringContaining('金针菇'),
      ]);

      await page.locator('.store-cart').tap();
      await expect
        .poll(() => page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected'))
        .toBe('true');
    });

    await demo.script('mhome.php/SupplierAccount/getSAData', {
      body: { status: 404, message: '店铺已关闭', content: '' },
    });
    await journey(browser, { token: SIGNED_IN, path: '/#store=21' }, async ({ page }) => {
      await expect.poll(() => toast(page).innerText()).toBe('店铺已关闭');
      // Nothing is tapped here: the store screen must leave by itself after showing the refusal.
      await page.getByRole('heading', { name: '门店' }).waitFor({ state: 'detached', timeout: 3000 });
    });
  });
});

describe('flash-sale list and favourites', () => {
  it('lists the flash sales and turns an add into the stepper under the record id', async () => {
    await journey(browser, { token: SIGNED_IN, path: '/#/SecondKill' }, async ({ page }) => {
      await page.getByTestId('flash-band').waitFor();
      const first = rows(page).first();
      await first.getByRole('button', { name: /加入购物车/ }).tap();
      // The add button gives way to a quantity button in the same row. `first` is a locator,
      // looked up anew at each use, so it still finds the row after the redraw.
      await first.getByRole('button', { name: '数量 1' }).waitFor();
      expect((await lastRequest('mhome.php/Cart/addCartGoodsAction'))?.fields).toMatchObject({
        goods_type: '1',
        goods_id: flashSales()[0]!.gr_id,
      });
      await first.getByRole('img').first().tap();
      await page.getByTestId('details-countdown').waitFor();
      expect((await lastRequest('mhome.php/GoodsRestricted/getGoodsRestrictedDetail'))?.fields.gr_id).toBe(
        flashSales()[0]!.gr_id,
      );
    });
  });

  it('pages the favourites to their end; a favourite removed on its page stays listed on return', async () => {
    await journey(browser, { token: SIGNED_IN, path: '/#/GoodsCollect' }, async ({ page }) => {
      // Five rows, then two more: a further scroll finds nothing and brings both the message and
      // the closing line.
      await expect.poll(() => rows(page).count()).toBe(5);
      await scrollToEnd(page, 'collect-list');
      await expect.poll(() => rows(page).count()).toBe(7);
      await scrollToEnd(page, 'collect-list');
      await expect.poll(() => toast(page).innerText()).toBe('没有更多收藏了');
      await page.getByText('到底了~').waitFor();

      const first = rows(page).first();
      const name = await first.getAttribute('aria-label');
      await first
        .getByRole('img', { name: name ?? '' })
        .first()
        .tap();
      await tapInBar(page, '收藏');
      await expect.poll(() => page.getByTestId('favourite-star').getAttribute('data-active')).toBe('false');
      await page.getByRole('button', { name: '返回' }).last().tap();
      // Seven rows show that the list was kept as it stood: a fresh load would begin with the
      // first page's five.
      await expect.poll(() => rows(page).count()).toBe(7);
    });

    await journey(browser, { token: UNBOUND, path: '/#/GoodsCollect' }, async ({ page }) => {
      await expect.poll(() => toast(page).innerText()).toBe('暂无收藏商品');
      // the shell below keeps its cart tab, whose empty cart says "暂无数据" too
      await page.locator('.page-layer:not(.page-covered)').getByText('暂无数据').waitFor();
    });
  });
});

/**
 * Placed after the vectors as a control. Without it, a screen that dropped the whole description
 * would pass the checks that nothing ran.
 */
const HARMLESS = '<p>产地直采</p><p><img src="/uploads/images/harmless.jpg" alt="图"></p>';

describe('server HTML on both details screens', () => {
  // The last column is a function, so the details are built when the test runs. The rows pair each
  // screen with the endpoint that feeds its description.
  it.each([
    [
      'goods',
      `/#goods=${THREE_SPEC_GOODS_ID}`,
      'mhome.php/Goods/getGoodsDetail',
      () => goodsDetailById(THREE_SPEC_GOODS_ID),
    ],
    [
      'flash sale',
      `/#secondKill=${flashSales()[0]!.gr_id}`,
      'mhome.php/GoodsRestricted/getGoodsRestrictedDetail',
      () => flashSaleDetail(flashSales()[0]!),
    ],
  ])('the %s description and freight rules run nothing', async (_, path, endpoint, detail) => {
    // Only the description is replaced in otherwise normal details, so the screen draws as usual.
    // The freight rules are a second place where server HTML is shown, and they come from another
    // endpoint, hence the second script.
    await demo.script(endpoint, {
      body: {
        status: 200,
        message: '获取成功',
        content: { ...detail(), introduce_content: VECTORS + HARMLESS },
      },
    });
    await demo.script('mhome.php/Franchisee/getFranInfo', {
      body: {
        status: 200,
        message: '获取成功',
        content: {
          name: '张记餐厅',
          account_id: '100086',
          freight_info_app: VECTORS + '<ul><li>满200免运费</li></ul>',
        },
      },
    });
    await journey(browser, { token: SIGNED_IN, path }, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an
        // open one would block the page and the steps that follow.
        void d.dismiss();
      });
      await bar(page).waitFor();
      const url = page.url();
      // These two taps are attempts to set something off. If the text was removed or cannot be
      // tapped, the tap rejects, and that outcome is accepted too.
      await page
        .getByText('点我')
        .tap()
        .catch(() => undefined);
      await page
        .getByText('提交')
        .tap()
        .catch(() => undefined);
      await page.waitForTimeout(300);
      // Several traces are checked because a script could show itself in different ways: a global
      // set, a dialog opened, a forbidden element left in the page, or the address changed.
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(await page.locator('iframe, object, embed, svg script, form').count()).toBe(0);
      expect(page.url()).toBe(url);
      expect(await bar(page).isVisible()).toBe(true);
      expect(await page.locator('.details-description').getByText('产地直采', { exact: true }).count()).toBe(
        1,
      );
      expect(await page.getByRole('img', { name: '图', exact: true }).count()).toBe(1);
    });
  });
});

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // A chunk can end anywhere, even within the first three bytes, so the pieces are joined before
  // they are looked at. A stream error rejects the loop and fails the test.
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
