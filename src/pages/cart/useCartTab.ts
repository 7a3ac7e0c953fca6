/**
 * What the cart tab holds and does: the cart and its price, the check marks, loads, pricings,
 * steps and deletion. Amounts are the server's; nothing here computes money.
 */
import { useMemo, useReducer, useRef, type PointerEvent } from 'react';
import { Api } from '../../common/api';
import { Common } from '../../common/Common';
import { Global, GoodsCartKey } from '../../common/Global';
import { PopSelectModel } from '../../common/PopSelect';
import { contentMap, isOk, messageOf, Status, statusOf, type ReplyEnvelope } from '../../common/Reply';
import { RoundCheckWidget } from '../../common/RoundCheckbox';
import { useOneAtATime } from '../../common/useOneAtATime';
import type { Screen } from '../../common/useScreen';
import { wholeNumberAt } from '../../common/wholeNumber';
import { type IntakeMark } from '../../common/goodsCartNums';
import { Cart } from '../../models/Cart';
import type { CartGoods } from '../../models/CartGoods';
import { CartPrice } from '../../models/CartPrice';
import { AddCartActionModel } from '../../modules/AddCartActionModel';
import { useCoveredCheck } from '../../navigation/useCovered';
import { ChangeGoodsNumWindow } from '../../modules/ChangeGoodsNumWindow';
import { goodsTypeOf, keyIdOf, type CartGroup } from './cartRules';
import { runToEnd } from './inTurn';

/** The count a cart reply carries, as received. */
function takeCount(content: Record<string, unknown>): void {
  const count = content.current_num;
  if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
}

export function useCartTab(screen: Screen, showJumpTip: (text: string) => void) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `priced` is false while the price shown is the empty one; `unshown` while the cart held is
  // newer than the one drawn
  const held = useRef({ cart: new Cart(), price: new CartPrice(), priced: false, unshown: false });
  const isCovered = useCoveredCheck();
  // a load applies only while no later load began; a pricing only while no later pricing or load did
  const runs = useRef({ load: 0, pricing: 0 });
  const hasStart = useRef(false);
  const deletion = useOneAtATime();
  const body = useRef<HTMLDivElement>(null);
  // the reload action of the quantity dialog is made once and reaches the latest load through this
  const reload = useRef<() => void>(() => {});

  const models = useMemo(
    () => ({
      allCheck: new RoundCheckWidget('', { isAll: true }),
      popSelect: new PopSelectModel(),
      addCart: new AddCartActionModel({ endX: 280, endY: 780, offX: 10, offY: 50 }),
      changeGoodsNumWindow: new ChangeGoodsNumWindow(
        (message) => showJumpTip(message),
        () => reload.current(),
      ),
    }),
    [showJumpTip],
  );
  const { allCheck, popSelect, addCart } = models;

  /**
   * A reload's reply that lands while a page covers the tab (checkout sliding in over it) is
   * drawn only once the tab is on top again, so that its render and repaint do not hold up the
   * page on top; the quantities, marks and the cart held change at once all the same.
   */
  const showCart = () => {
    if (isCovered()) {
      held.current.unshown = true;
      return;
    }
    held.current.unshown = false;
    redraw();
  };
  /** Draws, as the tab is uncovered, the cart a covered reload left unshown. */
  const showHeld = () => {
    if (!held.current.unshown) return;
    held.current.unshown = false;
    redraw();
  };

  /**
   * A load's reply rebuilds every quantity, except those of goods a cart change touched since the
   * load was asked for at `mark`: the server may have read the cart before that change.
   */
  const applyCart = (reply: ReplyEnvelope, mark: IntakeMark) => {
    const mayStore = (key: string) => Global.cartChanges.mayStore(mark, key);
    const status = statusOf(reply);
    if (status === Status.ok) {
      // the whole reply is read before the quantities and marks change
      const cart = Cart.fromJson(contentMap(reply));
      const nums = new Map<string, number>();
      allCheck.childList.clear();
      const enter = (lines: CartGoods[], group: CartGroup) => {
        for (const line of lines) {
          const cartId = line.cart_id ?? '';
          allCheck.childList.set(cartId, new RoundCheckWidget(cartId, { value2: line.goods_id }));
          const num = wholeNumberAt(line, 'num');
          // a quantity that is not a whole number is left out; the rest of the cart still shows
          if (num !== null) nums.set(GoodsCartKey(goodsTypeOf(line), keyIdOf(line, group)), num);
        }
      };
      enter(cart.cart_list ?? [], 'ordinary');
      enter(cart.full_reduction_cart_list ?? [], 'fullReduction');
      Global.goodsNumMap.rebuild(nums, mayStore);
      held.current.cart = cart;
      showCart();
    } else if (status === Status.noMore) {
      Global.goodsNumMap.rebuild(new Map(), mayStore);
      allCheck.childList.clear();
      held.current.cart = new Cart();
      showCart();
    } else {
      showJumpTip(messageOf(reply));
    }
  };

  /** Reloads the cart; resolves with the reply's "content" once done, whatever the outcome. */
  const _loadCartGoodsList = (): Promise<unknown> => {
    const run = ++runs.current.load;
    runs.current.pricing++;
    allCheck.isChecked.set(false);
    held.current.price.clearData();
    held.current.priced = false;
    let content: unknown;
    const mark = Global.cartChanges.mark();
    return runToEnd(screen.run, async () => {
      const reply = await screen.request(Api.getCartGoodsList2, { openid: mark.token });
      content = reply.content;
      // a load of a login that has ended changes nothing
      if (run === runs.current.load && mark.token === Global.loginFlag) applyCart(reply, mark);
    }).then(() => content);
  };
  reload.current = () => void _loadCartGoodsList();

  const _loadCalculationPriceAction = () => {
    const run = ++runs.current.pricing;
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
      // nothing checked shows no price; an empty price already shown needs no redraw
      if (!held.current.priced) return;
      held.current.price = new CartPrice();
      held.current.priced = false;
      redraw();
      return;
    }
    screen.run(async () => {
      const reply = await screen.request(Api.calculationPriceAction2, {
        openid: Global.loginFlag,
        cart_id_list: ids,
      });
      if (run !== runs.current.pricing) return;
      if (isOk(reply)) {
        held.current.price = CartPrice.fromJson(contentMap(reply));
        held.current.priced = true;
        redraw();
      } else {
        showJumpTip(messageOf(reply));
      }
    });
  };

  /**
   * One step on a line, in the cart's queue; the floor is checked when the step's turn comes, not
   * at the tap, so that it sees the steps before it.
   */
  const _addCartGoods = (line: CartGoods, group: CartGroup, step: 1 | -1) => {
    const goodsType = goodsTypeOf(line);
    const goodsId = keyIdOf(line, group);
    screen.run(async () => {
      let stepped = false;
      const reply = await Global.cartChanges.submit(
        [GoodsCartKey(goodsType, goodsId)],
        async (openid) => {
          if (step === -1 && line.num === '1') return null;
          return Common.formDataRequest(Api.addCartGoodsAction, {
            openid,
            goods_type: goodsType,
            goods_id: goodsId,
            num: step,
          });
        },
        (answer) => {
          if (answer === null || !isOk(answer)) return;
          const content = contentMap(answer);
          takeCount(content);
          const num = wholeNumberAt(content, 'goods_current_num');
          // an unreadable quantity ends the step; the next load corrects the row
          if (num === null) return;
          Global.setGoodsCartNum(goodsType, goodsId, num);
          const current = wholeNumberAt(line, 'num');
          if (current !== null) line.num = String(current + step);
          stepped = true;
        },
      );
      screen.ensureOpen();
      if (reply === null) {
        showJumpTip('不能再少了');
        return;
      }
      if (!isOk(reply)) {
        showJumpTip(messageOf(reply));
        return;
      }
      if (!stepped) return;
      // the row has redrawn itself with its quantity, the badge with the count: the tab waits
      // for the pricing to redraw
      _loadCalculationPriceAction();
      // the ball flies from where the last "+" was pressed; before any, it stays hidden
      if (hasStart.current) addCart.playAfterFrame();
    });
  };

  const setStart = (e: PointerEvent) => {
    const origin = body.current?.getBoundingClientRect();
    addCart.setStart(e.clientX - (origin?.left ?? 0), e.clientY - (origin?.top ?? 0));
    hasStart.current = true;
  };

  const _deleteCartGoods = () => {
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
      // the question closes whatever the outcome, a refusal included
      popSelect.isShow.set(false);
      showJumpTip('请勾选需要删除的商品');
      return;
    }
    deletion.run(async () => {
      try {
        const reply = await screen.request(Api.deleteCartGoodsAction, {
          openid: Global.loginFlag,
          cart_id_str: ids,
        });
        if (isOk(reply)) {
          takeCount(contentMap(reply));
          void _loadCartGoodsList();
        }
        showJumpTip(messageOf(reply));
      } finally {
        popSelect.isShow.set(false);
      }
    });
  };

  return {
    ...models,
    cart: held.current.cart,
    price: held.current.price,
    body,
    _loadCartGoodsList,
    _loadCalculationPriceAction,
    _addCartGoods,
    _deleteCartGoods,
    setStart,
    showHeld,
  };
}
