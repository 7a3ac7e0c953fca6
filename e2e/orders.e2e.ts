/*
 * Drives the order and invoice screens in a real browser and checks both what the page shows and
 * what the demo server was asked for. One browser serves the whole file, while each test opens its
 * own context through openApp and closes it as its last step. The demo server's state and request
 * log are shared, so they are reset before each test; the absolute request counts rely on that,
 * and on no other test using the server at the same time. Small helpers read the log and locate
 * page elements, and demo.script prepares late, failing or unusual replies just before the tap
 * that triggers them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NO_ORDERS_TOKEN, ORDERS_TOKEN } from '../server/orders/state';
import { demo, launchBrowser, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps the teardown from
// adding a second error on top of the first.
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/**
 * "全部" and the status tabs share this endpoint and differ in the status field, which "全部" leaves
 * out. The refund tab has its own endpoint, so opening it does not change counts taken here.
 */
const ORDER_LIST = 'mhome.php/Order/getOrderList';
/**
 * Asks the demo server afresh on each call, so a stored result is a snapshot. Pass the call itself
 * to expect.poll when the number is still expected to change.
 */
const count = async (endpoint: string) => (await demo.requests(endpoint)).length;
/**
 * Gives undefined while the endpoint has no request yet, which is why callers read fields through
 * `?.`. Inside a poll that simply means another try.
 */
const last = async (endpoint: string) => (await demo.requests(endpoint)).at(-1);
const toast = (page: Page) => page.getByRole('status');
/**
 * Without exact, Playwright matches names by substring, and '取消' would also find the '取消订单'
 * buttons on the cards.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the shell's "我的" tab to one of its order and invoice rows. */
async function openFromMine(page: Page, row: string) {
  // Usually the first step after openApp, so this wait also covers the app still starting up.
  await page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
  await button(page, row).tap();
}

async function scrollToEnd(page: Page) {
  // More than one visible screen may hold a list; the last in document order is taken.
  await page
    .locator('.screen:visible .orders-scroll')
    .last()
    .evaluate((el) => {
      // scrollHeight lies past the largest valid offset, and the browser clamps it to the real
      // end.
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop to the value it already has fires no scroll event, so one is sent by
      // hand for a list that is already at its end. When the position did change, the browser
      // sends its own as well, and the list gets two events for one call.
      el.dispatchEvent(new Event('scroll'));
    });
}

/**
 * The role covers every kind of card exposed as an article, the invoice titles included, so the
 * result depends on the screen that is open.
 */
const cards = (page: Page) => page.getByRole('article');
/**
 * The index starts at 0 and is resolved anew on each use: once a card is removed, index 0 means
 * the card that followed it.
 */
const orderCard = (page: Page, index: number) => cards(page).nth(index);

describe('the order list', () => {
  // The list counts in this test build on each other: 4 requests for "全部", 1 for "待付款", and 2 for
  // the two tabs tapped in quick succession, 7 in all. A step added in between shifts every later
  // number.
  it('pages through "全部", filters by tab, and shows only the newest tab after a late reply', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '查看全部订单');
    await orderCard(page, 0).waitFor();
    // toEqual also proves that no status is sent for "全部". The log holds form fields, so numbers
    // are compared as strings.
    expect((await demo.requests(ORDER_LIST))[0]?.fields).toEqual({
      openid: ORDERS_TOKEN,
      now_page: '1',
      page_size: '20',
    });

    // each scroll to the end asks for the next page; on a busy machine a page drawn in two steps can
    // leave the end in view and bring the one after it at once, so only the end is counted
    await expect
      .poll(async () => {
        // Scrolling belongs inside the poll: each try pushes the list one step further if it can,
        // and the count then shows whether the fourth request has been made.
        await scrollToEnd(page);
        return count(ORDER_LIST);
      })
      .toBe(4);
    await expect.poll(() => toast(page).innerText()).toBe('没有更多数据');
    expect((await last(ORDER_LIST))?.fields.now_page).toBe('4');
    // Once the end was reported, another scroll must not ask again, so the count has to stay at 4.
    await scrollToEnd(page);
    // There is no event to wait for when the expected result is that nothing happens; the pause
    // gives an unwanted request time to show up in the log.
    await page.waitForTimeout(300);
    expect(await count(ORDER_LIST)).toBe(4);

    // The previous tab had got to page 4, so now_page '1' here shows that paging starts over with
    // the new filter.
    await page.getByRole('tab', { name: '待付款' }).tap();
    await expect
      .poll(async () => (await last(ORDER_LIST))?.fields)
      .toEqual({
        openid: ORDERS_TOKEN,
        now_page: '1',
        page_size: '20',
        status: '1',
      });
    // A tap on the tab that is already selected must not load again: 4 requests plus the one for
    // this tab make 5.
    await page.getByRole('tab', { name: '待付款' }).tap();
    await page.waitForTimeout(200);
    expect(await count(ORDER_LIST)).toBe(5);

    // "待发货" answers late; "待收货" was chosen meanwhile and is all that shows
    await demo.script(ORDER_LIST, { delayMs: 1200 });
    await page.getByRole('tab', { name: '待发货' }).tap();
    await page.getByRole('tab', { name: '待收货' }).tap();
    // Both taps must reach the server, 5 + 2 = 7. The later tab does not wait for the slow reply
    // to the earlier one.
    await expect.poll(() => count(ORDER_LIST)).toBe(7);
    // Longer than the 1200 ms delay, so the late reply has had time to arrive. Reading the states
    // sooner would pass even if that reply later replaced the list.
    await page.waitForTimeout(1500);
    const states = await page.locator('.screen:visible .order-state').allInnerTexts();
    // The set below would look the same for one card or fifty, so the number of cards is checked
    // on its own.
    expect(states.length).toBe(5);
    expect(new Set(states)).toEqual(new Set(['待收货']));

    await page.getByRole('tab', { name: '退款' }).tap();
    await expect
      .poll(async () => (await last('mhome.php/Order/getRefundList'))?.fields)
      .toEqual({
        openid: ORDERS_TOKEN,
        now_page: '1',
        page_size: '20',
      });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the cards that fill the screen in the frame the first page lands in, and the rest after it', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
    // the first frame that holds a card, as it was drawn: the cards in it and how far they reach
    const firstFrame = page.evaluate(
      () =>
        new Promise<{ cards: number; reach: number; bottom: number }>((resolve) => {
          const seen = new MutationObserver(() => {
            // The observer reports every change under body, the tab switch and screen opening
            // among them, so batches without a card are passed over.
            if (!document.querySelector('.order-card')) return;
            // Stops before the frame is requested, so cards added later cannot schedule a second
            // measurement.
            seen.disconnect();
            // The callback runs just before the browser draws, so it measures the cards that frame
            // will hold, including those added since the observer fired. Plain numbers are
            // returned because DOM nodes do not survive the trip back to the test.
            requestAnimationFrame(() => {
              const drawn = [...document.querySelectorAll('.order-card')];
              resolve({
                cards: drawn.length,
                reach: drawn.at(-1)!.getBoundingClientRect().bottom,
                bottom: document.querySelector('.orders-scroll')!.getBoundingClientRect().bottom,
              });
            });
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The observer's promise is deliberately still pending here. It settles once a card exists, so
    // awaiting it before this tap would hang, and starting it after the tap could miss the first
    // frame.
    await button(page, '查看全部订单').tap();
    const frame = await firstFrame;
    // The lower edge of the last card must reach the lower edge of the scroll area, which rules
    // out a blank gap. Together with fewer than 20 cards it shows that the first frame holds
    // enough to fill the screen but not the whole page.
    expect(frame.reach).toBeGreaterThanOrEqual(frame.bottom);
    expect(frame.cards).toBeLessThan(20);
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pays from the balance, fails a WeChat payment, and cancels an order without reloading', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '待付款');
    await orderCard(page, 0).waitFor();
    await orderCard(page, 0).getByRole('button', { name: '立即支付' }).tap();
    await button(page, '余额支付').tap();
    await expect.poll(() => toast(page).innerText()).toBe('支付成功');
    await page.getByRole('heading', { name: '支付成功' }).waitFor();
    // Going back from the success screen must lead to the shell, not to the order list it was paid
    // from; hence the check that the "我的订单" heading is gone.
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await page.getByRole('tab', { name: '我的' }).waitFor();
    expect(await page.getByRole('heading', { name: '我的订单' }).count()).toBe(0);

    await button(page, '待付款').tap();
    await orderCard(page, 0).waitFor();
    // Taken after a card is visible, so the load that opened this list is already included. The
    // failed payment below adds one to it and the cancelled order adds none.
    const before = await count(ORDER_LIST);
    await orderCard(page, 0).getByRole('button', { name: '立即支付' }).tap();
    await button(page, '微信支付').tap();
    await page.getByRole('button', { name: '支付失败' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('支付失败');
    await expect.poll(() => page.getByTestId('mark-wait').count()).toBe(0);
    // A failed payment reloads the list exactly once, and from the first page.
    await expect.poll(() => count(ORDER_LIST)).toBe(before + 1);
    expect((await last(ORDER_LIST))?.fields.now_page).toBe('1');
    // The payment choice stays open after the failure, so it has to be closed before the cards
    // underneath can be tapped.
    expect(await button(page, '微信支付').isVisible()).toBe(true);
    await button(page, '取消').tap();

    await orderCard(page, 0).waitFor();
    // Must be read after the reload caused by the failed payment and before the cancel, as it is
    // the base for "one card fewer".
    const shown = await cards(page).count();
    await orderCard(page, 0).getByRole('button', { name: '取消订单' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('订单已取消');
    await expect.poll(() => cards(page).count()).toBe(shown - 1);
    // The card went away but the list was not asked for again: the count is still the one left by
    // the failed payment.
    expect(await count(ORDER_LIST)).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves no overlay when a cancel fails on the way', async () => {
    const { page, context } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '待付款');
    await orderCard(page, 0).waitFor();
    // The reply fails twice over, with an error status and a body that is not JSON, so the screen
    // has to recover without any usable answer.
    await demo.script('mhome.php/Order/cancelOrderAction', { httpStatus: 500, raw: 'oops' });
    await orderCard(page, 0).getByRole('button', { name: '取消订单' }).tap();
    // Waits for the request first. Before the cancel starts there is no overlay either, and the
    // next check would pass too early.
    await expect.poll(() => count('mhome.php/Order/cancelOrderAction')).toBe(1);
    await expect.poll(() => page.getByTestId('mark-wait').count()).toBe(0);
    // Playwright taps only an element that would receive the event, so this also proves that
    // nothing invisible is left covering the card.
    await orderCard(page, 0).getByRole('button', { name: '立即支付' }).tap();
    expect(await button(page, '余额支付').isVisible()).toBe(true);
    await context.close();
  });

  it('applies for an electronic invoice, which then shows in the invoice history', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '待发货');
    const card = cards(page)
      .filter({ has: page.getByRole('button', { name: '申请开票' }) })
      .first();
    await card.waitFor();
    // The locator above finds the card by its "申请开票" button and would slip to another card once
    // that button is gone. The order number is therefore noted now and used afterwards to find the
    // same card.
    const num = (await card.getByTestId('order-num').innerText()).trim();
    await card.getByRole('button', { name: '申请开票' }).tap();
    await button(page, '电子发票').tap();
    await page.getByRole('dialog', { name: '选择' }).waitFor();
    expect((await last('mhome.php/InvoiceTemplate/getInvoiceTemplateList'))?.fields.type).toBe('1');
    // Confirmed without choosing a title, so the template_id checked next is the one the dialog
    // had already selected.
    await button(page, '确定').tap();
    await expect
      .poll(async () => (await last('mhome.php/OrderInvoice/applyInvoiceAction'))?.fields.template_id)
      .toBe('41');
    await expect.poll(() => toast(page).innerText()).toBe('开票申请已提交');
    const sameCard = cards(page).filter({ hasText: num });
    await expect.poll(() => sameCard.getByRole('button', { name: '申请开票' }).count()).toBe(0);

    await page.getByRole('button', { name: '返回' }).tap();
    await button(page, '开票记录').tap();
    // The new application has to be at the top of the history, where its order number and "待开票"
    // are looked for.
    const first = page.locator('.invoice-log-card').first();
    await first.waitFor();
    expect(await first.innerText()).toContain(num);
    expect(await first.innerText()).toContain('待开票');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the order details', () => {
  it('confirms receipt, shows the delivery and buys again three ways', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '待收货');
    await orderCard(page, 1).waitFor();
    // The button's name starts with the label and goes on with a number that varies, so only its
    // beginning is matched.
    await orderCard(page, 1)
      .getByRole('button', { name: /^订单号/ })
      .tap();
    const bar = page.getByRole('toolbar', { name: '订单操作' });
    await bar.getByRole('button', { name: '确认收货' }).waitFor();
    // Confirming receipt on the details must also refresh the list it was opened from. This is the
    // base for that one extra request.
    const lists = await count(ORDER_LIST);
    await bar.getByRole('button', { name: '确认收货' }).tap();
    await bar.getByRole('button', { name: '再次购买' }).waitFor();
    // allInnerTexts does not wait, so the wait for "再次购买" has to come first. The comparison covers
    // the order of the buttons as well as their names.
    expect(await bar.getByRole('button').allInnerTexts()).toEqual(['配送详情', '申请开票', '再次购买']);
    await expect.poll(() => count(ORDER_LIST)).toBe(lists + 1);

    await bar.getByRole('button', { name: '配送详情' }).tap();
    await page.getByRole('heading', { name: '配送详情' }).waitFor();
    await expect
      .poll(() => page.getByRole('list', { name: '配送进度' }).getByRole('listitem').count())
      .toBe(3);
    expect(await page.locator('.delivery-papers img').count()).toBe(2);
    await page.getByRole('button', { name: '返回' }).tap();

    await bar.getByRole('button', { name: '再次购买' }).tap();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();

    // A purchase that succeeds in part: the reply carries a message along with cart ids. The
    // message must be shown in a dialog first, and the order confirmation opens once that is
    // dismissed.
    await demo.script('mhome.php/Order/payAgainAction', {
      body: { status: 201, message: '部分商品已下架', content: { cart_id_array: ['12,', '13'] } },
    });
    await bar.getByRole('button', { name: '再次购买' }).tap();
    const dialog = page.getByRole('dialog', { name: '部分商品添加失败' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('部分商品已下架');
    await dialog.getByRole('button', { name: '知道了' }).tap();
    await page.getByRole('heading', { name: '确认订单' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();

    // Here content is a bare goods id instead of an object with cart ids, and the app must go to
    // the points exchange rather than to the order confirmation.
    await demo.script('mhome.php/Order/payAgainAction', {
      body: { status: 510, message: '', content: '2001' },
    });
    await bar.getByRole('button', { name: '再次购买' }).tap();
    // the points exchange opens on the goods the reply names
    await expect
      .poll(async () => (await last('mhome.php/GoodsPoints/getPreExchangeOrderInfo'))?.fields.goods_id)
      .toBe('2001');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a refund application as a new user would, and withdraws it', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '已完成');
    await orderCard(page, 0)
      .getByRole('button', { name: /^订单号/ })
      .tap();
    await page.getByRole('button', { name: '申请退款' }).first().tap();
    await page.getByRole('heading', { name: '申请退款' }).waitFor();

    // Submitted with nothing filled in: the toast must stop it before a request is made. The count
    // of 2 applications near the end of this test includes this attempt, as three submits lead to
    // two requests.
    await button(page, '提交申请').tap();
    await expect.poll(() => toast(page).innerText()).toBe('请选择退款数量');
    await page.getByRole('button', { name: /退款数量/ }).tap();
    // Accepts the quantity the picker opens with, which arrives as num '1' in the application.
    await button(page, '确定').tap();
    const reason = page.getByLabel('退款原因');
    await reason.tap();
    // Four characters fifteen times plus one make 61, and the field must keep 60. The text is
    // typed at the focus, so the field has to be tapped first.
    await page.keyboard.type('菜叶发黄'.repeat(15) + '多');
    expect((await reason.inputValue()).length).toBe(60);

    await page.getByRole('button', { name: '上传图片' }).tap();
    // Started before the tap and awaited after it. Listening only after the tap could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, '选择图片').tap();
    // PNG is a const declared at the end of the file. That works because the test body runs after
    // the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: PNG });
    // The log describes an uploaded file by name, type, byte size and pixel size, so this shows
    // the complete picture arrived under the right field.
    await expect
      .poll(async () => (await last('mhome.php/Order/uploadRefundImg2'))?.fields.img)
      .toBe('<file leaf.png image/png 70 bytes 1x1>');
    // Base for the reloads of the details: each accepted application must bring exactly one, so +
    // 1 after the first and + 2 after the second.
    const details = await count('mhome.php/Order/getOrderDetail');
    await button(page, '提交申请').tap();
    await expect
      .poll(async () => (await last('mhome.php/Order/applyRefundAction'))?.fields)
      .toMatchObject({
        num: '1',
        img: '/uploads/refund/1.png',
      });
    await expect.poll(() => count('mhome.php/Order/getOrderDetail')).toBe(details + 1);

    // a text file is refused: the placeholder returns and nothing is attached
    await page.getByRole('button', { name: '申请退款' }).first().tap();
    await page.getByRole('button', { name: /退款数量/ }).tap();
    await button(page, '确定').tap();
    await page.getByLabel('退款原因').fill('不新鲜');
    await page.getByRole('button', { name: '上传图片' }).tap();
    const second = page.waitForEvent('filechooser');
    await button(page, '选择图片').tap();
    // Name and declared type both say PNG while the bytes are text, so the refusal can only come
    // from looking at the content.
    await (
      await second
    ).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => toast(page).innerText()).toBe('只能上传jpg、png、webp或gif图片');
    expect(await page.getByRole('img', { name: '退款图片' }).count()).toBe(0);
    await button(page, '提交申请').tap();
    // Until the second application arrives, last still returns the first one with its uploaded
    // path, so the field has to be polled.
    await expect.poll(async () => (await last('mhome.php/Order/applyRefundAction'))?.fields.img).toBe('');
    await expect.poll(() => count('mhome.php/Order/applyRefundAction')).toBe(2);
    await expect.poll(() => count('mhome.php/Order/getOrderDetail')).toBe(details + 2);

    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('tab', { name: '退款' }).tap();
    await cards(page).first().getByRole('button', { name: '取消退款' }).tap();
    await expect.poll(() => toast(page).innerText()).toBe('已取消退款申请');
    expect((await last('mhome.php/Order/cancelRefundAction'))?.fields.refund_id).toBe('825');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('invoice titles and history', () => {
  it('adds, edits and deletes titles; an account without titles sees the empty list', async () => {
    const { page, context, errors } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '发票管理');
    await page.locator('.invoice-card').first().waitFor();
    // The management screen asks with type '0', whereas the title dialog of the electronic invoice
    // asked with '1'.
    expect((await last('mhome.php/InvoiceTemplate/getInvoiceTemplateList'))?.fields.type).toBe('0');

    await button(page, '添加发票抬头模板').tap();
    await page.getByRole('heading', { name: '添加发票抬头' }).waitFor();
    await page.getByRole('radio', { name: '电子' }).check();
    await page.getByLabel('发票抬头').fill('杭州新店餐饮有限公司');
    await page.getByLabel('电子邮箱').fill('cw@xindian.example');
    // The e-mail was entered before this switch and is still expected in the request, so changing
    // the kind of invoice must not clear it.
    await page.getByRole('radio', { name: '专用' }).check();
    await page.getByLabel('联系人').fill('王芳');
    // Two quick clicks must add a single title; the length check on the logged requests relies on
    // this.
    await button(page, '提交模板').dblclick();
    await page.getByRole('heading', { name: '发票管理' }).waitFor();
    const adds = await demo.requests('mhome.php/InvoiceTemplate/addInvoiceTemplateAction');
    expect(adds).toHaveLength(1);
    expect(adds[0]?.fields).toMatchObject({ type: '2', email: 'cw@xindian.example', kd_contacts: '王芳' });
    await page.getByRole('article', { name: '杭州新店餐饮有限公司' }).waitFor();

    await page.locator('.invoice-card').first().getByRole('button', { name: '编辑' }).tap();
    await page.getByRole('heading', { name: '修改发票抬头' }).waitFor();
    await button(page, '提交模板').tap();
    await page.getByRole('heading', { name: '发票管理' }).waitFor();
    const edit = await last('mhome.php/InvoiceTemplate/editInvoiceTemplateAction');
    // Compares the names in the order they were sent, so it fails on a reordered form as well as
    // on a missing field. Just the first three are fixed here.
    expect(Object.keys(edit?.fields ?? {}).slice(0, 3)).toEqual(['openid', 'template_id', 'type']);

    const titles = await page.locator('.invoice-card').count();
    await page.locator('.invoice-card').first().getByRole('button', { name: '删除' }).tap();
    // Polled, because the card leaves the list some time after the tap.
    await expect.poll(() => page.locator('.invoice-card').count()).toBe(titles - 1);
    expect(errors).toEqual([]);
    await context.close();

    const empty = await openApp(browser, { token: NO_ORDERS_TOKEN });
    await openFromMine(empty.page, '发票管理');
    // the shell below keeps its cart tab, whose empty cart says "暂无数据" too
    await empty.page.locator('.page-layer:not(.page-covered)').getByText('暂无数据').waitFor();
    // Having no titles is a normal state: it is told by the text in the list, without a toast.
    expect(await toast(empty.page).count()).toBe(0);
    await empty.context.close();
  });

  it('pages the history ten at a time at its double-slash path', async () => {
    const { page, context } = await openApp(browser, { token: ORDERS_TOKEN });
    await openFromMine(page, '开票记录');
    await page.locator('.invoice-log-card').first().waitFor();
    const LOG = 'mhome.php/OrderInvoice/orderInvoiceList';
    // as in the order list, a page drawn in two steps can bring the next one at once, so only the
    // end is counted
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return count(LOG);
      })
      .toBe(4);
    await expect.poll(() => toast(page).innerText()).toBe('没有更多数据');
    // Two full pages of ten and a third with three make 23. The fourth request adds no card and
    // brings the "no more data" toast.
    expect(await page.locator('.invoice-log-card').count()).toBe(23);
    const logged = await demo.requests(LOG);
    // The full sequence shows that no page was skipped or asked for twice, even when a scroll sent
    // more than one event.
    expect(logged.map((r) => r.fields.now_page)).toEqual(['1', '2', '3', '4']);
    // Requests are looked up by the name without leading slashes, while path keeps what was really
    // sent, the double slash included.
    expect(logged[0]?.path).toBe('//mhome.php/OrderInvoice/orderInvoiceList');
    expect(logged[0]?.fields.page_size).toBe('10');
    await context.close();
  });
});

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
