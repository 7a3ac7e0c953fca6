/**
 * The cart tab, checkout and its payments, the payment result and the address book, in Chromium
 * at a phone viewport against the demo server.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demo, launchBrowser, openApp } from './support';

/**
 * The same string signs the app in and comes back as the openid field of its requests, which is
 * why the field checks compare against it.
 */
const DEMO = 'demo-token-zhangji';
/**
 * These paths serve as keys twice over: demo.requests looks up logged calls by them, and
 * demo.script attaches a prepared reply to them.
 */
const CART = 'mhome.php/Cart/getCartGoodsList2';
const PRICE = 'mhome.php/Cart/calculationPriceAction2';
const STEP = 'mhome.php/Cart/addCartGoodsAction';
const SUBMIT = 'mhome.php/Order/submitOrderAction2';
const PRE_ORDER = 'mhome.php/Order/getPrePayOrderInfo2';
const BALANCE = 'mhome.php/Order/balancePayAction';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, where browser was never assigned and a plain close
// would hide the real error behind a second one.
afterAll(() => browser?.close());
// The tests assert absolute request counts and seeded ids, prices and balances, so they depend on
// this running before each of them.
beforeEach(() => demo.reset());

/** The app on the cart tab of `token`'s account, once the cart has loaded. */
async function openCart(token = DEMO) {
  // What is awaited below is a logged cart request, not drawn lines. Taps wait for their own
  // target, but a test that reads the lines without waiting has to wait for one itself.
  const opened = await openApp(browser, { token });
  await opened.page.getByRole('tab', { name: '购物车' }).tap({ timeout: 8000 });
  await expect.poll(async () => (await demo.requests(CART)).length).toBeGreaterThan(0);
  return opened;
}

/**
 * The id is the cart's own line id. Ordinary lines use plain digits such as 2015, while the
 * flash-sale line carries a prefix, as in F506.
 */
const line = (page: Page, cartId: string) => page.getByTestId(`cart-line-${cartId}`);
const toast = (page: Page) => page.getByRole('status');
const count = async (endpoint: string) => (await demo.requests(endpoint)).length;
const selectAll = (page: Page) => page.getByRole('checkbox', { name: '全选' }).tap();

/** Checks every line and opens checkout; answers once its pre-order shows. */
async function toCheckout(page: Page, lines?: string[]) {
  // These taps toggle, so the lines must be unchecked on entry; a line that was already checked
  // would be left out of the order.
  if (lines) for (const id of lines) await line(page, id).getByRole('checkbox').tap();
  else await selectAll(page);
  await page.getByRole('button', { name: '去结算' }).tap();
  // The heading is the sole condition here. It also appears when the pre-order is refused, which
  // the 503 test relies on to get past this helper.
  await page.getByRole('heading', { name: '确认订单' }).waitFor();
}

/** "确认订单" on the bottom bar, then on the confirmation sheet. */
async function submit(page: Page, times = 1) {
  // The bar and the sheet carry buttons of the same name. The first match is the bar's, tapped
  // while the sheet is still closed; the later taps are scoped to the dialog so that they cannot
  // hit the bar.
  await page.getByRole('button', { name: '确认订单' }).first().tap();
  const sheet = page.getByRole('dialog', { name: '地址确认' });
  for (let i = 0; i < times; i++) await sheet.getByRole('button', { name: '确认订单' }).tap();
}

const paySheet = (page: Page) => page.getByRole('dialog', { name: '付款详情' });
const overlay = (page: Page) => page.getByTestId('mark-wait');

/** Turns a wheel picker by `rows` and confirms. */
async function pick(page: Page, rows: number) {
  // The picker must open at its top row: the wheel event moves by a relative distance, but the
  // check below expects an absolute offset. With rows at 1 that is 52 px for both; with 0 the
  // wheel is left alone and the row already selected is confirmed.
  const picker = page.getByRole('dialog', { name: '选择' });
  const wheel = picker.getByRole('listbox');
  await wheel.waitFor();
  if (rows > 0) {
    await wheel.hover();
    await page.mouse.wheel(0, rows * 52);
    // Scrolling is not finished when the wheel call returns, so the exact offset is polled, and
    // the short pause after it lets the picker take up the settled row before the confirm tap.
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(rows * 52);
    await page.waitForTimeout(250);
  }
  await picker.getByRole('button', { name: '确定' }).tap();
}

describe('the cart tab', () => {
  it('prices ordinary lines first, steps the flash sale by its record, refuses a minus at 1, deletes once', async () => {
    const { page, context, errors } = await openCart();
    expect(await page.getByTestId('full-reduction-header').innerText()).toBe('满100减10元');
    await selectAll(page);
    // Checking everything at once must cost a single pricing request, not one per line.
    await expect.poll(() => count(PRICE)).toBe(1);
    const [priced] = await demo.requests(PRICE);
    // The string is compared whole, so the order of the eight ids matters as well as their
    // presence. The flash-sale id keeps its prefix here.
    expect(priced?.fields.cart_id_list).toBe('102,2015,F506,2018,3028,2019,101,2021');
    // The total has to be on screen before the stepping starts, so the first pricing reply is
    // known to have been handled.
    await page.getByText(/^合计：/).waitFor();

    // "+" on the flash-sale line: its record id as text; row, badge and ball follow
    const flash = line(page, 'F506');
    await flash.getByRole('button', { name: /^增加/ }).tap();
    await expect.poll(() => flash.getByRole('button', { name: /数量$/ }).innerText()).toBe('2');
    const [step] = await demo.requests(STEP);
    // The step request splits the line id: F506 becomes goods_type 1 with goods_id 506. num is the
    // change, not the new quantity, so it says 1 while the row already reads 2.
    expect(step?.fields).toEqual({ openid: DEMO, goods_type: '1', goods_id: '506', num: '1' });
    expect(await page.getByTestId('cart-badge').innerText()).toBe('16');
    expect(await page.getByTestId('add-cart-ball').count()).toBe(1);

    // "−" on a line of 1 is refused here
    await line(page, '102').getByRole('button', { name: /^减少/ }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('不能再少了');
    // Still the one request from the plus above: the refusal is decided in the app and nothing is
    // sent.
    expect(await count(STEP)).toBe(1);

    // a slow pricing, then the line unchecked: no "合计" is left for nothing checked
    await selectAll(page);
    await demo.script(PRICE, { delayMs: 800 });
    await line(page, '2015').getByRole('checkbox').tap();
    await line(page, '2015').getByRole('checkbox').tap();
    // The pause outlasts the 800 ms delay, so the slow reply has arrived by now with nothing
    // checked. Checking sooner would pass without having tested the late reply.
    await page.waitForTimeout(1200);
    expect(await page.getByText(/^合计：/).count()).toBe(0);

    // a double-tapped delete sends once
    await line(page, '2019').getByRole('checkbox').tap();
    await page.getByRole('button', { name: '删除' }).tap();
    // The delay is set before the confirm taps and keeps the first request open for 400 ms, the
    // time in which a second one could be sent.
    await demo.script('mhome.php/Cart/deleteCartGoodsAction', { delayMs: 400 });
    const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
    await confirm.tap();
    // The second tap may find the button gone, and that is fine; the request count below is what
    // decides the test.
    await confirm.tap().catch(() => undefined);
    await expect.poll(() => line(page, '2019').count()).toBe(0);
    expect(await count('mhome.php/Cart/deleteCartGoodsAction')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "暂无数据" for the account with an empty cart', async () => {
    const { page, context } = await openCart('demo-token-emptycart');
    await page.getByText('暂无数据').waitFor();
    await context.close();
  });
});

describe('checkout', () => {
  it('pays by balance with another address, time and remark; one submission for a double tap', async () => {
    const { page, context, errors } = await openCart();
    await toCheckout(page, ['2015', '2018']);
    // Read with checkout already open, so a cart load caused by paying or by going back would show
    // up as a difference at the end.
    const loadsBefore = await count(CART);

    await page.getByRole('button', { name: /^王建国 13812345678/ }).tap();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    // Reached from checkout, the list is there for choosing and offers no delete. The test that
    // opens it from the page of shared views does find those buttons.
    expect(await page.getByRole('button', { name: '删除' }).count()).toBe(0);
    await page.getByRole('button', { name: /^李秀梅 13923456789/ }).tap();
    await page.getByRole('button', { name: /^李秀梅 13923456789/ }).waitFor();

    const remark = page.getByRole('textbox', { name: '备注' });
    await remark.tap();
    await remark.fill('请放门口');
    await remark.blur();
    await page.getByRole('checkbox', { name: '余额支付' }).tap();

    await page.getByRole('button', { name: '确认订单' }).first().tap();
    await page
      .getByRole('dialog', { name: '地址确认' })
      .getByRole('button', { name: /送货时间/ })
      .tap();
    // One row down in the time wheel, which must come back as the distribution_time 明天 07:00-09:00
    // in the submitted fields.
    await pick(page, 1);
    await demo.script(SUBMIT, { delayMs: 1000 });
    const sheetButton = page
      .getByRole('dialog', { name: '地址确认' })
      .getByRole('button', { name: '确认订单' });
    await sheetButton.tap();
    // force skips Playwright's check that nothing covers the button, so the tap is attempted even
    // under a waiting overlay. The 500 ms limit ends well within the 1000 ms delay, while the
    // first submission is still open.
    await sheetButton.tap({ force: true, timeout: 500 }).catch(() => undefined);
    await paySheet(page).waitFor();
    const submitted = await demo.requests(SUBMIT);
    expect(submitted).toHaveLength(1);
    // Comparing entries instead of the object makes the order of the fields part of the check,
    // since toEqual on an object ignores key order. Address 302 is the one picked above, not the
    // one checkout opened with.
    expect(Object.entries(submitted[0]!.fields)).toEqual([
      ['openid', DEMO],
      ['cart_id_list', '2015,2018'],
      ['distribution_time', '明天 07:00-09:00'],
      ['receiving_goods_type', '2'],
      ['address_id', '302'],
      ['user_remark', '请放门口'],
    ]);
    expect(await paySheet(page).innerText()).toContain('余额支付');

    await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('支付成功');
    const paidAt = Date.now();
    await page.getByRole('button', { name: '查看订单' }).waitFor({ timeout: 4000 });
    // The result screen must not cut the success toast short. Timed from the moment the toast was
    // seen, it has to come later than 1.5 s and, by the wait above, within 4 s.
    expect(Date.now() - paidAt).toBeGreaterThan(1500);
    expect(await count(BALANCE)).toBe(1);
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByRole('tab', { name: '购物车' }).waitFor();
    // checkout was removed, not popped: only the reload it was opened with ran
    expect(await count(CART)).toBe(loadsBefore);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows, from the first frame after checkout is popped, the cart its reload brought while covered', async () => {
    const { page, context, errors } = await openCart();
    await line(page, '102').waitFor();
    // Gives any cart load still under way time to be logged, so that the baseline is stable and
    // the later loads + 1 counts the reload from checkout alone.
    await page.waitForTimeout(300);
    const loads = await count(CART);
    // the reload checkout is opened with finds the cart emptied
    await demo.script(CART, { body: { status: 503, message: '', content: '' } });
    await toCheckout(page);
    await expect.poll(() => count(CART)).toBe(loads + 1);
    // Leaves time for the emptied reply to be handled. The lines found afterwards then show that a
    // covered tab holds back its redraw, not that the reply was still on its way.
    await page.waitForTimeout(400);
    // A CSS locator is used because role lookups skip content under aria-hidden, and this layer is
    // hidden while checkout covers it.
    const shell = page.locator('.page-layer[data-route="/"]');
    // covered, the tab still holds the lines it drew
    expect(await shell.locator('.cart-line').count()).toBeGreaterThan(0);

    // the pop's own reload comes late; every frame from the back tap on is looked at
    await demo.script(CART, { delayMs: 1500 });
    // The recorder starts before the back tap so that the first uncovered frame cannot be missed.
    // It keeps its list on window because separate evaluate calls share no local variables.
    await page.evaluate(() => {
      const w = window as unknown as { frames_: { shown: boolean; lines: number }[] };
      w.frames_ = [];
      const look = () => {
        const layer = document.querySelector('.page-layer[data-route="/"]');
        // If the layer is absent, shown is false and lines is -1, so such a frame drops out of the
        // later filter instead of counting as an empty cart.
        w.frames_.push({
          shown: layer?.getAttribute('aria-hidden') === 'false',
          lines: layer?.querySelectorAll('.cart-line').length ?? -1,
        });
        // Forty frames last about 670 ms at 60 Hz, less than the 1500 ms delay of the pop's
        // reload. What is recorded is therefore the cart that arrived while covered, not the one
        // fetched on return.
        if (w.frames_.length < 40) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await shell.getByText('暂无数据').waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_.length))
      .toBe(40);
    const frames = await page.evaluate(
      () => (window as unknown as { frames_: { shown: boolean; lines: number }[] }).frames_,
    );
    const shown = frames.filter((f) => f.shown);
    // Without this check the next one could pass on an empty list, with no uncovered frame having
    // been looked at.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((f) => f.lines !== 0)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('meets an unpaid order with its dialog; 502 leads to the login screen; 503 closes checkout', async () => {
    const unpaid = await openCart('demo-token-unpaid');
    await toCheckout(unpaid.page);
    const dialog = unpaid.page.getByRole('dialog', { name: '友情提示' });
    await dialog.getByRole('button', { name: '确认' }).tap();
    await unpaid.page.getByRole('heading', { name: '我的订单' }).waitFor();
    await unpaid.page.getByRole('button', { name: '返回', exact: true }).tap();
    // Back from the order list lands on the tabs, so checkout is no longer underneath it.
    await unpaid.page.getByRole('tab', { name: '购物车' }).waitFor();
    await unpaid.context.close();

    const { page, context } = await openCart();
    // Set before checkout opens, because opening it is what sends the pre-order request.
    await demo.script(PRE_ORDER, { body: { status: 503, message: '商品已下架', content: '' } });
    await toCheckout(page);
    await expect.poll(() => toast(page).innerText()).toBe('商品已下架');
    // Read while the refusal's toast is up and before checkout closes by itself. The close must
    // then bring exactly one more cart load; a later reading could already include it.
    const loads = await count(CART);
    await page.getByRole('tab', { name: '购物车' }).waitFor({ timeout: 3000 });
    await expect.poll(() => count(CART)).toBe(loads + 1);

    await demo.script(PRE_ORDER, { body: { status: 502, message: '请重新登录', content: '' } });
    await selectAll(page);
    // toCheckout is not used here because it waits for the checkout heading, which need not stay
    // on screen when the 502 sends the app to the login screen.
    await page.getByRole('button', { name: '去结算' }).tap();
    await page.getByRole('button', { name: '微信登录' }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    await context.close();
  });

  it('retries a submission whose reply was lost after the order was made: 501, the order list, one order', async () => {
    const { page, context } = await openCart();
    await toCheckout(page, ['2015']);
    // The server carries out the submission and then fails the reply, so the app sees an error
    // although the order already exists.
    await demo.script(SUBMIT, { processThenFail: true });
    await submit(page);
    // The overlay has to go before the retry, or it would be in the way of the tap on the sheet.
    await expect.poll(() => overlay(page).count()).toBe(0);
    await page.getByRole('dialog', { name: '地址确认' }).waitFor();
    // The sheet stayed open, so its button is tapped directly; submit would start again from the
    // bar behind it.
    await page.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '确认订单' }).tap();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    // Status 1 is an order still to be paid. Two submissions reached the server, yet one such
    // order may exist, so the retry must not have made a second.
    expect((await demo.shop(DEMO)).orders.filter((o) => o.status === '1')).toHaveLength(1);
    expect(await count(SUBMIT)).toBe(2);
    await context.close();
  });

  it('keeps the sheet after a lost balance payment and answers a retry with the refusal, charging once', async () => {
    const { page, context } = await openCart();
    await toCheckout(page, ['2015']);
    await page.getByRole('checkbox', { name: '余额支付' }).tap();
    await submit(page);
    await paySheet(page).waitFor();
    await demo.script(BALANCE, { processThenFail: true });
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
    // The request is awaited before the overlay because the overlay is also absent before the
    // payment starts; polling for its absence alone could pass too early.
    await expect.poll(() => count(BALANCE)).toBe(1);
    await expect.poll(() => overlay(page).count()).toBe(0);
    const charged = (await demo.shop(DEMO)).money;
    // 1280.50 is the balance before the payment. A different amount proves that the charge went
    // through even though the app never got the reply.
    expect(charged).not.toBe('1280.50');
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('订单已支付或已关闭');
    expect(await paySheet(page).count()).toBe(1);
    // The retry was refused, so the balance must equal the amount read after the first attempt:
    // charged once, not twice.
    expect((await demo.shop(DEMO)).money).toBe(charged);
    await context.close();
  });
});

describe('paying through the stand-in mini program', () => {
  async function launch(page: Page) {
    // Balance payment is left unchecked on the way, which is what makes the confirm button open
    // the WeChat sheet instead of calling the balance endpoint.
    await toCheckout(page, ['2015']);
    await submit(page);
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
    const sheet = page.getByRole('dialog', { name: '微信' });
    await sheet.waitFor();
    return sheet;
  }

  it('"支付成功" pays the order on the server and shows the result; the path masks the token', async () => {
    const { page, context, errors } = await openCart();
    const sheet = await launch(page);
    const path = await sheet.getByTestId('wx-pay-path').innerText();
    expect(path).not.toContain(DEMO);
    // The token demo-token-zhangji must appear as demo****: its first four characters, then
    // exactly four asterisks whatever its length. The order id after dataId has to be digits.
    expect(path).toMatch(/^pages\/appPay\/appPay\?loginFlag=demo\*{4}&type=1&dataId=\d+$/);
    await sheet.getByRole('button', { name: '支付成功' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('支付成功');
    await page.getByRole('button', { name: '查看订单' }).waitFor({ timeout: 3000 });
    const orders = (await demo.shop(DEMO)).orders;
    // The first order in the list is taken as the one just made. Status 2 is read from the server,
    // so the check does not rest on the toast alone.
    expect(orders[0]?.status).toBe('2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"取消支付" reads as failed and opens the order list', async () => {
    const { page, context } = await openCart();
    const sheet = await launch(page);
    await sheet.getByRole('button', { name: '取消支付' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('支付失败');
    await page.getByRole('heading', { name: '我的订单' }).waitFor({ timeout: 3000 });
    await context.close();
  });

  it('closing without an outcome keeps the overlay; the back arrow still leaves and the cart reloads', async () => {
    const { page, context } = await openCart();
    const sheet = await launch(page);
    await sheet.getByRole('button', { name: '关闭（不返回结果）' }).tap();
    await page.waitForTimeout(500);
    // With no outcome reported the app goes on waiting, so the overlay must still be there after
    // half a second.
    expect(await overlay(page).count()).toBe(1);
    const loads = await count(CART);
    // This is a plain tap without force, so Playwright would not carry it out if the overlay
    // covered the arrow. It thereby also checks that the user can still leave.
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByRole('tab', { name: '购物车' }).waitFor();
    await expect.poll(() => count(CART)).toBe(loads + 1);
    expect((await demo.shop(DEMO)).orders[0]?.status).toBe('1');
    await context.close();
  });
});

describe('the address book and form', () => {
  async function chooseRegion(page: Page, label: string, rows: number) {
    // The name is matched from its start because the button's text can go on with the region
    // already chosen.
    await page.getByRole('button', { name: new RegExp('^' + label) }).tap();
    await pick(page, rows);
  }

  const fill = async (field: Locator, text: string) => {
    await field.tap();
    // fill replaces the whole value, which lets the test overwrite the rejected phone number
    // without clearing the field first.
    await field.fill(text);
  };

  it('adds through the cascade, edits with the rows preselected, moves the default and picks it', async () => {
    const token = 'demo-token-noaddress';
    const { page, context, errors } = await openCart(token);
    await toCheckout(page);
    await page.getByText('暂未添加地址或设置默认地址 前往添加').waitFor();
    await submit(page);
    await expect.poll(() => toast(page).innerText()).toBe('请选择收货地址，如果没有地址请添加地址');
    // The missing address is caught before anything is sent to the server.
    expect(await count(SUBMIT)).toBe(0);
    await page.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '取消支付' }).tap();

    await page.getByRole('button', { name: /^暂未添加地址/ }).tap();
    await page.getByText('暂无数据').waitFor();
    await page.getByRole('button', { name: '添加地址' }).tap();
    await page.getByRole('heading', { name: '添加地址' }).waitFor();
    await chooseRegion(page, '所在省份', 0);
    // The second city has no districts below it. That is why the district row must be missing and
    // why area_code and street_code are sent as empty strings along with city 441900.
    await chooseRegion(page, '所在城市', 1);
    // The absence check below would pass at once if made too early, so the app first gets time to
    // look up the districts and draw a row for them.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: /^所在地区/ }).count()).toBe(0);
    await fill(page.getByLabel('姓名'), '王五');
    // With its country prefix the number is 14 characters long, so the form must refuse it and
    // stay open for the correction.
    await fill(page.getByLabel('联系电话'), '+8613812345678');
    await fill(page.getByLabel('详细地址'), '东城路1号');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('请输入11位手机号码');
    await fill(page.getByLabel('联系电话'), '13812345678');
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await page.getByRole('button', { name: /^王五 13812345678/ }).waitFor();
    const [added] = await demo.requests('mhome.php/FranchiseeAddress/addReceivingAddress');
    expect(added?.fields).toMatchObject({ city_code: '441900', area_code: '', street_code: '' });

    // a second one, down to a street
    await page.getByRole('button', { name: '添加地址' }).tap();
    await chooseRegion(page, '所在省份', 0);
    // The first city does have districts and streets, so this address goes through all four
    // levels. Its street, the second row, is 林和街道, which the edit form must show again.
    await chooseRegion(page, '所在城市', 0);
    await chooseRegion(page, '所在地区', 0);
    await chooseRegion(page, '所在街道', 1);
    await fill(page.getByLabel('姓名'), '赵六');
    await fill(page.getByLabel('联系电话'), '13923456789');
    await fill(page.getByLabel('详细地址'), '体育西路2号');
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByRole('button', { name: /^赵六 13923456789/ }).waitFor();

    // edit it: the rows open on the saved choices; a refusal shows its status
    const second = (await demo.shop(token)).addresses[1]!.address_id;
    await page.getByTestId(`address-${second}`).getByRole('button', { name: '编辑' }).tap();
    await page.getByRole('heading', { name: '修改地址' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '所在街道' }).innerText()).toContain('林和街道');
    expect(await page.getByLabel('详细地址').inputValue()).toBe('体育西路2号');
    await demo.script('mhome.php/FranchiseeAddress/editReceivingAddress', {
      body: { status: 404, message: '地址不存在', content: '' },
    });
    await page.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('404：地址不存在');
    // The refused save leaves the form open, so the test has to go back to the list by hand.
    await page.getByRole('button', { name: '返回', exact: true }).tap();

    // the second becomes the default, then is picked for the order
    await page.getByRole('checkbox', { name: '默认选择赵六' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('设置成功');
    // Moving the default must clear the old flag as well as set the new one, and the two addresses
    // keep their order.
    expect((await demo.shop(token)).addresses.map((a) => a.is_default)).toEqual(['0', '1']);
    await page.getByRole('button', { name: /^赵六 13923456789/ }).tap();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByRole('button', { name: /^赵六 13923456789/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes after its question, once for a double tap; the last leaves an empty list', async () => {
    const { page, context } = await openApp(browser, { token: DEMO, path: '/views-demo.html' });
    await page.getByRole('button', { name: '打开地址管理' }).tap();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    for (const id of ['301', '302', '303']) {
      const card = page.getByTestId(`address-${id}`);
      await card.getByRole('button', { name: '删除' }).tap();
      const dialog = page.getByRole('dialog');
      expect(await dialog.innerText()).toContain('是否删除该收货地址？');
      // The delay is longer than the 200 ms limit on the second tap, so that tap is tried while
      // the first deletion is still open.
      await demo.script('mhome.php/FranchiseeAddress/deleteReceivingAddress', { delayMs: 300 });
      await dialog.getByRole('button', { name: '确定' }).tap();
      await dialog
        .getByRole('button', { name: '确定' })
        .tap({ timeout: 200 })
        .catch(() => undefined);
      await expect.poll(() => card.count()).toBe(0);
    }
    expect(await count('mhome.php/FranchiseeAddress/deleteReceivingAddress')).toBe(3);
    // The placeholder does not appear after the last deletion, unlike for an account whose list
    // was empty when it was opened.
    expect(await page.getByText('暂无数据').count()).toBe(0);
    await context.close();
  });
});

describe('the payment result', () => {
  it('pages its goods once each, adds and opens specs without a gate, and leads to the orders', async () => {
    const token = 'demo-token-emptycart';
    const { page, context, errors } = await openApp(browser, { token, path: '/views-demo.html' });
    await page.getByRole('button', { name: '打开支付结果' }).tap();
    await page.getByTestId('pay-goods-2001').waitFor();

    // the page of shared views holds quantities of its own for the first two goods
    const one = page.getByTestId('pay-goods-2004');
    await one.getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => one.getByRole('textbox').count()).toBe(1);
    await one.getByRole('textbox').fill('abc');
    // The one request is the add itself; text typed into the quantity field is not sent.
    expect(await count(STEP)).toBe(1);

    const multi = page.getByTestId('pay-goods-2003');
    await multi.getByRole('button', { name: '选规格' }).tap();
    const fields = multi.getByRole('textbox');
    expect(await fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '0',
      '0',
      '0',
    ]);
    // The second of three specifications is stepped, so the check on the field at index 1 also
    // shows that the change landed on the right row.
    await multi.getByRole('button', { name: '增加' }).nth(1).tap();
    await expect.poll(() => fields.nth(1).inputValue()).toBe('1');
    // the redraw put the stored quantity back into the typed-in field
    expect(await one.getByRole('textbox').inputValue()).toBe('1');
    await multi.getByRole('button', { name: '收起' }).tap();
    const none = page.getByTestId('pay-goods-2006');
    await none.getByRole('button', { name: '选规格' }).tap();
    expect(await none.getByRole('textbox').count()).toBe(0);

    const scroller = page.getByTestId('pay-scroll');
    // Six scrolls are more than the four pages need, so the extra ones would expose a repeated
    // page or a request past the end.
    for (let i = 0; i < 6; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    const pages = (await demo.requests('mhome.php/Goods/getGoodsList')).map((r) => r.fields.now_page);
    expect(pages).toEqual(['1', '2', '3', '4']);

    await page.getByRole('button', { name: '查看订单' }).tap();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    // Back from the orders skips the payment result and lands on the page that opened it.
    await page.getByRole('heading', { name: '组件演示' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
