/*
 * Opens the order details over a scripted server and checks the deadline text, the bar's buttons,
 * refunds, buying again and a failed cancel. Each test lets the first load settle, acts on the bar
 * where needed, settles again and then reads the screen, the page stack or the requests sent. Time
 * is faked, so a countdown moves when a test advances it. The order ids select different order
 * states in the test data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { pageStack } from '../../navigation/pageStack';
import { settle } from '../../test/screenKit';
import { OrderDetailsPage } from './OrderDetailsPage';
import { openOrdersScreen } from './ordersTestKit';

/**
 * Gives undefined when the header draws no deadline box, which is what the row for order 5006
 * expects.
 */
const deadline = () => screen.queryByTestId('deadline')?.textContent;
const bar = () => within(screen.getByRole('toolbar', { name: '订单操作' }));

describe('OrderDetailsPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // The first text adds up to 90061 seconds: 86400 + 3600 + 60 + 1. Order 5004 still expects the
  // bare caption, because an unpaid order gets its deadline box whatever time remains.
  it.each([
    ['5001', '自动关闭1天1小时1分1秒'],
    ['5002', '自动关闭1小时0分0秒'],
    ['5003', '自动关闭59秒'],
    ['5004', '自动关闭'],
    ['5006', undefined],
    ['5007', '自动确认收货2分0秒'],
    ['5011', '可申请售后退款7天0小时0分0秒'],
  ])('order %s shows the deadline %s', async (orderId, text) => {
    openOrdersScreen(<OrderDetailsPage orderId={orderId} />);
    await settle();
    expect(deadline()).toBe(text);
  });

  it('counts down each second and starts again from the new values on a reload', async () => {
    const reLoadOrderList = vi.fn();
    const { sentTo } = openOrdersScreen(
      <OrderDetailsPage orderId="5007" reLoadOrderList={reLoadOrderList} />,
    );
    await settle();
    // One second takes 2分0秒, or 120 seconds, down to 119, shown as 1分59秒.
    act(() => void vi.advanceTimersByTime(1000));
    expect(deadline()).toBe('自动确认收货1分59秒');
    fireEvent.click(bar().getByRole('button', { name: '确认收货' }));
    await settle();
    expect(reLoadOrderList).toHaveBeenCalledTimes(1);
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['配送详情', '申请开票', '再次购买']);
    // Still the single request of the first load: a confirmed receipt changes the bar's status on
    // the spot instead of fetching the order again.
    expect(sentTo(Api.getOrderDetail)).toHaveLength(1);
  });

  it('shows only the delivery when opened to view, and no refund button', async () => {
    openOrdersScreen(<OrderDetailsPage orderId="5011" onlyCheck />);
    await settle();
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['配送详情']);
    expect(screen.queryByRole('button', { name: '申请退款' })).toBeNull();
  });

  it('shows the refund buttons by line and the invoice rows only for an invoiced order', async () => {
    openOrdersScreen(<OrderDetailsPage orderId="5011" />);
    await settle();
    expect(screen.getAllByRole('button', { name: '申请退款' })).toHaveLength(2);
    expect(screen.queryByText('纳税识别号')).toBeNull();
  });

  it('shows NoData after a refused load, its message, and a bar without actions', async () => {
    openOrdersScreen(<OrderDetailsPage orderId="9999" />);
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('订单不存在');
    // The toolbar belongs to the page and stays after a failed load; the emptied status leaves it
    // without buttons.
    expect(bar().queryAllByRole('button')).toEqual([]);
  });

  // Status 200 carries cart ids for checkout, while 510 carries a plain string that becomes the
  // goods id of the points page.
  it.each([
    [{ status: 200, message: '', content: { cart_id_array: ['12', '13'] } }, '确认订单'],
    [{ status: 510, message: '', content: '88' }, '积分兑换'],
  ])('buys again: %j opens %s', async (reply, title) => {
    const { server } = openOrdersScreen(<OrderDetailsPage orderId="5011" />);
    await settle();
    server.script(Api.payAgainAction, reply);
    fireEvent.click(bar().getByRole('button', { name: '再次购买' }));
    await settle();
    // The opened page may arrive through a dynamic import, so pending imports are awaited before
    // the stack is read.
    await act(async () => void (await vi.dynamicImportSettled()));
    const top = pageStack.top()?.element;
    // The ids are joined without a separator, so '12' and '13' give '1213'; the title merely
    // selects which props to expect.
    expect((top?.props as { cartIdStr?: string; goodsId?: string }) ?? {}).toMatchObject(
      title === '确认订单' ? { cartIdStr: '1213' } : { goodsId: '88' },
    );
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  it('opens checkout after a partial buy-again only through "知道了"', async () => {
    const partial = { status: 201, message: '部分商品已下架', content: { cart_id_array: ['12,', '13'] } };
    const { server } = openOrdersScreen(<OrderDetailsPage orderId="5011" />);
    await settle();
    server.script(Api.payAgainAction, partial);
    fireEvent.click(bar().getByRole('button', { name: '再次购买' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '部分商品添加失败' });
    expect(within(dialog).queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭弹窗' }));
    // Closing the dialog does not run its cancel action, so no checkout joins the two entries on
    // the stack.
    expect(pageStack.entries.value).toHaveLength(2);
    server.script(Api.payAgainAction, partial);
    fireEvent.click(bar().getByRole('button', { name: '再次购买' }));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '部分商品添加失败' })).getByRole('button', {
        name: '知道了',
      }),
    );
    // The comma comes from the first id itself, '12,', which is why this result differs from
    // '1213' above.
    expect((pageStack.top()?.element.props as { cartIdStr?: string }).cartIdStr).toBe('12,13');
    // checkout loads its pre-order as it opens: let its chunk and its reply arrive
    await act(async () => void (await import('../cart/ConfirmOrderPage')));
    await settle();
    await settle();
  });

  it('lifts the overlay when a cancel fails on the way', async () => {
    const { server } = openOrdersScreen(<OrderDetailsPage orderId="5001" />);
    await settle();
    // The request fails instead of answering, so the overlay has to be lifted by the error path
    // around the action, not by the status check.
    server.script(Api.cancelOrderAction, 'fail');
    fireEvent.click(bar().getByRole('button', { name: '取消订单' }));
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });
});
