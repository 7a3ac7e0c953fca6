/*
 * Pins down the cart's display rules: the id a line is kept under, the prices it shows and the
 * header of the full-reduction group. Lines, carts and prices are built through the models' own
 * fromJson, so the rules are tested on data as the app would read it. The header cases share one
 * cart whose offer serves as the fallback when the pricing reply grants no reduction.
 */
import { parseJson } from '../../models/json';
import { Cart } from '../../models/Cart';
import { CartGoods } from '../../models/CartGoods';
import { CartPrice } from '../../models/CartPrice';
import { getFullReductionStr, keyIdOf, sellingPriceText, sourcePriceText } from './cartRules';

const lineOf = (json: Record<string, string>) => CartGoods.fromJson(json);
/**
 * Takes JSON text, not an object literal: a JavaScript number can't tell 50.0 from 50, while the
 * header is expected to print "50.0元" as written.
 */
const priceOf = (text: string) => CartPrice.fromJson(parseJson(text) as Record<string, unknown>);

describe('the id a cart line is kept and stepped under', () => {
  // Only an ordinary line with a flag other than '0' is kept under its activity id; in the
  // full-reduction group the goods id holds whatever the flag says.
  it.each([
    ['ordinary', '0', '1001'],
    ['ordinary', '1', '88'],
    ['ordinary', '2', '88'],
    ['fullReduction', '0', '1001'],
    ['fullReduction', '1', '1001'],
  ] as const)('%s group, "is_activity_goods" %s → %s', (group, activity, id) => {
    const line = lineOf({ goods_id: '1001', activity_id: '88', is_activity_goods: activity });
    expect(keyIdOf(line, group)).toBe(id);
  });

  it('prices an activity line of the ordinary group at its activity price, struck only for a flash sale', () => {
    // The same line is priced by group: ￥9.90 in the ordinary one, ￥12.50 in the full-reduction
    // one. Flag '2' is an activity too but has no struck price, hence the null.
    const line = lineOf({ is_activity_goods: '1', selling_price: '12.50', activity_price: '9.90' });
    expect(sellingPriceText(line, 'ordinary')).toBe('￥9.90');
    expect(sellingPriceText(line, 'fullReduction')).toBe('￥12.50');
    expect(sourcePriceText(line)).toBe('￥12.50');
    expect(sourcePriceText(lineOf({ is_activity_goods: '2', selling_price: '1' }))).toBeNull();
  });
});

describe('the header of the full-reduction group', () => {
  const cart = Cart.fromJson(
    parseJson(
      '{"full_reduction":{"full_money":100.0,"reduction_money":10},"cart_list":[],"full_reduction_cart_list":[]}',
    ) as Record<string, unknown>,
  );

  it.each([
    [
      '{"is_full_reduction":true,"full_money":100,"reduction_money":10,"next_short_full_money":50.5,"next_full_money":200,"next_reduction_money":30}',
      '已满100减10元，还差50.5元，满200减30元',
    ],
    [
      '{"is_full_reduction":true,"full_money":100,"reduction_money":10,"next_short_full_money":50.0,"next_full_money":200,"next_reduction_money":30}',
      '已满100减10元，还差50.0元，满200减30元',
    ],
    ['{"is_full_reduction":false,"full_money":100}', '满100.0减10元'],
  ])('%s → %s', (reply, header) => {
    // In the last row the reply says false, so the text comes from the cart: its 100.0 is printed,
    // not the reply's 100.
    expect(getFullReductionStr(priceOf(reply), cart)).toBe(header);
  });

  it('reads the offer before any pricing, and again after a reset clears the kinds', () => {
    const price = priceOf('{"is_full_reduction":true,"full_money":100.0,"reduction_money":10.0}');
    price.clearData();
    expect(getFullReductionStr(price, cart)).toBe('满100.0减10元');
    // With neither pricing nor offer loaded, both amounts fall back to 0 and the header still
    // reads as a sentence.
    expect(getFullReductionStr(new CartPrice(), new Cart())).toBe('满0减0元');
  });
});
