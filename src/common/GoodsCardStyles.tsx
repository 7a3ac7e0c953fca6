/**
 * The pieces every goods card is built from: the stepper's minus and plus pictures, the two
 * gradient buy buttons and the promotion label row. None handles taps: the card wraps them.
 */
import { fixedPicture } from '../config';
import { isJsonMap, isWrittenAsReal, type JsonMap } from '../models/json';
import { textFormOf } from '../models/kit';
import { Global, UserRoles } from './Global';
import './GoodsCardStyles.css';
import { mdiCart } from '@mdi/js';
import { Icon } from './Icon';

/** The white shopping-cart glyph of the buy buttons and the fly-to-cart ball. */
export function CartGlyph({ size }: { size: number }) {
  return <Icon path={mdiCart} size={size} color="#fff" />;
}

const STEPPER_PICTURES = ['/img_min/reduce.png', '/img_min/add.png'];
/** Held so that the decoded pictures stay in the browser's memory. */
const decodedPictures: HTMLImageElement[] = [];

/**
 * Loads and decodes the stepper's minus and plus off the main thread, once: the first add to
 * cart then draws its stepper in the frame after the reply instead of decoding them there.
 */
export function decodeStepperPictures(): void {
  if (decodedPictures.length > 0 || typeof Image !== 'function') return;
  for (const path of STEPPER_PICTURES) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = fixedPicture(path);
    decodedPictures.push(picture);
    // a failed load is the stepper's own to show later
    if (typeof picture.decode === 'function') void picture.decode().catch(() => undefined);
  }
}

/**
 * The picture of a stepper button, drawn as the background of a box: a stepper that appears in a
 * reply's task then starts no picture load of its own and waits on no load event. The button
 * around it carries the name.
 */
function cartStepButton(picture: string) {
  return <span className="cart-step-btn" style={{ backgroundImage: `url("${fixedPicture(picture)}")` }} />;
}

export function reduceCartBtnWidget() {
  return cartStepButton(STEPPER_PICTURES[0]!);
}

export function addCartBtnWidget() {
  return cartStepButton(STEPPER_PICTURES[1]!);
}

/** The small buy button of list rows ("加入购物车", "选规格", "收起"). */
export function listGoodsBtnWidget(caption: string) {
  return <span className="goods-btn goods-btn-list">{caption}</span>;
}

/** The large buy button of big goods cards, with the cart glyph before the caption. */
export function bigGoodsBtnWidget(caption: string) {
  return (
    <span className="goods-btn goods-btn-big">
      <CartGlyph size={14} />
      {caption}
    </span>
  );
}

/** What the label row reads of a goods record. */
export interface LabelGoods {
  commission?: string | null;
  is_full_reduction?: string | null;
}

/** A rule amount as the server wrote it (100.0 stays "100.0"); null when absent or empty. */
function ruleFigure(rule: JsonMap, key: string): string | null {
  const value = rule[key];
  if (typeof value === 'number') return textFormOf(value, isWrittenAsReal(rule, key));
  return typeof value === 'string' && value !== '' ? value : null;
}

const present = (value: string | null | undefined): value is string => value != null && value !== '';

/**
 * The list's "full_reduction" to keep when a new page brings one: the one held when both show the
 * same figures, so the cards already drawn are not drawn again for an equal offer.
 */
export function sameOfferOr(held: unknown, next: unknown): unknown {
  if (Object.is(held, next)) return held;
  if (!isJsonMap(held) || !isJsonMap(next)) return next;
  const same = (key: string) => ruleFigure(held, key) === ruleFigure(next, key);
  return same('full_money') && same('reduction_money') ? held : next;
}

/**
 * The promotion labels of a goods card: the commission for an active salesman, then either the
 * full-reduction offer (only without a store discount, for goods that take part) or the store
 * discount. `fullReduction` is the goods list's "full_reduction": a rule map, or "" while the
 * platform runs no such offer. A label shows only with its figure, so a user record without a
 * discount, or goods without a commission, prints no bare "门店优惠" or "返佣￥"; a record
 * without a discount rate counts as one without a store discount.
 */
export function getLabelWidget(goods: LabelGoods, fullReduction: unknown) {
  const labels: string[] = [];
  const user = Global.userInfo;
  if (UserRoles.isActiveSalesman() && present(goods.commission)) labels.push('返佣￥' + goods.commission);
  if (user.discount === '1.00' || !present(user.discount)) {
    if (isJsonMap(fullReduction) && goods.is_full_reduction === '1') {
      const full = ruleFigure(fullReduction, 'full_money');
      const reduction = ruleFigure(fullReduction, 'reduction_money');
      if (full !== null && reduction !== null) labels.push('满' + full + '减' + reduction);
    }
  } else if (present(user.discount_str)) {
    labels.push('门店' + user.discount_str + '优惠');
  }
  if (labels.length === 0) return null;
  return (
    <div className="goods-labels">
      {labels.map((label) => (
        <span key={label} className="goods-label">
          {label}
        </span>
      ))}
    </div>
  );
}
