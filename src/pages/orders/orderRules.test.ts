/*
 * Checks the decisions behind the order screens as pure functions, with no rendering: the buttons
 * an order gets, whether a line may be refunded, the joined cart ids, the refund quantities and
 * the number of cards a screen can show. Small builders make the inputs, some by hand and some by
 * passing server fixtures through the models' fromJson. Tables then pair inputs with exact
 * results, so the order of buttons counts as much as their presence.
 */
import { MalformedReply } from '../../common/Reply';
import { OrderGoods } from '../../models/OrderGoods';
import { OrderItem } from '../../models/OrderItem';
import { OrderRefundGoods } from '../../models/OrderRefundGoods';
import {
  orderGoodsFixture,
  orderItemFixture,
  orderRefundGoodsFixture,
} from '../../../server/fixtures/records';
import {
  canApplyRefund,
  cardsOnScreen,
  getRefundOption,
  joinedCartIds,
  orderActions,
  type ActionSubject,
} from './orderRules';

/**
 * The defaults describe a money order with no invoice asked for, the case in which the invoice
 * button may appear; a row has to change one of them to make it go.
 */
const order = (status: string, order_type = '0', is_apply_invoice = '0'): ActionSubject => ({
  status,
  order_type,
  is_apply_invoice,
});

describe('the actions an order offers', () => {
  // Kind '2' behaves like '1' because only '0' counts as a money order. Status '6' has no name in
  // OrderStatus, yet it still gets 'invoice': that rule excludes just unpaid and cancelled.
  // View-only stops after the delivery button, so '3' keeps one button and '6' none.
  it.each([
    // status, type, invoiced, onlyCheck, buttons
    ['1', '0', '0', false, ['cancel', 'pay']],
    ['2', '0', '0', false, ['invoice']],
    ['2', '0', '1', false, []],
    ['2', '1', '0', false, []],
    ['2', '2', '0', false, []],
    ['3', '0', '0', false, ['delivery', 'invoice', 'receive']],
    ['3', '0', '1', false, ['delivery', 'receive']],
    ['3', '0', '0', true, ['delivery']],
    ['4', '0', '0', false, ['delivery', 'invoice', 'buyAgain']],
    ['4', '1', '0', false, ['delivery', 'buyAgain']],
    ['4', '0', '0', true, ['delivery']],
    ['5', '0', '0', false, []],
    ['6', '0', '0', false, ['invoice']],
    ['6', '0', '0', true, []],
    ['1', '0', '0', true, []],
  ] as const)(
    'status %s, kind %s, invoiced %s, view-only %s → %j',
    (status, type, invoiced, onlyCheck, buttons) => {
      expect(orderActions(order(status, type, invoiced), onlyCheck)).toEqual(buttons);
    },
  );

  // An empty status would pass the "not unpaid, not cancelled" test, so it is the null order_type
  // that keeps the invoice button away here.
  it('offers nothing for an order not loaded yet', () => {
    expect(orderActions({ status: '', order_type: null, is_apply_invoice: null })).toEqual([]);
  });
});

describe('"申请退款" on a line', () => {
  // Each row overrides just the three members the rule reads; the rest of the line comes from the
  // fixture.
  const line = (o: Parameters<typeof orderGoodsFixture>[0]) => OrderGoods.fromJson(orderGoodsFixture(o));
  it.each([
    [{ activity_type: '0', is_can_refund: 1, can_refund_count: 2 }, false, true],
    [{ activity_type: '1', is_can_refund: 1, can_refund_count: 1 }, false, true],
    [{ activity_type: '2', is_can_refund: 1, can_refund_count: 2 }, false, false],
    [{ activity_type: '0', is_can_refund: 0, can_refund_count: 2 }, false, false],
    [{ activity_type: '0', is_can_refund: 1, can_refund_count: 0 }, false, false],
    [{ activity_type: null, is_can_refund: 1, can_refund_count: 2 }, false, false],
    [{ activity_type: '0', is_can_refund: 1, can_refund_count: 2 }, true, false],
  ])('%j, view-only %s → %s', (members, onlyCheck, shown) => {
    expect(canApplyRefund(line(members), onlyCheck)).toBe(shown);
  });
});

describe('the cart ids of a repeat order', () => {
  // The delimiter belongs to the items, so '12' and '13' without one run together as '1213'. An
  // empty list is valid and gives "".
  it.each([
    [['12,', '13'], '12,13'],
    [['12', '13'], '1213'],
    [[], ''],
  ])('%j → %s', (ids, joined) => {
    expect(joinedCartIds({ cart_id_array: ids })).toBe(joined);
  });

  it.each([[{}], [{ cart_id_array: [12, 13] }], [{ cart_id_array: '12,13' }], ['']])(
    'refuses %j as a malformed reply',
    (content) => {
      // The call is wrapped in a function so that expect can catch the throw. Numbers in the list
      // are refused rather than converted, and a content that is not an object is treated like a
      // missing list.
      expect(() => joinedCartIds(content)).toThrow(MalformedReply);
    },
  );
});

describe('the refund quantities', () => {
  it.each([
    [3, ['1', '2', '3']],
    [1, ['1']],
    [0, []],
    [null, []],
  ])('%s units → %j', (count, names) => {
    const options = getRefundOption(count);
    expect(options.map((o) => o.name)).toEqual(names);
    // The index counts from "0" while the name counts from "1", so three units give indexes 0 to 2
    // for the names 1 to 3.
    expect(options.map((o) => o.index)).toEqual(names.map((_, i) => String(i)));
  });
});

describe('the cards a screen can show', () => {
  // Status '1' brings two buttons and so the 52 px action row, which makes a one-line card 42 + 80
  // + 36 + 52 = 210 px.
  const orders = (n: number, lines: number, status = '1') =>
    Array.from({ length: n }, () =>
      OrderItem.fromJson(
        orderItemFixture({
          status,
          order_goods_data: Array.from({ length: lines }, () => orderGoodsFixture()),
        }),
      ),
    );
  const refunds = (n: number) =>
    Array.from({ length: n }, () => OrderRefundGoods.fromJson(orderRefundGoodsFixture()));
  it.each([
    // two lines and two buttons: 290 px at least, the third card begins at 580
    ['2-line orders with buttons', orders(20, 2), 812, 3],
    // one line and no buttons: 158 px at least, the sixth begins at 790 and shows 22 px
    ['1-line orders without buttons', orders(20, 1, '5'), 812, 6],
    ['a short list', orders(2, 1), 812, 2],
    ['an empty list', [], 812, 0],
    ['refund applications, 122 px each', refunds(20), 812, 7],
    ['a card as high as the screen', orders(3, 12), 812, 1],
  ])('%s on %i px → %i', (_, rows, height, count) => {
    // A card counts as soon as its top lies above the screen's bottom edge. Six refund cards end
    // at 732, so a seventh still begins within 812; a 12-line card takes 1090 px, so the count
    // stops at one.
    expect(cardsOnScreen(rows, height)).toBe(count);
  });
});
