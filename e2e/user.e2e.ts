/*
 * Walks through the user centre on the "我的" tab and the screens reached from it, such as the VIP
 * application and renewal, the members, withdrawals, bank cards, the settings and the logout.
 * Every journey enters through `openMine`, which starts the app as a guest or with a demo token
 * and opens that tab. The browser is shared, but each journey has its own context and a freshly
 * reset demo server, so request logs can be compared whole. What the page shows is checked
 * together with the requests and fields the server received, and each journey ends by checking
 * that the page threw no uncaught error.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demo, launchBrowser, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `?.` covers a launch that failed and left `browser` undefined.
afterAll(() => browser?.close());
beforeEach(() => demo.reset());

/**
 * Reads the labels present at that moment without waiting, so wait for something on the tab before
 * calling it.
 */
const toolLabels = (page: Page) => page.locator('.mine-tool span').allInnerTexts();

/**
 * Without a token nothing is put into the stored login and the app starts as a guest. With `ios`
 * the app is loaded twice, so requests made at start appear in the log for both loads.
 */
async function openMine(token?: string, ios = false) {
  const app = await openApp(browser, token === undefined ? {} : { token });
  if (ios) {
    // The page has already loaded by now, so the platform is stored first and the reload starts
    // the app with it. The token survives the reload because `openApp` stores it only once per tab
    // session.
    await app.page.evaluate(() => localStorage.setItem('lanshan.standIn.platform', 'ios'));
    await app.page.reload();
  }
  // The tab exists only once the splash is over, which is why this tap gets 8 seconds.
  await app.page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
  return app;
}

describe('user centre', () => {
  it('shows a guest "登录" and 11 tools, and gates them without a user check', async () => {
    const { page, context, errors } = await openMine();
    expect(await page.getByRole('button', { name: '登录' }).isVisible()).toBe(true);
    expect(await toolLabels(page)).toHaveLength(11);
    await page.getByRole('button', { name: '积分商城' }).tap();
    // The message is awaited before the login screen because it comes first and may be gone by the
    // time the screen shows.
    await page.getByText('请登录').waitFor();
    await page.locator('.login-screen').waitFor({ timeout: 3000 });
    // The whole log since the reset is empty for this endpoint, so neither the start nor the gated
    // tap sent a check.
    expect(await demo.requests('mhome.php/Login/checkUser')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a salesman store owner on iOS 10 tools without expiry line or commission', async () => {
    const { page, context, errors } = await openMine('demo-token-salesman', true);
    // The counts below do not wait, and two of them expect 0, which a half-drawn page would also
    // satisfy. This wait makes sure the tab is drawn.
    await page.getByRole('button', { name: '分享' }).waitFor();
    expect(await toolLabels(page)).toHaveLength(10);
    expect(await page.getByText('到期时间：').count()).toBe(0);
    expect(await page.getByRole('button', { name: '去提现' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('applies for VIP once per tap burst, then only toasts the pending application', async () => {
    const { page, context, errors } = await openMine('demo-token-zhangji');
    // `exact` keeps the name from matching longer button names that contain "VIP".
    await page.getByRole('button', { name: 'VIP', exact: true }).tap();
    await page.getByRole('heading', { name: '申请VIP' }).waitFor();
    // Two clicks in quick succession; the log below must still hold a single application.
    await page.getByRole('button', { name: '立即申请' }).dblclick();
    await page.getByRole('dialog').waitFor();
    expect(await demo.requests('mhome.php/SalesmanApply/applyAction')).toHaveLength(1);
    await page.getByRole('button', { name: '关闭弹窗' }).tap();
    // The dialog is closed in two ways, first by "关闭弹窗" and now by "关闭", and after both the form
    // must still be there.
    await page.getByRole('button', { name: '立即申请' }).tap();
    await page.getByRole('button', { name: '关闭', exact: true }).tap();
    expect(await page.getByRole('heading', { name: '申请VIP' }).isVisible()).toBe(true);
    // Scripted only now, so the earlier applications get the server's own reply and this next one
    // is accepted.
    await demo.script('mhome.php/SalesmanApply/applyAction', {
      body: { status: 200, message: '申请成功，请等待审核', content: '' },
    });
    await page.getByRole('button', { name: '立即申请' }).tap();
    await page.getByRole('dialog').getByText('申请成功，请等待审核').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByRole('heading', { name: '申请VIP' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The same button that opened the form at the start must now only show the message about the
    // pending application.
    await page.getByRole('button', { name: 'VIP', exact: true }).tap();
    await page.getByText('您的VIP申请正在审核中，请耐心等待').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages the members to the end and dials one', async () => {
    const { page, context, errors } = await openMine('demo-token-salesman');
    // the launcher stand-in clicks a tel: link; keep the address instead of leaving the page
    await context.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      // Replaces the method for every link on the page. Only `tel:` addresses are caught and kept
      // on `window`; other links still get the original click with their own `this`.
      HTMLAnchorElement.prototype.click = function () {
        if (this.href.startsWith('tel:')) (window as unknown as { dialled: string }).dialled = this.href;
        else click.call(this);
      };
    });
    // An init script runs only in documents loaded after it was added, and `openMine` has already
    // loaded one. The reload also brings the app back to its first tab, hence the second tap on
    // "我的".
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
    await page.getByRole('button', { name: 'VIP', exact: true }).tap();
    const rows = page.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(15);
    expect(await page.getByText('客户人数：37').isVisible()).toBe(true);
    // the footer's own click, sent where it stands: a tap would first scroll it into view, which
    // counts as reaching the end, and the rows that load then move it from under the finger
    await page.getByText('点击加载更多~').dispatchEvent('click');
    // At least 30 rather than exactly 30, because the third page may already have arrived when the
    // rows are counted.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(30);
    await page.getByTestId('member-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBe(37);
    // All 37 rows are there, but the list learns that it has ended only from one more ask, which
    // this scroll sets off.
    await page.getByTestId('member-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('没有更多数据~').waitFor();
    // 37 members at 15 a page give 15, 30 and 37 rows; the fourth ask brings nothing and ends the
    // list. A page asked for twice would show up here as a repeated number.
    const asked = (await demo.requests('mhome.php/Commission/getMemberList')).map((r) => r.fields.now_page);
    expect(asked).toEqual(['1', '2', '3', '4']);
    await rows.first().getByRole('button', { name: '联系他' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled?: string }).dialled))
      .toBe('tel:13923456700');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('withdraws from the form and starts the records over with it on top', async () => {
    const { page, context, errors } = await openMine('demo-token-salesman');
    await page.getByRole('button', { name: '去提现' }).tap();
    await page.locator('.cash-amount', { hasText: '1288.5' }).waitFor();
    await page.getByRole('button', { name: '去提现 >' }).tap();
    await page.getByRole('heading', { name: '提现', exact: true }).waitFor();
    // The card must have loaded before applying, since its id is sent along as `bank_id`.
    await page.getByText('6222 0236 0201 8765 432').waitFor();
    const field = page.getByRole('textbox', { name: '提现金额' });
    // Three decimals, so the form must refuse it by itself; the empty log below shows that nothing
    // was sent.
    await field.fill('12.345');
    await page.getByRole('button', { name: '立即申请' }).tap();
    await page.getByText('请输入正确的金额，小数点后最多两位数字').waitFor();
    expect(await demo.requests('mhome.php/FranchiseeCash/cashAction')).toEqual([]);
    await field.fill('150');
    await page.getByRole('button', { name: '立即申请' }).tap();
    await page.getByRole('heading', { name: '提现记录' }).waitFor();
    // Compares the complete list, so it also shows that the refused amount did not go out later.
    expect((await demo.requests('mhome.php/FranchiseeCash/cashAction')).map((r) => r.fields)).toEqual([
      { openid: 'demo-token-salesman', bank_id: '61', money: '150' },
    ]);
    await page.getByText('150.00 元').first().waitFor();
    // The balance is read anew after the withdrawal: 1288.5 - 150 = 1138.5.
    await page.locator('.cash-amount', { hasText: '1138.5' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages the commission orders to the end, draws a card without goods, and keeps the scroll after the details', async () => {
    const { page, context, errors } = await openMine('demo-token-salesman');
    await page.getByRole('button', { name: '返佣订单' }).tap();
    await page.getByRole('heading', { name: '返佣订单' }).waitFor();
    const cards = page.getByRole('article');
    await expect.poll(() => cards.count()).toBe(5);
    const list = page.getByTestId('commission-list');
    // Pages hold 5 orders, so the 12 orders grow from 5 to 10 and then 12. Waiting for each count
    // before the next scroll keeps one page from being asked for while another is loading.
    for (const count of [10, 12]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cards.count()).toBe(count);
    }
    // The third page was short, yet the end is announced only after a fourth ask, the last entry
    // in the list of requests below.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('没有更多数据').waitFor();
    const asked = (await demo.requests('mhome.php/Commission/getOrderCommissionLog')).map((r) => [
      r.fields.now_page,
      r.fields.page_size,
    ]);
    expect(asked).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
      ['4', '5'],
    ]);
    // the third order has no goods, the seventh none written at all
    for (const n of ['03', '07']) {
      // The names come out as LS202405150003 and LS202405150007.
      const bare = page.getByRole('article', { name: `订单 LS2024051500${n}` });
      expect(await bare.locator('.commission-goods').count()).toBe(0);
      expect(await bare.getByText('返佣金额').isVisible()).toBe(true);
    }
    // Shows that the selector does find goods where there are some; without this the zeros above
    // could come from a wrong class name.
    expect(await cards.first().locator('.commission-goods').count()).toBe(2);

    const card = page.getByRole('article', { name: '订单 LS202405150009' });
    await card.scrollIntoViewIfNeeded();
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // At 0 the comparison after the return would prove nothing, since a list drawn afresh also
    // starts there.
    expect(scrolled).toBeGreaterThan(0);
    await card.getByRole('button', { name: '查看订单' }).tap();
    await page.getByRole('heading', { name: '订单详情' }).waitFor();
    // The order id comes from the request, so this checks that the tapped card, and not just some
    // order, was opened.
    const [details] = await demo.requests('mhome.php/Order/getOrderDetail');
    expect(details?.fields.order_id).toBe('9209');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '订单详情' }).waitFor({ state: 'detached' });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Still 12 cards: a list loaded again on return would have started over with 5.
    expect(await cards.count()).toBe(12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a card from the withdrawal form once, lists it, and preselects the first card on return', async () => {
    const { page, context, errors } = await openMine('demo-token-salesman');
    await page.getByRole('button', { name: '去提现' }).tap();
    await page.getByRole('button', { name: '去提现 >' }).tap();
    const chosenCard = page.locator('.select-box-text');
    // The first card is preselected once the cards have loaded. Opening the wheel before that
    // could show it empty.
    await chosenCard.getByText('6222 0236 0201 8765 432').waitFor();
    // choose the second card first
    await chosenCard.tap();
    const wheel = page.getByRole('listbox');
    // Setting `scrollTop` from a script involves no user input, so a wheel event is dispatched
    // first to stand for it. The offset of 52 brings the second card to the choice, as the check
    // after "确定" shows.
    await wheel.evaluate((el) => {
      el.dispatchEvent(new WheelEvent('wheel'));
      el.scrollTop = 52;
    });
    // Gives the wheel time to settle on a row before the choice is confirmed.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => chosenCard.innerText()).toBe('6217 0033 2000 1234 567');

    await page.getByRole('button', { name: '银行卡管理' }).tap();
    await page.getByRole('heading', { name: '我的银行卡' }).waitFor();
    // `nth(1)` waits for the second tile, so both existing cards are listed before a new one is
    // added.
    await page.locator('.bank-tile-num').nth(1).waitFor();
    await page.getByRole('button', { name: '+ 添加银行卡' }).tap();
    await page.getByPlaceholder('请输入持卡人姓名').fill('李新');
    await page.getByPlaceholder('请输入银行卡号').fill('6214 8888 0000 1111 222');
    // Two taps return the mark to where it began, which is why the request below carries
    // `is_default` as '0'. The name typed earlier must survive both redraws.
    const mark = page.getByRole('checkbox');
    await mark.tap();
    await mark.tap();
    expect(await page.getByPlaceholder('请输入持卡人姓名').inputValue()).toBe('李新');
    // A double click must add one card only; the list of requests below has a single entry.
    await page.getByRole('button', { name: '提交' }).dblclick();
    await page.getByText('添加成功').waitFor();
    // Nothing is tapped here: the form closes by itself after the message, so the wait allows for
    // that pause.
    await page.getByRole('heading', { name: '我的银行卡' }).waitFor({ timeout: 4000 });
    await page.locator('.bank-tile-num', { hasText: '6214 8888 0000 1111 222' }).waitFor();
    const adds = await demo.requests('mhome.php/FranchiseeBank/addBankCardAction');
    expect(adds.map((r) => r.fields)).toEqual([
      {
        openid: 'demo-token-salesman',
        bank_num: '6214 8888 0000 1111 222',
        user_name: '李新',
        is_default: '0',
      },
    ]);

    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '提现', exact: true }).waitFor();
    // The second card had been chosen before leaving. Coming back drops that choice and takes the
    // first card again; the poll covers the moment until the text changes.
    await expect.poll(() => chosenCard.innerText()).toBe('6222 0236 0201 8765 432');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the money log with signed amounts and pages it to the end', async () => {
    // Holds the first page for 800 ms, so that the empty state can be seen before any row arrives.
    await demo.script('mhome.php/Franchisee/getMoneyLogList', { delayMs: 800 });
    const { page, context, errors } = await openMine('demo-token-salesman');
    await page.getByRole('button', { name: '资金明细' }).tap();
    // the shell below keeps its cart tab, which may show its own "暂无数据"
    await page.getByTestId('money-log').getByText('暂无数据').waitFor();
    await page.getByText('- 132.50元').first().waitFor();
    const list = page.getByTestId('money-log');
    // Each pass scrolls to the end as it stands then, and the 150 ms let the next page lengthen
    // the list. The real check is the end text and the 45 rows after the loop.
    for (let i = 0; i < 4; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    await page.getByText('没有更多数据~').waitFor();
    expect(await page.getByRole('listitem').count()).toBe(45);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs out to the login screen, and "首页" opens a guest shell', async () => {
    const { page, context, errors } = await openMine('demo-token-zhangji');
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.locator('.login-screen').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('lanshan.secure.loginFlag'))).toBe('');
    // Marks the place in the log where the logout ended, so that only later requests are examined
    // below.
    const sentBefore = (await demo.requests()).length;
    // Going back must not uncover the shell of the user who left. The 300 ms give a wrong
    // navigation time to happen before the check.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.locator('.login-screen').isVisible()).toBe(true);
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.getByRole('button', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 8000 });
    await page.getByRole('button', { name: '登录' }).waitFor();
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    const last = (await demo.requests('mhome.php/Franchisee/getFranInfo')).at(-1);
    expect(last?.fields.openid).toBe('guest0lanshan0token00001');
    const later = (await demo.requests()).slice(sentBefore);
    expect(later.length).toBeGreaterThan(0);
    // The set folds repeated tokens into one, so a single member means that every request since
    // the logout, whatever its endpoint, was sent as the guest. A request without `openid` would
    // add undefined and fail.
    expect(new Set(later.map((r) => r.fields.openid))).toEqual(new Set(['guest0lanshan0token00001']));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the agreement without its hostile parts, and the mask closes it', async () => {
    const { page, context, errors } = await openMine();
    await page.getByRole('button', { name: '关于' }).tap();
    await page.getByRole('heading', { name: '关于岚膳网' }).waitFor();
    // Opening the about screen alone must not load the agreement; it is asked for when its button
    // is tapped.
    expect(await demo.requests('mhome.php/Config/getServiceAgreement')).toEqual([]);
    await page.getByRole('button', { name: '服务协议' }).tap();
    const dialog = page.getByRole('dialog', { name: '服务协议' });
    await dialog.getByText('一、服务内容').waitFor();
    expect(await dialog.locator('script, iframe, [onerror]').count()).toBe(0);
    // Kept so that the two taps below, on texts inside the agreement, can be shown not to lead the
    // page away.
    const url = page.url();
    await dialog.getByText('点此领取优惠').tap();
    await dialog.getByText('岚膳网官网').tap();
    expect(page.url()).toBe(url);
    expect(
      await page.evaluate(() => (window as unknown as { __agreementHacked?: number }).__agreementHacked),
    ).toBe(undefined);
    // A tap goes to the middle of an element by default, where the dialog lies over the mask. The
    // corner at (10, 10) hits the mask itself.
    await page.getByTestId('mask').tap({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('renews an expired membership from the prompt and ends on "我的" after paying', async () => {
    const { page, context, errors } = await openMine('demo-token-expired');
    await page.getByRole('button', { name: 'VIP', exact: true }).tap();
    const prompt = page.getByRole('dialog', { name: '续费提示' });
    await prompt.waitFor();
    // Unlike the agreement, this prompt must stay open when the mask is tapped. `last()` picks the
    // mask latest in the document, should there be several.
    await page
      .getByTestId('mask')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    expect(await prompt.isVisible()).toBe(true);
    await prompt.getByRole('button', { name: '立即续费' }).tap();
    await page.getByRole('heading', { name: 'VIP续费' }).waitFor();
    await page.getByRole('button', { name: /298\.00元/ }).tap();
    await page.getByRole('button', { name: '购买支付' }).tap();
    // The end of the path carries the chosen package to the payment. It is polled because the card
    // is drawn only after the tap.
    await expect.poll(() => page.locator('.wx-card-path').innerText()).toMatch(/&type=2&dataId=13$/);
    await page.getByRole('button', { name: '取消支付' }).tap();
    // Cancelling returns to the renewal screen with the 298.00 package still chosen, so the next
    // tap can pay without choosing again.
    expect(await page.getByRole('button', { name: /298\.00元/ }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '购买支付' }).tap();
    await page.getByRole('button', { name: '支付成功' }).tap();
    await page.getByRole('heading', { name: 'VIP续费' }).waitFor({ state: 'detached' });
    // Paying closes the renewal screen and leaves the shell on the tab the journey began from.
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('crops a picked picture to the square under the guide and shows the new head image', async () => {
    const { page, context, errors } = await openMine('demo-token-zhangji');
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '头像' }).tap();
    // Draws a picture of 1000 by 2000 in the page itself, so no image file is needed. The bytes
    // come back as a plain array of numbers, which can cross from the page to the test, where
    // `Buffer.from` rebuilds them.
    const picture = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1000;
      canvas.height = 2000;
      const g = canvas.getContext('2d')!;
      for (let y = 0; y < 2000; y += 50)
        for (let x = 0; x < 1000; x += 50) {
          g.fillStyle = `hsl(${(x + y) % 360}, 70%, 50%)`;
          g.fillRect(x, y, 50, 50);
        }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    // a cancelled chooser keeps the sheet
    const [cancelled] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择图片' }).tap(),
    ]);
    // Choosing no file is played by sending the input the `cancel` event that a dismissed chooser
    // gives.
    await cancelled.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    expect(await page.getByRole('dialog', { name: '选择图片来源' }).isVisible()).toBe(true);
    // The wait for the chooser and the tap start together; waiting only after the tap could miss
    // the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择图片' }).tap(),
    ]);
    await chooser.setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await page.locator('cropper-canvas').waitFor();
    // The width of 1000 is fitted to the 375 of the screen, a scale of 0.375, so the height of
    // 2000 becomes 750.
    await expect
      .poll(() => page.locator('.image-edit-box').evaluate((el) => [el.clientWidth, el.clientHeight]))
      .toEqual([375, 750]);
    await page.waitForTimeout(300);
    // The first upload is refused. The editor must stay open with the picture, because the next
    // tap on "确定" sends it again without choosing anew.
    await demo.script('mhome.php/Franchisee/uploadHeaderImage', {
      body: { status: 404, message: '上传失败，请重试', content: '' },
    });
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('上传失败，请重试').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    const uploads = await demo.requests('mhome.php/Franchisee/uploadHeaderImage');
    expect(uploads).toHaveLength(2);
    // Checks the second upload, the one accepted. A square as wide as the screen covers 375 /
    // 0.375 = 1000 pixels of the picture, hence 1000x1000; the PNG goes out under a `.jpg` name.
    expect(uploads[1]?.fields.img).toMatch(/^<file tall\.jpg \S+ \d+ bytes 1000x1000>$/);
    const head = page.getByRole('img', { name: '头像' }).last();
    await expect.poll(() => head.getAttribute('src')).toMatch(/\/uploads\/head\//);
    // Remembered as the reference for both later checks: after a cancelled edit and after the
    // return to the shell.
    const uploaded = await head.getAttribute('src');

    // a picture left with "取消" changes nothing
    await page.getByRole('button', { name: '头像' }).tap();
    const [again] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择图片' }).tap(),
    ]);
    await again.setFiles({ name: 'other.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await page.locator('cropper-canvas').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    expect(await head.getAttribute('src')).toBe(uploaded);
    // Still the two uploads from before, so leaving the editor with "取消" sent nothing.
    expect(await demo.requests('mhome.php/Franchisee/uploadHeaderImage')).toHaveLength(2);

    await page.getByRole('button', { name: '返回' }).tap();
    // Switching away and back makes the shell ask for the user record again, so the picture must
    // also hold after that.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    expect(await page.getByRole('img', { name: '头像' }).first().getAttribute('src')).toBe(uploaded);
    expect(errors).toEqual([]);
    await context.close();
  });
});
