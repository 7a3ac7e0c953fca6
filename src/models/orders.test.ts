/*
 * Runs order and invoice replies through the static readers of their record classes and checks
 * what comes out. Fixture values are first turned into JSON text and parsed again, so a reader
 * sees numbers together with how they were written. Full replies come first, then a table of
 * single mismatches that must each raise RecordReadError, then lists holding one bad order, and
 * last the difference between a freshly constructed record and one read from a reply with absent
 * keys.
 */
import {
  invoiceLogFixture,
  invoiceTemplateFixtures,
  invoiceTemplateInfoFixture,
  orderDetailFixture,
  orderDistributionFixture,
  orderGoodsFixture,
  orderItemFixture,
  orderItemFixtures,
  orderRefundGoodsFixtures,
  pointsOrderItemFixture,
} from '../../server/fixtures/records';
import { real, toJsonText } from '../../server/jsonText';
import { fixedPictures } from '../config';
import { InvoiceLog } from './InvoiceLog';
import { InvoiceTemplate } from './InvoiceTemplate';
import { InvoiceTemplateInfo } from './InvoiceTemplateInfo';
import { parseJson } from './json';
import { readList, RecordReadError, type JsonMap } from './kit';
import { OrderDetail } from './OrderDetail';
import { OrderDistribution } from './OrderDistribution';
import { OrderGoods } from './OrderGoods';
import { OrderItem } from './OrderItem';
import { OrderRefundGoods } from './OrderRefundGoods';

/**
 * The trip through text matters: whether a number was written as 1800 or 1800.0 is kept beside the
 * parsed map, not in the number, so an object literal handed straight to a reader would carry no
 * such mark.
 */
const reply = (value: unknown) => parseJson(toJsonText(value)) as JsonMap;
/**
 * The patch is spread last and so wins over the fixture's own value, while the fixture stays
 * unchanged. Patching a key with undefined makes it count as absent.
 */
const patched = (fixture: object, patch: Record<string, unknown>) => reply({ ...fixture, ...patch });
const list = (values: unknown[]) => parseJson(toJsonText(values));

/**
 * The result is unknown so that one table can hold the readers of different record classes; the
 * failing cases only care about the throw.
 */
type Reader = (json: JsonMap) => unknown;

describe('order and invoice records', () => {
  it('read full replies with the kinds the screens rely on', () => {
    // The reader is passed as a bare function and called without its class as `this`, so fromJson
    // must not rely on `this`. The points order is appended last and is therefore row five.
    const orders = readList(list([...orderItemFixtures(4), pointsOrderItemFixture()]), OrderItem.fromJson);
    // toEqual tells '1' from 1, so these rows also fix the kinds: both status members are texts,
    // remaining_time is a number.
    expect(orders.map((o) => [o.status, o.status_str, o.remaining_time])).toEqual([
      ['1', '待付款', 1800],
      ['2', '待发货', 0],
      ['3', '待收货', 0],
      ['4', '已完成', 0],
      ['2', '待发货', 0],
    ]);
    // toMatchObject alone would accept a plain map, so the class of the nested line is checked
    // separately.
    expect(orders[0]?.order_goods_data?.[0]).toBeInstanceOf(OrderGoods);
    expect(orders[0]?.order_goods_data?.[0]).toMatchObject({
      is_can_refund: 1,
      can_refund_count: 1,
      price: '3.80',
    });
    expect(orders[4]).toMatchObject({ order_type: '1', integral: '1200' });

    const detail = OrderDetail.fromJson(reply(orderDetailFixture()));
    expect(detail).toMatchObject({ status: '3', settling_time_count_down: 172800, account_name: '粤鲜楼' });
    expect(detail.order_goods_data).toHaveLength(2);

    expect(
      readList(list(orderRefundGoodsFixtures(3)), OrderRefundGoods.fromJson).map((r) => r.status),
    ).toEqual(['0', '1', '2']);
    expect(OrderDistribution.fromJson(reply(orderDistributionFixture())).info_data).toHaveLength(3);
    expect(InvoiceLog.fromJson(reply(invoiceLogFixture())).type_str).toBe('电子普通发票');
    expect(readList(list(invoiceTemplateFixtures(2)), InvoiceTemplate.fromJson).map((t) => t.type)).toEqual([
      '1',
      '2',
    ]);
    // Nineteen digits are beyond what a JavaScript number holds exactly, so the bank number
    // survives only as text.
    expect(InvoiceTemplateInfo.fromJson(reply(invoiceTemplateInfoFixture())).bank_num).toBe(
      '3602000109200012345',
    );
  });

  // Breaks one member of a single line inside an otherwise full order, so the error has to come up
  // from the nested read through the order's own read.
  const badLine = (patch: Record<string, unknown>) =>
    patched(orderItemFixture(), { order_goods_data: [{ ...orderGoodsFixture(), ...patch }] });
  // Each row is a title, the reader and the reply it must refuse. 1800.0 equals 1800 once parsed
  // and is refused only for its mark as a real. An absent list of lines also fails, although
  // absent simple members read as null, and in [[]] the outer list fits while its element is not a
  // map.
  const violations: [string, Reader, JsonMap][] = [
    ['"remaining_time": "1800"', OrderItem.fromJson, patched(orderItemFixture(), { remaining_time: '1800' })],
    [
      '"remaining_time": 1800.0',
      OrderItem.fromJson,
      patched(orderItemFixture(), { remaining_time: real(1800) }),
    ],
    [
      'an order without "order_goods_data"',
      OrderItem.fromJson,
      patched(orderItemFixture(), { order_goods_data: undefined }),
    ],
    [
      'an order line that is an array',
      OrderItem.fromJson,
      patched(orderItemFixture(), { order_goods_data: [[]] }),
    ],
    ['a line with "is_can_refund": "1"', OrderItem.fromJson, badLine({ is_can_refund: '1' })],
    ['a line with "can_refund_count": 1.5', OrderItem.fromJson, badLine({ can_refund_count: 1.5 })],
    ['a line whose "num" is a number', OrderItem.fromJson, badLine({ num: 1 })],
    [
      '"settling_time_count_down" as text in the details',
      OrderDetail.fromJson,
      patched(orderDetailFixture(), { settling_time_count_down: '0' }),
    ],
    [
      'details without "order_goods_data"',
      OrderDetail.fromJson,
      patched(orderDetailFixture(), { order_goods_data: undefined }),
    ],
    ['a number under a refund\'s "num"', OrderRefundGoods.fromJson, reply({ num: 1 })],
    [
      'a map under "info_data"',
      OrderDistribution.fromJson,
      patched(orderDistributionFixture(), { info_data: {} }),
    ],
    [
      'a number under "send_img"',
      OrderDistribution.fromJson,
      patched(orderDistributionFixture(), { send_img: 1 }),
    ],
    [
      'a number under an invoice\'s "status"',
      InvoiceLog.fromJson,
      patched(invoiceLogFixture(), { status: 1 }),
    ],
    ['"type": 1 in a template', InvoiceTemplate.fromJson, reply({ type: 1 })],
    [
      '"type": 2 in the template form',
      InvoiceTemplateInfo.fromJson,
      patched(invoiceTemplateInfoFixture(), { type: 2 }),
    ],
  ];
  it.each(violations)('fail the whole read on %s', (_, read, json) => {
    // Naming the class matters: a TypeError from a broken reader would not pass as a refusal.
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('fail a whole order list when one order does not fit, and read an order without lines', () => {
    const bad = { ...orderItemFixture(), goods_count: '2' };
    // The bad order comes after two good ones, and the throw drops those as well: the caller gets
    // no shortened list.
    expect(() => readList(list([...orderItemFixtures(2), bad]), OrderItem.fromJson)).toThrow(RecordReadError);
    // An empty list is a valid answer and stays an empty list; only a missing one fails, as the
    // table above shows.
    expect(
      OrderItem.fromJson(patched(orderItemFixture(), { order_goods_data: [] })).order_goods_data,
    ).toEqual([]);
  });

  it('read absent keys as null: defaults hold only before a read', () => {
    const template = new InvoiceTemplateInfo();
    expect(template.type).toBe('0');
    // Listing the remaining pairs catches more than the type check: a member left null, or a
    // second default, would appear here as an extra pair.
    expect(Object.entries(template.toJson()).filter(([, v]) => v !== '')).toEqual([['type', '0']]);
    // The reader writes each declared member over the new record, null included, so a constructor
    // default does not survive an absent key.
    expect(
      InvoiceTemplateInfo.fromJson(patched(invoiceTemplateInfoFixture(), { email: undefined })).email,
    ).toBeNull();
    expect(InvoiceTemplateInfo.fromJson({}).type).toBeNull();

    expect(new OrderDistribution().toJson()).toEqual({
      logistics_info: '',
      send_img: fixedPictures.defaultImage,
      order_goods_img: fixedPictures.defaultImage,
      info_data: [],
    });
    // Four nulls also show that an absent info_data is accepted here, unlike an absent
    // order_goods_data.
    expect(Object.values(OrderDistribution.fromJson({}).toJson())).toEqual([null, null, null, null]);

    expect(Object.values(new OrderDetail().toJson()).every((v) => v === null)).toBe(true);
  });
});
