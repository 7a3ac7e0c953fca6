/**
 * The cart contents, read from the "content" of "mhome.php/Cart/getCartGoodsList2". The cart tab
 * shows a fresh one before its first reply and whenever the cart is empty.
 */
import { CartGoods } from './CartGoods';
import {
  initRecord,
  listOf,
  map,
  number,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const cartShape = {
  full_reduction: map,
  cart_list: listOf(CartGoods.fromJson),
  // shown first: the lines that take part in the full-reduction offer
  full_reduction_cart_list: listOf(CartGoods.fromJson),
  count: number,
  fresh_start_time: text,
  fresh_end_time: text,
} as const;

export interface Cart extends Fields<typeof cartShape> {}

export class Cart {
  constructor() {
    initRecord(this, cartShape, {
      full_reduction: { full_money: 0, reduction_money: 0 },
      cart_list: [],
      full_reduction_cart_list: [],
      fresh_start_time: '',
      fresh_end_time: '',
    });
  }

  static fromJson(json: JsonMap): Cart {
    return readRecord(cartShape, json, () => new Cart());
  }

  toJson(): JsonMap {
    return writeRecord(cartShape, this);
  }
}
