/*
 * Exercises the order, refund and invoice handlers directly against a fresh DemoState for each
 * test, so no payment, upload or refund leaks into the next one. Most calls act as the account
 * that has orders; a second account without orders shows that books are separate. The tests pick
 * orders by their position in a listing filtered by status, so they depend on the order of the
 * fixtures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRequest, type Reply } from '../api';
import { NO_ORDERS_TOKEN, ORDERS_TOKEN } from '../orders/state';
import { DemoState } from '../state';
import { ordersEndpoints } from './orders';

let state: DemoState;
beforeEach(() => {
  state = new DemoState();
});

/**
 * The token goes in as openid ahead of the fields, so an openid among the fields would replace it,
 * since a later Map entry wins.
 */
async function call(
  endpoint: string,
  fields: Record<string, string | File>,
  token = ORDERS_TOKEN,
): Promise<Reply> {
  const form = new Map<string, string | File>([['openid', token], ...Object.entries(fields)]);
  return ordersEndpoints[endpoint]!(new ApiRequest(endpoint, form), state);
}

type Listed = { status: string; order_id: string; order_goods_data: { goods_id: string }[] };
/**
 * The reply's status is not checked here, so this suits only pages that are expected to hold rows.
 */
const list = async (endpoint: string, fields: Record<string, string>) =>
  ((await call(endpoint, fields)).content as { list_data: Listed[] }).list_data;

/**
 * Just enough bytes for the upload check to accept them as a picture.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8,
]);

describe('the orders demo endpoints', () => {
  it('keeps the last 10 refund pictures of an account: an application naming an older one is refused', async () => {
    state.orders.testMode = true;
    const upload = async (token: string) =>
      (await call('mhome.php/Order/uploadRefundImg2', { img: new File([PNG], 'p.png') }, token))
        .content as string;
    const mine: string[] = [];
    // Uploads are awaited one at a time so that mine is in upload order. Twelve uploads against a
    // limit of 10 drop the first two, which leaves mine.slice(2).
    for (let i = 0; i < 12; i++) mine.push(await upload(ORDERS_TOKEN));
    // The limit counts per account, so this upload pushes nothing out of the first account's book.
    const theirs = await upload(NO_ORDERS_TOKEN);
    expect([...state.orders.book(ORDERS_TOKEN).uploads.keys()]).toEqual(mine.slice(2));
    expect([...state.orders.book(NO_ORDERS_TOKEN).uploads.keys()]).toEqual([theirs]);

    const [order] = await list('mhome.php/Order/getOrderList', { now_page: '1', status: '4' });
    const apply = (img: string) =>
      call('mhome.php/Order/applyRefundAction', {
        order_id: order!.order_id,
        goods_id: order!.order_goods_data[0]!.goods_id,
        num: '1',
        remark: '发黄',
        img,
      });
    // mine[1] is the newest picture already dropped and mine[2] the oldest one still kept, so the
    // two calls test both sides of the limit.
    expect(await apply(mine[1]!)).toMatchObject({ status: 404, message: '图片不存在，请重新上传' });
    expect((await apply(mine[2]!)).status).toBe(200);
  });

  it('pages every state: "全部" three pages then 503, "待发货" two', async () => {
    const pages = [];
    // Without a status the whole book is paged. Three full or partly full pages of 20 mean 41 to
    // 60 orders, and page four is empty.
    for (const now_page of ['1', '2', '3', '4'])
      pages.push(await call('mhome.php/Order/getOrderList', { now_page, page_size: '20' }));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 503]);
    expect(pages[3]?.message).toBe('没有更多数据');
    const unpaid = await list('mhome.php/Order/getOrderList', {
      now_page: '1',
      page_size: '20',
      status: '1',
    });
    // Comparing sets also fails on an empty list, which a check of each row would let through.
    expect(new Set(unpaid.map((o) => o.status))).toEqual(new Set(['1']));
    const toShip = await list('mhome.php/Order/getOrderList', {
      now_page: '2',
      page_size: '20',
      status: '2',
    });
    expect(toShip.length).toBeGreaterThan(0);
  });

  it('answers a guest and an account without orders as such', async () => {
    // The first account in the state plays the guest here: it exists, yet it is asked to log in.
    expect((await call('mhome.php/Order/getOrderList', {}, state.allAccounts()[0]!.token)).status).toBe(999);
    expect((await call('mhome.php/Order/getRefundList', { now_page: '1' }, NO_ORDERS_TOKEN)).status).toBe(
      503,
    );
    expect(
      (await call('mhome.php/InvoiceTemplate/getInvoiceTemplateList', { type: '0' }, NO_ORDERS_TOKEN)).status,
    ).toBe(503);
  });

  it('pays from the balance once, and refuses an amount above it', async () => {
    // Takes the first and the fifth unpaid order; the fifth costs more than the balance.
    const [first, , , , dear] = await list('mhome.php/Order/getOrderList', { now_page: '1', status: '1' });
    expect((await call('mhome.php/Order/balancePayAction', { order_id: first!.order_id })).status).toBe(200);
    // The first payment moved the order out of status '1', so a repeat is refused instead of
    // charging again.
    expect((await call('mhome.php/Order/balancePayAction', { order_id: first!.order_id })).status).not.toBe(
      200,
    );
    expect(await call('mhome.php/Order/balancePayAction', { order_id: dear!.order_id })).toMatchObject({
      status: 404,
      message: '余额不足',
    });
    // Only the one successful payment was taken off; the refused ones left the balance alone.
    expect(state.account(ORDERS_TOKEN)?.user.money).toBe('1148.00');
  });

  it('buys again with delimited cart ids, partly, or as a points exchange', async () => {
    const done = await list('mhome.php/Order/getOrderList', { now_page: '1', status: '4' });
    const replies = await Promise.all(
      done.slice(0, 5).map((o) => call('mhome.php/Order/payAgainAction', { order_id: o.order_id })),
    );
    // The first five completed orders cover each outcome: three are bought again in full, one in
    // part (201) and one is a points exchange (510).
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 201, 510]);
    const [a, b] = done[0]!.order_goods_data.map((g) => g.goods_id);
    // Each id but the last ends in a comma, so an order with two lines gives "a," and "b".
    expect((replies[0]?.content as { cart_id_array: string[] }).cart_id_array).toEqual([`${a},`, b]);
    expect(replies[4]?.content).toBe('2001');
  });

  it('applies for an invoice once, only on a money order past payment, and logs it', async () => {
    const toShip = await list('mhome.php/Order/getOrderList', { now_page: '1', status: '2' });
    // By position: an order already invoiced, a points order, one that is skipped, and a money
    // order that can still be invoiced.
    const [invoiced, points, , plain] = toShip;
    const apply = (order_id: string, template_id = '41') =>
      call('mhome.php/OrderInvoice/applyInvoiceAction', { order_id, template_id });
    expect((await apply(invoiced!.order_id)).status).toBe(404);
    expect((await apply(points!.order_id)).status).toBe(404);
    // An unknown title is refused before the order is touched, so the same order can still be
    // invoiced on the next line.
    expect((await apply(plain!.order_id, '999')).status).toBe(404);
    expect((await apply(plain!.order_id)).status).toBe(200);
    expect((await apply(plain!.order_id)).status).toBe(404);
    // The replace strips the leading slash, because the endpoint table's keys have none.
    const [log] = await list('/mhome.php/OrderInvoice/orderInvoiceList'.replace(/^\//, ''), {
      now_page: '1',
    });
    expect(log).toMatchObject({ status: '0', status_str: '待开票' });
  });

  it('takes a checked picture under its own reference, and a refund that names it', async () => {
    // Plain text with a picture's name and MIME type is refused, so the content decides.
    const bad = await call('mhome.php/Order/uploadRefundImg2', {
      img: new File(['hello'], 'a.png', { type: 'image/png' }),
    });
    expect(bad.status).not.toBe(200);
    // Test mode makes references predictable: the first upload becomes /uploads/refund/1.png.
    state.orders.testMode = true;
    const good = await call('mhome.php/Order/uploadRefundImg2', { img: new File([PNG], 'mine.png') });
    expect(good).toMatchObject({ status: 200, content: '/uploads/refund/1.png' });

    const [order] = await list('mhome.php/Order/getOrderList', { now_page: '1', status: '4' });
    const base = {
      order_id: order!.order_id,
      goods_id: order!.order_goods_data[0]!.goods_id,
      remark: '发黄',
      img: '',
    };
    const refund = (o: Partial<typeof base> & { num: string }) =>
      call('mhome.php/Order/applyRefundAction', { ...base, ...o });
    expect((await refund({ num: '0' })).status).toBe(404);
    // The line has 3 refundable items, so 0 and 4 lie just outside the range.
    expect((await refund({ num: '4' })).status).toBe(404);
    expect((await refund({ num: '1', remark: '' })).status).toBe(404);
    expect((await refund({ num: '1', remark: '长'.repeat(61) })).status).toBe(404);
    expect((await refund({ num: '1', img: '/uploads/refund/9.png' })).status).toBe(404);
    // Two of the three items are claimed, which leaves one; that is why another request for 2
    // fails below.
    expect((await refund({ num: '2', img: '/uploads/refund/1.png' })).status).toBe(200);

    const refunds = (await call('mhome.php/Order/getRefundList', { now_page: '1' })).content as {
      list_data: { refund_id: string; status: string }[];
    };
    expect(refunds.list_data[0]?.status).toBe('0');
    expect((await refund({ num: '2' })).status).toBe(404);
    expect(
      (await call('mhome.php/Order/cancelRefundAction', { refund_id: refunds.list_data[0]!.refund_id }))
        .status,
    ).toBe(200);
    // Cancelling gave the two items back, so all three can be claimed again.
    expect((await refund({ num: '3' })).status).toBe(200);
  });

  it('keeps invoice titles per account: type 0 lists all, add refuses no kind', async () => {
    const all = (await call('mhome.php/InvoiceTemplate/getInvoiceTemplateList', { type: '0' }))
      .content as unknown[];
    const special = (await call('mhome.php/InvoiceTemplate/getInvoiceTemplateList', { type: '2' }))
      .content as unknown[];
    expect([all.length, special.length]).toEqual([3, 1]);
    // Type 0 is only a listing filter, not a kind of title that can be stored.
    expect(
      (await call('mhome.php/InvoiceTemplate/addInvoiceTemplateAction', { type: '0', invoice_title: 'x' }))
        .status,
    ).toBe(404);
    expect(
      (await call('mhome.php/InvoiceTemplate/addInvoiceTemplateAction', { type: '1', invoice_title: '' }))
        .status,
    ).toBe(404);
    // Another account's title answers exactly like one that does not exist.
    expect(
      (
        await call(
          'mhome.php/InvoiceTemplate/getInvoiceTemplateAction',
          { template_id: '41' },
          NO_ORDERS_TOKEN,
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          'mhome.php/InvoiceTemplate/deleteInvoiceTemplateAction',
          { template_id: '41' },
          NO_ORDERS_TOKEN,
        )
      ).status,
    ).toBe(404);
  });
});
