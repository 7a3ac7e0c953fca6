/*
 * Drives the order list page against a scripted server and a fake platform, and checks both what
 * the user sees and which requests went out. A test opens the page on a chosen tab, lets pending
 * work finish with settle, then acts through roles and accessible names. Where timing matters, a
 * reply is a promise that the test releases itself, which fixes the order of events. WeChat
 * outcomes come in as events emitted by the fake, so no real app is needed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { pageStack } from '../../navigation/pageStack';
import { heldReply, settle } from '../../test/screenKit';
import { invoiceTemplateFixtures } from '../../../server/fixtures/records';
import { OrderListPage } from './OrderListPage';
import { openOrdersScreen } from './ordersTestKit';

const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Gives an empty array instead of throwing when no card is drawn, so counts and find calls also
 * work on an empty list.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Matches the order number anywhere in the card's text. A number that isn't drawn yields undefined
 * despite the exclamation mark, and the within call around it then fails.
 */
const cardOf = (num: string) => cards().find((c) => c.textContent?.includes(num))!;
const toast = () => screen.queryByRole('status')?.textContent;
/** The first page's cards beyond the first screenful follow its first frame. */
const wholePageDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));

describe('OrderListPage', () => {
  // Tab 0 expects no status because only the state tabs send one; tabs 1 and 4 send their own
  // number, and tab 5 goes to the refund endpoint.
  it.each([
    [0, Api.getOrderList, undefined],
    [1, Api.getOrderList, 1],
    [4, Api.getOrderList, 4],
    [5, Api.getRefundList, undefined],
  ])('tab %s asks %s with status %s', async (initialTab, path, status) => {
    const { server } = openOrdersScreen(<OrderListPage initialTab={initialTab} />);
    await settle();
    const [first] = server.sent;
    expect(first?.path).toBe(path);
    // The order request on tab 0 carries status null while the refund request has no such field;
    // the fallback folds both into undefined.
    expect(first?.fields.status ?? undefined).toBe(status);
    // Compares the order of the field names as well as their presence. A status field would come
    // fourth and is cut off by the slice.
    expect(Object.keys(first?.fields ?? {}).slice(0, 3)).toEqual(['openid', 'now_page', 'page_size']);
    expect(cards().length).toBeGreaterThan(0);
  });

  it('sends nothing for the current tab, and keeps a late page of the old tab out', async () => {
    const { server, sentTo } = openOrdersScreen(<OrderListPage initialTab={0} />);
    await settle();
    tapTab('全部');
    // Still the opening request alone: chooseTab returns early when the tapped tab is the current
    // one.
    expect(sentTo(Api.getOrderList)).toHaveLength(1);
    // A Promise runs its executor at once, so the real release function is in place before the
    // first tap below.
    let release: () => void = () => {};
    server.script(
      Api.getOrderList,
      new Promise((r) => (release = () => r({ status: 200, message: '', content: { list_data: [] } }))),
    );
    tapTab('待发货');
    // Makes the held request of the tab before it stale while that request is still unanswered.
    tapTab('待收货');
    await settle();
    // The old tab's empty page arrives after the new tab's cards. If it were accepted, the list
    // would be emptied and the set of states below would have no member.
    release();
    await settle();
    const states = cards().map(
      (c) => within(c).getByText(/待|已|售后/, { selector: '.order-state' }).textContent,
    );
    // Comparing sets proves two things: at least one card is drawn, and no card shows another
    // state.
    expect(new Set(states)).toEqual(new Set(['待收货']));
  });

  it('toasts the end of the list and asks no more; a refused refund page toasts, an order page does not', async () => {
    const { server, sentTo } = openOrdersScreen(<OrderListPage initialTab={3} />);
    await settle();
    const box = document.querySelector('.orders-scroll')!;
    fireEvent.scroll(box);
    await settle();
    expect(toast()).toBe('没有更多数据');
    fireEvent.scroll(box);
    await settle();
    // Page 1 and the page asked for by the first scroll make two; the second scroll must add none.
    expect(sentTo(Api.getOrderList)).toHaveLength(2);

    server.script(Api.getOrderList, { status: 400, message: '订单服务繁忙', content: '' });
    tapTab('待付款');
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Checks for a different text, not for an absent toast, because the end-of-list toast from
    // above may still be showing.
    expect(toast()).not.toBe('订单服务繁忙');
    server.script(Api.getRefundList, { status: 400, message: '退款服务繁忙', content: '' });
    tapTab('退款');
    await settle();
    expect(toast()).toBe('退款服务繁忙');
  });

  it('ends the first-page spinner after a transport failure', async () => {
    const { server } = openOrdersScreen(<OrderListPage initialTab={1} />);
    server.script(Api.getOrderList, 'fail');
    await settle();
    tapTab('待发货');
    server.script(Api.getOrderList, 'fail');
    await settle();
    // The page draws its spinner while list.firstLoad is true, so a failed request has to clear
    // that flag too.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('removes exactly one card on a cancel, without asking for the list', async () => {
    const { sentTo } = openOrdersScreen(<OrderListPage initialTab={1} />);
    await settle();
    // Without this wait the count could cover only the first screenful, and cards drawn later
    // would spoil the comparison after the cancel.
    await wholePageDrawn();
    const before = cards().length;
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '取消订单' }));
    await settle();
    expect(cards()).toHaveLength(before - 1);
    // The card leaves through a local update of the list, so the opening request stays the only
    // one.
    expect(sentTo(Api.getOrderList)).toHaveLength(1);
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  it('keeps the overlay of "取消退款" until the refund list has answered again', async () => {
    const { server, sentTo } = openOrdersScreen(<OrderListPage initialTab={5} />);
    await settle();
    let release: () => void = () => {};
    // Holds the reload that follows the cancel and answers it with 503, so the overlay is shown to
    // end on a reply without refunds as well.
    server.script(
      Api.getRefundList,
      new Promise((r) => (release = () => r({ status: 503, message: '没有更多数据', content: '' }))),
    );
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '取消退款' }));
    await settle();
    expect(sentTo(Api.cancelRefundAction)[0]?.fields.refund_id).toBe('701');
    // The cancel itself has been answered by now; the overlay is up only because the reload is
    // still held.
    expect(screen.getByTestId('mark-wait')).toBeInTheDocument();
    release();
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  it('answers "returnAPP" with the toast, no overlay and page 1 again; the sheet stays', async () => {
    const { fake, sentTo } = openOrdersScreen(<OrderListPage initialTab={1} />);
    await settle();
    // Uses the second card, so the order id 5002 expected in the launch path proves that the
    // tapped card's id is passed on, not the first one's.
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: '立即支付' }));
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await settle();
    expect(
      fake.calls.some(
        (c) => c.startsWith('wechat.launchMiniProgram') && c.endsWith('&type=1&dataId=5002 preview'),
      ),
    ).toBe(true);
    expect(screen.getByTestId('mark-wait')).toBeInTheDocument();
    // The errCode is 0 here, yet the payment counts as failed: the extMsg text decides. act is
    // needed because the event reaches React from outside its own handlers.
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'returnAPP' }));
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    expect(toast()).toBe('支付失败');
    expect(sentTo(Api.getOrderList).at(-1)?.fields.now_page).toBe(1);
    // The payment sheet stays open so that the user can try again without going back to the card.
    expect(screen.getByRole('button', { name: '微信支付' })).toBeInTheDocument();
  });

  it.each([
    ['WeChat is missing', 'isInstalled'],
    ['the launch is refused', 'launchMiniProgram'],
  ] as const)('lifts the overlay and says so when %s', async (_, refusing) => {
    const { fake } = openOrdersScreen(<OrderListPage initialTab={1} />);
    await settle();
    // One case reports WeChat as not installed, the other rejects the launch; both have to end in
    // the same toast with the sheet still open.
    if (refusing === 'isInstalled') fake.wechat.isInstalled = async () => false;
    else fake.wechat.launchMiniProgram = () => Promise.reject(new Error('refused'));
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '立即支付' }));
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    expect(toast()).toBe('无法打开微信，请稍后重试');
    expect(screen.getByRole('button', { name: '微信支付' })).toBeInTheDocument();
  });

  it('applies for the invoice of the card that chose the kind', async () => {
    const { sentTo } = openOrdersScreen(<OrderListPage initialTab={4} />);
    await settle();
    fireEvent.click(within(cardOf('LS202406010012')).getByRole('button', { name: '申请开票' }));
    fireEvent.click(screen.getByRole('button', { name: '电子发票' }));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '选择' })).getByRole('button', { name: '确定' }),
    );
    await settle();
    // Mapping all applications to their ids proves that exactly one was sent and that it was for
    // order 5012, the card that was tapped.
    expect(sentTo(Api.applyInvoiceAction).map((s) => s.fields.order_id)).toEqual(['5012']);
  });

  it("opens no picker for a card's slow title list once another card's sheet was opened and cancelled", async () => {
    const { server, sentTo } = openOrdersScreen(<OrderListPage initialTab={4} />);
    await settle();
    const held = heldReply();
    server.script(Api.getInvoiceTemplateList, held.promise);
    fireEvent.click(within(cardOf('LS202406010012')).getByRole('button', { name: '申请开票' }));
    fireEvent.click(screen.getByRole('button', { name: '电子发票' }));
    await settle();
    // Opening a second card's sheet while the first card's titles are still loading makes the
    // first choice stale, even though this sheet is then cancelled.
    fireEvent.click(within(cardOf('LS202406010013')).getByRole('button', { name: '申请开票' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '发票类型' })).getByRole('button', { name: '取消' }),
    );
    // Two titles arrive late, which would be enough to fill a picker if the stale choice still
    // counted.
    held.resolve({ status: 200, message: '获取成功', content: invoiceTemplateFixtures(2) });
    await settle();
    expect(screen.queryByRole('dialog', { name: '选择' })).toBeNull();
    expect(sentTo(Api.applyInvoiceAction)).toEqual([]);
    expect(within(cardOf('LS202406010013')).getByRole('button', { name: '申请开票' })).toBeInTheDocument();
  });

  it('opens the details over the list; one payment outcome gives one result screen', async () => {
    const { fake } = openOrdersScreen(<OrderListPage initialTab={1} />);
    await settle();
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: /^订单号/ }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument());
    await settle();
    // Fakes the timeouts only once the details are open, so the second before the result screen
    // can be skipped by hand. The finally block restores real timers even when an expectation
    // fails, which keeps later tests unaffected.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }));
      act(() => void vi.advanceTimersByTime(1000));
      await settle();
      const names = pageStack.entries.value.map((e) => e.name);
      // One unnamed entry lies above the root; a second result screen would show up as a third
      // entry.
      expect(names).toEqual(['/', undefined]);
      expect(pageStack.entries.value).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
