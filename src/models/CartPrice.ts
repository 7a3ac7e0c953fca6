/**
 * The price summary of the selected cart lines, read from the "content" of
 * "mhome.php/Cart/calculationPriceAction2". The amounts are the server's; the client only shows them,
 * through `textOf`, so a threshold written 100.0 prints "100.0".
 */
import {
  any,
  boolean,
  initRecord,
  number,
  readRecord,
  resetRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const cartPriceShape = {
  reduction_money: number,
  is_full_reduction: boolean,
  full_money: number,
  next_full_money: number,
  next_reduction_money: number,
  next_short_full_money: number,
  total_price: any,
  // the cart hides its total while this is the empty text
  discount_price: any,
  is_full_start_money: number,
  difference_money: number,
  buy_start_money: text,
} as const;

function cartPriceDefaults(): Fields<typeof cartPriceShape> {
  return {
    reduction_money: 0,
    is_full_reduction: false,
    full_money: 0,
    next_full_money: 0,
    next_reduction_money: 0,
    next_short_full_money: 0,
    total_price: '',
    discount_price: '',
    is_full_start_money: 0,
    difference_money: 0,
    buy_start_money: '',
  };
}

export interface CartPrice extends Fields<typeof cartPriceShape> {}

export class CartPrice {
  constructor() {
    initRecord(this, cartPriceShape, cartPriceDefaults());
  }

  static fromJson(json: JsonMap): CartPrice {
    return readRecord(cartPriceShape, json, () => new CartPrice());
  }

  /** Back to the defaults in place, so the cart shows no stale total while it reloads. */
  clearData(): void {
    resetRecord<Fields<typeof cartPriceShape>>(this, cartPriceDefaults());
  }

  toJson(): JsonMap {
    return writeRecord(cartPriceShape, this);
  }
}
