/*
 * Tests the cart, price, checkout, address and points exchange records on fixtures that are first
 * turned into JSON text and parsed again. The first group covers the kinds that read or fail, the
 * defaults, and how amounts print and are written. The second runs the same setAddress cases on
 * both records that have that method. Within it the picked address and the expected result are
 * shared, so no case may change them.
 */
import {
  addressFixture,
  addressFixtures,
  cartFixture,
  cartGoodsFixture,
  cartPriceFixture,
  confirmOrderFixture,
  flashSaleCartGoodsFixture,
  pointExchangeFixture,
  sendDataFixture,
} from '../../server/fixtures/records';
import { real, toJsonText } from '../../server/jsonText';
import { Address } from './Address';
import { Cart } from './Cart';
import { CartGoods } from './CartGoods';
import { CartPrice } from './CartPrice';
import { ConfirmOrder } from './ConfirmOrder';
import { parseJson } from './json';
import { readList, RecordReadError, textOf, type JsonMap } from './kit';
import { PointExchange } from './PointExchange';

/**
 * The trip through text removes the fixture helpers such as real(), leaving what parseJson makes
 * of a reply.
 */
const reply = (value: unknown) => parseJson(toJsonText(value)) as JsonMap;
/**
 * The patch is spread last so that it wins over the fixture. A patch value of undefined stands for
 * a key the reply lacks.
 */
const patched = (fixture: object, patch: Record<string, unknown>) => reply({ ...fixture, ...patch });

type Reader = (json: JsonMap) => unknown;

describe('cart, checkout and address records', () => {
  it('read full replies with the kinds the screens rely on', () => {
    const cart = Cart.fromJson(
      reply(cartFixture({ cart_list: [cartGoodsFixture(), flashSaleCartGoodsFixture()] })),
    );
    expect(cart.full_reduction).toEqual({ full_money: 100, reduction_money: 10 });
    // A null list fails here too, as the optional call then gives undefined. An empty list would
    // pass, which the next check rules out.
    expect(cart.cart_list?.every((line) => line instanceof CartGoods)).toBe(true);
    expect(cart.cart_list?.map((l) => [l.cart_id, l.num, l.is_activity_goods])).toEqual([
      ['50001', '1', '0'],
      ['50101', '1', '1'],
    ]);
    expect(cart.full_reduction_cart_list).toHaveLength(1);
    expect(cart.count).toBe(3);

    const price = CartPrice.fromJson(reply(cartPriceFixture()));
    expect(price).toMatchObject({
      is_full_reduction: true,
      reduction_money: 10,
      next_short_full_money: 62.5,
    });
    // The price's total is a number here, while the order's "result_price" below is the text
    // "132.50" with its zero kept.
    expect(price.discount_price).toBe(127.5);

    const order = ConfirmOrder.fromJson(reply(confirmOrderFixture()));
    expect(order).toMatchObject({ result_price: '132.50', preferential_type: 1 });
    expect(order.send_data).toEqual(sendDataFixture());
    expect(order.goods_data).toHaveLength(3);

    const addresses = readList(parseJson(toJsonText(addressFixtures(3))), Address.fromJson);
    expect(addresses.map((a) => [a.address_id, a.is_default])).toEqual([
      ['301', '1'],
      ['302', '0'],
      ['303', '0'],
    ]);
  });

  // Each row spoils one member of a fixture that otherwise reads, so the error can only come from
  // that member. The line with a numeric "num" shows that a fault inside a list fails the whole
  // cart.
  const violations: [string, Reader, JsonMap][] = [
    ['a cart without "cart_list"', Cart.fromJson, patched(cartFixture(), { cart_list: undefined })],
    [
      'a cart without "full_reduction_cart_list"',
      Cart.fromJson,
      patched(cartFixture(), { full_reduction_cart_list: undefined }),
    ],
    ['a cart line that is a number', Cart.fromJson, patched(cartFixture(), { cart_list: [50001] })],
    [
      'a cart line whose "num" is a number',
      Cart.fromJson,
      patched(cartFixture(), { full_reduction_cart_list: [{ ...cartGoodsFixture(), num: 2 }] }),
    ],
    ['an array under "full_reduction"', Cart.fromJson, patched(cartFixture(), { full_reduction: [] })],
    ['"count" as text', Cart.fromJson, patched(cartFixture(), { count: '3' })],
    ['"is_full_reduction": 1', CartPrice.fromJson, patched(cartPriceFixture(), { is_full_reduction: 1 })],
    ['"reduction_money": "5"', CartPrice.fromJson, patched(cartPriceFixture(), { reduction_money: '5' })],
    [
      '"buy_start_money" as a number',
      CartPrice.fromJson,
      patched(cartPriceFixture(), { buy_start_money: 50 }),
    ],
    [
      '"result_price" as a number',
      ConfirmOrder.fromJson,
      patched(confirmOrderFixture(), { result_price: 132.5 }),
    ],
    [
      '"preferential_type" as text',
      ConfirmOrder.fromJson,
      patched(confirmOrderFixture(), { preferential_type: '1' }),
    ],
    ['an array under "send_data"', ConfirmOrder.fromJson, patched(confirmOrderFixture(), { send_data: [] })],
    ['a map under "goods_data"', ConfirmOrder.fromJson, patched(confirmOrderFixture(), { goods_data: {} })],
    ['"is_default": 1 in an address', Address.fromJson, patched(addressFixture(), { is_default: 1 })],
  ];
  it.each(violations)('fail the whole read on %s', (_, read, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('read an empty cart from two empty lists', () => {
    const cart = Cart.fromJson(reply({ cart_list: [], full_reduction_cart_list: [] }));
    expect(cart).toMatchObject({ cart_list: [], full_reduction_cart_list: [], full_reduction: null });
  });

  // Text, whole and real numbers, null and even a map have to pass, unlike "reduction_money",
  // which refuses "5".
  it.each([['137.50'], [137.5], [real(137)], [null], [{ a: 1 }]])(
    'take any value as the totals of a price (%j)',
    (value) => {
      const price = CartPrice.fromJson(
        patched(cartPriceFixture(), { total_price: value, discount_price: value }),
      );
      // The expected value takes the same trip through text, since real(137) is a helper's value
      // before encoding and would not match what was parsed.
      expect(price.discount_price).toEqual(reply({ v: value }).v);
    },
  );

  it('read absent keys as null: defaults hold only before a read', () => {
    const fresh = new Cart();
    expect(fresh.toJson()).toEqual({
      full_reduction: { full_money: 0, reduction_money: 0 },
      cart_list: [],
      full_reduction_cart_list: [],
      count: null,
      fresh_start_time: '',
      fresh_end_time: '',
    });
    // each cart gets its own default offer
    fresh.full_reduction!.full_money = 50;
    // Setting 50 on the first cart must not show here; with one default object shared by all carts
    // this would find 50.
    expect(new Cart().full_reduction).toEqual({ full_money: 0, reduction_money: 0 });

    // CartPrice has defaults such as 0 and false, yet an empty reply leaves none of them standing.
    expect(Object.values(CartPrice.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    expect(ConfirmOrder.fromJson({})).toMatchObject({ result_price: null, distribution_time_array: null });
    // The same two members on an unread order: empty text and an empty list, where the read above
    // gave null.
    expect(new ConfirmOrder()).toMatchObject({ result_price: '', distribution_time_array: [] });
  });

  it('put a price back to its defaults in place', () => {
    // Starts from a real 10 so that a remembered "written as real" mark exists for clearData to
    // remove.
    const price = CartPrice.fromJson(reply(cartPriceFixture({ reduction_money: real(10) })));
    price.clearData();
    expect(price.toJson()).toEqual(new CartPrice().toJson());
    expect(price).toMatchObject({ discount_price: '', reduction_money: 0, is_full_reduction: false });
    // the default is the whole number 0, not the real the reply wrote there
    expect(textOf(price, 'reduction_money')).toBe('0');
  });

  it('print their amounts as the server wrote them', () => {
    const price = CartPrice.fromJson(
      reply(cartPriceFixture({ full_money: real(100), reduction_money: 10, total_price: real(12.5) })),
    );
    // The member itself is a plain 100; the ".0" comes back only through textOf.
    expect(price.full_money).toBe(100);
    expect([
      textOf(price, 'full_money'),
      textOf(price, 'reduction_money'),
      textOf(price, 'total_price'),
    ]).toEqual(['100.0', '10', '12.5']);
    // the writer hands the written kind on, so a written record prints the same
    expect(toJsonText(price.toJson())).toContain('"full_money":100,');
    // The JSON text above holds a bare 100, so the real kind travels with the map toJson returns
    // and would be lost by going through that text.
    expect(textOf(CartPrice.fromJson(price.toJson()), 'full_money')).toBe('100.0');
  });

  it('write an address with its 16 keys and never its check mark', () => {
    // A "checkBox" sent by the server is ignored on reading.
    const address = Address.fromJson(patched(addressFixture(), { checkBox: { value: 'x' } }));
    expect(address.checkBox).toBeNull();
    // Set by hand so that the key check below tests the writer on a filled mark, not on a null
    // one.
    address.checkBox = { value: '301', isChecked: { value: true } };
    const keys = Object.keys(address.toJson());
    expect(keys).toHaveLength(16);
    expect(keys).not.toContain('checkBox');
    expect(keys[0]).toBe('address_id');
  });
});

// The readers are wrapped in arrow functions with one common signature, so the same cases run on
// both records.
describe.each([
  ['ConfirmOrder', (json: JsonMap) => ConfirmOrder.fromJson(json), confirmOrderFixture],
  ['PointExchange', (json: JsonMap) => PointExchange.fromJson(json), pointExchangeFixture],
])('%s.setAddress', (_, read, fixture) => {
  const picked = Address.fromJson(
    reply(addressFixture({ address_id: '305', name: '赵敏', phone: '13500001111' })),
  );
  // Only these four members of the picked address are expected in the delivery data; the rest of
  // its 16 keys stay out.
  const expected = {
    address_id: '305',
    name: '赵敏',
    phone: '13500001111',
    address: picked.address,
  };

  it.each([
    ['an address', sendDataFixture()],
    ['no address (an empty array)', sendDataFixture(null)],
  ])('writes the picked address into the decoded map over %s', (_, sendData) => {
    // The extra key "other" shows that setAddress leaves unrelated delivery data alone.
    const order = read(reply(fixture({ send_data: { ...sendData, other: 'kept' } })));
    const sendDataMap = order.send_data;
    order.setAddress(picked);
    // Checks identity: the decoded map has to be changed in place, and a copy with equal content
    // would fail here.
    expect(order.send_data).toBe(sendDataMap);
    expect(order.send_data).toEqual({ have_address: 1, receiving_address: expected, other: 'kept' });
    expect(Object.keys(order.send_data?.receiving_address as object)).toEqual(Object.keys(expected));
  });

  it('changes nothing without a pick', () => {
    const order = read(reply(fixture({ send_data: sendDataFixture(null) })));
    order.setAddress(undefined);
    order.setAddress(null);
    // Without a pick the empty array stays an array and "have_address" stays 0.
    expect(order.send_data).toEqual({ have_address: 0, receiving_address: [] });
  });

  // With "send_data" null there is no map to write into, so setAddress has to supply one holding
  // just the two address keys.
  it('creates the delivery data when the pre-order came without it', () => {
    const order = read(reply(fixture({ send_data: undefined })));
    expect(order.send_data).toBeNull();
    order.setAddress(picked);
    expect(order.send_data).toEqual({ have_address: 1, receiving_address: expected });
  });
});
