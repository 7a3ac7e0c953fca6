/**
 * The rules of the goods lists' cart changes and quantity intake, apart from any view: which id a
 * spec is addressed by, how an add reply is applied, and which "cart_num" of a loaded page is
 * stored.
 */
import { cartChangeOrder } from '../common/goodsCartNums';
import { Global, GoodsCartKey, type CartCount } from '../common/Global';
import { contentMap, MalformedReply, type ReplyEnvelope } from '../common/Reply';
import { wholeNumberAt } from '../common/wholeNumber';
import { Goods } from '../models/Goods';
import { isJsonMap } from '../models/json';
import { readList, textFormOf } from '../models/kit';
import type { QuantityIntake } from './goodsListCopies';

/** Ordinary goods; the flash-sale list keeps its own type. */
export const ORDINARY = '0';

/**
 * The id of a spec in its text form: the "goods_id" field of a cart change and the key of its
 * quantity. The server sends it as text or as a number; both name the same spec.
 */
export function specGoodsId(spec: { readonly goods_id?: unknown }): string {
  return textFormOf(spec.goods_id, false);
}

/** A cart count as the reply gives it, or null when it is neither a number nor a text. */
function cartCountOf(value: unknown): CartCount | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Applies the "content" of an add or removal answered 200. The stored quantity and the cart
 * count are taken independently, each only when readable and when no later change has been
 * applied before (`ticket` numbers the change when it was sent).
 */
export function applyCartChange(
  reply: ReplyEnvelope,
  ticket: number,
  goodsId: string,
  quantityFirst: boolean,
  /** "1" on the flash-sale list, whose `goodsId` is the flash-sale record id. */
  goodsType: string = ORDINARY,
): void {
  const content = contentMap(reply);
  const key = GoodsCartKey(goodsType, goodsId);
  const quantity = () => {
    const num = wholeNumberAt(content, 'goods_current_num');
    if (num !== null && cartChangeOrder.takeQuantity(ticket, key)) {
      Global.setGoodsCartNum(goodsType, goodsId, num);
    }
  };
  const count = () => {
    const current = cartCountOf(content.current_num);
    if (current !== null && cartChangeOrder.takeCount(ticket)) Global.cartCount.set(current);
  };
  if (quantityFirst) {
    quantity();
    count();
  } else {
    count();
    quantity();
  }
}

/**
 * The quantities a loaded page brings, read before anything is stored: a page with a spec whose
 * "cart_num" is not a whole number changes nothing. `goodsList` is the page's raw "goods_list",
 * already read as records.
 */
export function readIntake(intake: QuantityIntake, goodsList: unknown): [string, number][] {
  if (intake === 'none' || !Array.isArray(goodsList)) return [];
  const found: [string, number][] = [];
  for (const goods of goodsList) {
    const specs = isJsonMap(goods) ? goods.spec_list : null;
    if (!Array.isArray(specs)) continue;
    for (const spec of specs) {
      if (!isJsonMap(spec)) continue;
      const num = wholeNumberAt(spec, 'cart_num');
      if (num === null) throw new MalformedReply('"cart_num" is not a whole number');
      if (intake === 'every' || num >= 1) found.push([specGoodsId(spec), num]);
    }
  }
  return found;
}

/** Stores what `readIntake` found. */
export function storeIntake(found: readonly [string, number][]): void {
  for (const [goodsId, num] of found) Global.setGoodsCartNum(ORDINARY, goodsId, num);
}

/**
 * The goods of a list page answered 200, with the quantities its copy takes: the goods and every
 * "cart_num" are read first, then the quantities stored, so a page that does not read changes
 * nothing and a page that does shows its quantities at once.
 */
export function readGoodsPage(reply: ReplyEnvelope, intake: QuantityIntake): Goods[] {
  const list = contentMap(reply).goods_list;
  const goods = readList(list, Goods.fromJson);
  storeIntake(readIntake(intake, list));
  return goods;
}
