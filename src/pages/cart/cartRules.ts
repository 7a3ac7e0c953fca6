/**
 * The cart tab's rules that need no screen: which id a line is counted and stepped under, the
 * texts of its price column and of the full-reduction header. Every amount is printed as the
 * server wrote it; nothing here adds, rounds or formats money.
 */
import { isWrittenAsReal } from '../../models/json';
import { textFormOf } from '../../models/kit';
import type { Cart } from '../../models/Cart';
import type { CartGoods } from '../../models/CartGoods';
import type { CartPrice } from '../../models/CartPrice';

/** The two groups of the cart: the full-reduction lines and the ordinary ones. */
export type CartGroup = 'ordinary' | 'fullReduction';

/**
 * The id under which a line's quantity is kept and stepped: a flash sale (or any activity) of the
 * ordinary group by its activity record, everything else by its goods id.
 */
export function keyIdOf(line: CartGoods, group: CartGroup): string {
  if (group === 'ordinary' && line.is_activity_goods !== '0') return line.activity_id ?? '';
  return line.goods_id ?? '';
}

/** The goods type a line sends and keys its quantity under: its "is_activity_goods" as written. */
export const goodsTypeOf = (line: CartGoods) => line.is_activity_goods ?? '';

/** The price of a line: an activity line of the ordinary group sells at its activity price. */
export function sellingPriceText(line: CartGoods, group: CartGroup): string {
  const price =
    group === 'ordinary' && line.is_activity_goods !== '0' ? line.activity_price : line.selling_price;
  return '￥' + (price ?? '');
}

/** The struck price: only a flash-sale line shows the price it is sold below. */
export function sourcePriceText(line: CartGoods): string | null {
  return line.is_activity_goods === '1' ? '￥' + (line.selling_price ?? '') : null;
}

/**
 * A number member of a record, or an entry of a reply's map, as the server wrote it: 50 as "50",
 * a real 50 as "50.0"; an absent one as nothing.
 */
export function amountText(container: object, key: string): string {
  const value = (container as Record<string, unknown>)[key];
  return value === null || value === undefined ? '' : textFormOf(value, isWrittenAsReal(container, key));
}

/** The header of the full-reduction group: the tier reached by the checked lines, else the offer. */
export function getFullReductionStr(price: CartPrice, cart: Cart): string {
  if (price.is_full_reduction === true) {
    const a = (key: keyof CartPrice & string) => amountText(price, key);
    return (
      '已满' +
      a('full_money') +
      '减' +
      a('reduction_money') +
      '元，还差' +
      a('next_short_full_money') +
      '元，满' +
      a('next_full_money') +
      '减' +
      a('next_reduction_money') +
      '元'
    );
  }
  const offer = cart.full_reduction ?? {};
  return '满' + amountText(offer, 'full_money') + '减' + amountText(offer, 'reduction_money') + '元';
}
