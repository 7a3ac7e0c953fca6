/**
 * The rules of the goods lists' cart changes and quantity intake, apart from any view: which id a
 * spec is addressed by, how a step is sent and its reply applied, and which "cart_num" of a loaded
 * page is stored.
 */
import { Api } from '../common/api';
import { Common } from '../common/Common';
import type { IntakeMark } from '../common/goodsCartNums';
import { Global, GoodsCartKey, type CartCount } from '../common/Global';
import { contentMap, MalformedReply, Status, statusOf, type ReplyEnvelope } from '../common/Reply';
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
 * Applies the "content" of an add or removal answered 200: the stored quantity and the cart
 * count are taken independently, each only when readable.
 */
export function applyCartChange(
  reply: ReplyEnvelope,
  goodsId: string,
  quantityFirst: boolean,
  /** "1" on the flash-sale list, whose `goodsId` is the flash-sale record id. */
  goodsType: string = ORDINARY,
): void {
  const content = contentMap(reply);
  const quantity = () => {
    const num = wholeNumberAt(content, 'goods_current_num');
    if (num !== null) Global.setGoodsCartNum(goodsType, goodsId, num);
  };
  const count = () => {
    const current = cartCountOf(content.current_num);
    if (current !== null) Global.cartCount.set(current);
  };
  if (quantityFirst) {
    quantity();
    count();
  } else {
    count();
    quantity();
  }
}

/** The fields of a step after "openid", as each screen sends them. */
export interface CartStepFields {
  goods_type: string | number;
  goods_id: string | number;
  num: 1 | -1;
}

/**
 * One step (+1 or −1) of the goods kept under `goodsType` and `goodsId`, through the cart's queue
 * and with the token of the tap. A reply answered 200 is applied in its own task, before the
 * caller hears of it (`quantityFirst` as the screen's copy orders the two); the caller then shows
 * a refusal or plays the flight. The step changes the cart whatever becomes of the screen it was
 * tapped on, so it is not bound to one.
 */
export function sendCartStep(
  goodsType: string,
  goodsId: string,
  fields: CartStepFields,
  quantityFirst: boolean,
): Promise<ReplyEnvelope> {
  return Global.cartChanges.submit(
    [GoodsCartKey(goodsType, goodsId)],
    (openid) => Common.formDataRequest(Api.addCartGoodsAction, { openid, ...fields }),
    (reply) => {
      if (statusOf(reply) === Status.ok) applyCartChange(reply, goodsId, quantityFirst, goodsType);
    },
  );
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

/**
 * Stores what `readIntake` found, for the keys no cart change has touched since the page was
 * asked for at `mark`; the others keep the figure of their change's reply.
 */
export function storeIntake(found: readonly [string, number][], mark: IntakeMark): void {
  for (const [goodsId, num] of found) {
    if (Global.cartChanges.mayStore(mark, GoodsCartKey(ORDINARY, goodsId))) {
      Global.setGoodsCartNum(ORDINARY, goodsId, num);
    }
  }
}

// the moment each goods page was asked for, kept with its reply
const pageMarks = new WeakMap<ReplyEnvelope, IntakeMark>();

/** Asks for a goods page whose "cart_num" `readGoodsPage` may store, noting when it was asked. */
export async function askGoodsPage(ask: () => Promise<ReplyEnvelope>): Promise<ReplyEnvelope> {
  const mark = Global.cartChanges.mark();
  const reply = await ask();
  pageMarks.set(reply, mark);
  return reply;
}

/**
 * The goods of a list page answered 200, with the quantities its copy takes: the goods and every
 * "cart_num" are read first, then the quantities stored, so a page that does not read changes
 * nothing and a page that does shows its quantities at once. A page not asked through
 * `askGoodsPage` stores no quantity, as its moment is unknown.
 */
export function readGoodsPage(reply: ReplyEnvelope, intake: QuantityIntake): Goods[] {
  const list = contentMap(reply).goods_list;
  const goods = readList(list, Goods.fromJson);
  const found = readIntake(intake, list);
  const mark = pageMarks.get(reply);
  if (mark) storeIntake(found, mark);
  return goods;
}
