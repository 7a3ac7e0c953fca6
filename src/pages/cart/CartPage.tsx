import { useEffect, useMemo, useReducer, useRef, type PointerEvent } from 'react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { contentMap, isOk, messageOf, Status, statusOf, type ReplyEnvelope } from '../../common/Reply';
import { RoundCheckbox, RoundCheckWidget } from '../../common/RoundCheckbox';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Cart } from '../../models/Cart';
import type { CartGoods } from '../../models/CartGoods';
import { CartPrice } from '../../models/CartPrice';
import { AddCartActionModel } from '../../modules/AddCartActionModel';
import { AddCartAnimation } from '../../modules/AddCartAnimation';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from '../../modules/ChangeGoodsNumWindow';
import type { TabProps } from '../placeholders';
import { CartLineRow } from './CartLineRow';
import {
  amountText,
  getFullReductionStr,
  goodsTypeOf,
  keyIdOf,
  wholeNumberOf,
  type CartGroup,
} from './cartRules';
import { ConfirmOrderPage } from '.';
import { useScreen } from '../../common/useScreen';
import './cart.css';

/**
 * The cart tab: the full-reduction lines, then the ordinary ones; the checked lines are priced by
 * the server, stepped one at a time, deleted after a question, and checked out.
 */
export function CartPage({ rebuild }: TabProps) {
  const screen = useScreen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { jumpTip, showJumpTip } = useJumpTip();
  const held = useRef({ cart: new Cart(), price: new CartPrice() });
  // a load or a pricing applies only while no later run of its kind (or, for a pricing, no load) began
  const runs = useRef({ load: 0, pricing: 0 });
  // one line's steps go one after another, each checked when its turn comes
  const steps = useRef(new Map<string, Promise<void>>());
  const hasStart = useRef(false);
  const deletion = useOneAtATime();
  const body = useRef<HTMLDivElement>(null);

  const models = useMemo(() => {
    const addCart = new AddCartActionModel({ endX: 280, endY: 780, offX: 10, offY: 50 });
    return { allCheck: new RoundCheckWidget('', { isAll: true }), popSelect: new PopSelectModel(), addCart };
  }, []);
  const { allCheck, popSelect, addCart } = models;

  const _loadCartGoodsList = (): Promise<unknown> => {
    const run = ++runs.current.load;
    runs.current.pricing++;
    allCheck.isChecked.set(false);
    held.current.price.clearData();
    return new Promise((done) => {
      screen.run(async () => {
        let reply: ReplyEnvelope | undefined;
        try {
          reply = await screen.request(Api.getCartGoodsList2, { openid: Global.loginFlag });
          if (run === runs.current.load) applyCart(reply);
        } finally {
          done(reply?.content);
        }
      });
    });
  };

  const applyCart = (reply: ReplyEnvelope) => {
    const status = statusOf(reply);
    if (status === Status.ok) {
      const content = contentMap(reply);
      // the whole reply is read before the quantities and marks change
      const cart = Cart.fromJson(content);
      Global.goodsNumMap.clear();
      allCheck.childList.clear();
      const enter = (lines: CartGoods[], group: CartGroup) => {
        for (const line of lines) {
          const cartId = line.cart_id ?? '';
          allCheck.childList.set(cartId, new RoundCheckWidget(cartId, { value2: line.goods_id }));
          const num = wholeNumberOf(line.num);
          // a quantity that is not a whole number is left out; the rest of the cart still shows
          if (num !== null) Global.setGoodsCartNum(goodsTypeOf(line), keyIdOf(line, group), num);
        }
      };
      enter(cart.cart_list ?? [], 'ordinary');
      enter(cart.full_reduction_cart_list ?? [], 'fullReduction');
      held.current.cart = cart;
      redraw();
    } else if (status === Status.noMore) {
      Global.goodsNumMap.clear();
      allCheck.childList.clear();
      held.current.cart = new Cart();
      redraw();
    } else {
      showJumpTip(messageOf(reply));
    }
  };

  const _loadCalculationPriceAction = () => {
    const run = ++runs.current.pricing;
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
      held.current.price = new CartPrice();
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
        redraw();
      } else {
        showJumpTip(messageOf(reply));
      }
    });
  };

  const changeGoodsNumWindow = useMemo(
    () =>
      new ChangeGoodsNumWindow(
        (message) => showJumpTip(message),
        () => void _loadCartGoodsList(),
      ),
    // made once; its actions reach the latest state through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    void _loadCartGoodsList();
    // every rebuild of the shell reloads the cart, never a render of its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rebuild]);

  const _addCartGoods = (line: CartGoods, group: CartGroup, step: 1 | -1) => {
    const cartId = line.cart_id ?? '';
    const before = steps.current.get(cartId) ?? Promise.resolve();
    const next = before.then(
      () =>
        new Promise<void>((done) => {
          if (step === -1 && line.num === '1') {
            showJumpTip('不能再少了');
            done();
            return;
          }
          screen.run(async () => {
            try {
              await sendStep(line, group, step);
            } finally {
              done();
            }
          });
        }),
    );
    steps.current.set(cartId, next);
    void next.then(() => {
      if (steps.current.get(cartId) === next) steps.current.delete(cartId);
    });
  };

  const sendStep = async (line: CartGoods, group: CartGroup, step: 1 | -1) => {
    const goodsType = goodsTypeOf(line);
    const goodsId = keyIdOf(line, group);
    const reply = await screen.request(Api.addCartGoodsAction, {
      openid: Global.loginFlag,
      goods_type: goodsType,
      goods_id: goodsId,
      num: step,
    });
    if (!isOk(reply)) {
      showJumpTip(messageOf(reply));
      return;
    }
    const content = contentMap(reply);
    const count = content.current_num;
    if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
    const num = wholeNumberOf(content.goods_current_num);
    // an unreadable quantity ends the step; the next load corrects the row
    if (num === null) return;
    Global.setGoodsCartNum(goodsType, goodsId, num);
    _loadCalculationPriceAction();
    if (hasStart.current) addCart.play();
    const current = wholeNumberOf(line.num);
    if (current !== null) line.num = String(current + step);
    redraw();
  };

  const setStart = (e: PointerEvent) => {
    const origin = body.current?.getBoundingClientRect();
    addCart.setStart(e.clientX - (origin?.left ?? 0), e.clientY - (origin?.top ?? 0));
    hasStart.current = true;
  };

  const _deleteCartGoods = () => {
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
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
          const count = contentMap(reply).current_num;
          if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
          void _loadCartGoodsList();
        }
        showJumpTip(messageOf(reply));
      } finally {
        popSelect.isShow.set(false);
      }
    });
  };

  const openDelete = () => {
    popSelect.message = '是否删除选中商品';
    popSelect.determine = _deleteCartGoods;
    popSelect.isShow.set(true);
  };

  const settle = () => {
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
      showJumpTip('请勾选结算商品');
      return;
    }
    // a second tap finds checkout on top already: no second checkout, no second reload
    if (!screen.isOnTop()) return;
    const reCartList = _loadCartGoodsList();
    void screen
      .pushTracked(<ConfirmOrderPage cartIdStr={ids} reCartList={reCartList} />)
      .then(({ removed }) => {
        // a checkout removed by a later push (paid, an unpaid order) was not popped: no reload
        if (!removed) void _loadCartGoodsList();
      });
  };

  const { cart, price } = held.current;
  const fullLines = cart.full_reduction_cart_list ?? [];
  const lines = cart.cart_list ?? [];
  const row = (line: CartGoods, group: CartGroup) => (
    <CartLineRow
      key={line.cart_id}
      line={line}
      group={group}
      mark={allCheck.childList.get(line.cart_id ?? '')}
      onMark={_loadCalculationPriceAction}
      onMinus={() => _addCartGoods(line, group, -1)}
      onPlusDown={setStart}
      onPlus={() => _addCartGoods(line, group, 1)}
      onNum={() =>
        changeGoodsNumWindow.show(line.goods_id ?? '', line.is_activity_goods === '0' ? 0 : 1, {
          activityId: line.is_activity_goods === '0' ? '' : (line.activity_id ?? ''),
        })
      }
    />
  );

  return (
    <div className="cart-page" ref={body}>
      <div className="cart-top-strip" />
      <div className="cart-title-row">
        <span className="cart-title">购物车</span>
        <button type="button" className="cart-delete" onClick={openDelete}>
          删除
        </button>
      </div>
      <div className="cart-fresh-row">
        <BellIcon />
        <span>
          {'生鲜下单时间仅限于：' + (cart.fresh_start_time ?? '') + ' - ' + (cart.fresh_end_time ?? '')}
        </span>
      </div>
      <div className="cart-list-area">
        {fullLines.length === 0 && lines.length === 0 ? (
          <NoData />
        ) : (
          <div className="cart-list" data-testid="cart-list">
            {fullLines.length > 0 && (
              <div className="cart-full-block">
                <div className="cart-full-header">
                  <span className="cart-full-label">满减</span>
                  <span data-testid="full-reduction-header">{getFullReductionStr(price, cart)}</span>
                </div>
                {fullLines.map((line) => row(line, 'fullReduction'))}
              </div>
            )}
            {lines.map((line) => row(line, 'ordinary'))}
            <div style={{ height: 66 }} />
          </div>
        )}
      </div>
      <BottomBar allCheck={allCheck} price={price} onMark={_loadCalculationPriceAction} onSettle={settle} />
      <PopSelect popSelect={popSelect} />
      <ChangeGoodsNumWindowView changeGoodsNumWindow={changeGoodsNumWindow} />
      <AddCartAnimation model={addCart} />
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

function BottomBar(props: {
  allCheck: RoundCheckWidget;
  price: CartPrice;
  onMark: () => void;
  onSettle: () => void;
}) {
  const { price } = props;
  const discount = price.discount_price;
  const reduction = price.reduction_money ?? 0;
  return (
    <div className="cart-bottom-bar">
      <RoundCheckbox checkWidget={props.allCheck} onChange={props.onMark} label="全选" />
      <span>全选</span>
      <div className="cart-sum">
        {discount !== '' && discount !== null && (
          <span>
            合计：<span className="price-text">{'￥' + amountText(price, 'discount_price')}</span>
          </span>
        )}
        {reduction > 0 && (
          <span className="cart-reduction">{'优惠减：￥' + amountText(price, 'reduction_money')}</span>
        )}
      </div>
      <button type="button" className="cart-settle" onClick={props.onSettle}>
        去结算
      </button>
    </div>
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M12 3a6 6 0 00-6 6v4l-2 3h16l-2-3V9a6 6 0 00-6-6zm-2 15a2 2 0 004 0"
        fill="none"
        stroke="#FD5F26"
        strokeWidth="1.8"
      />
    </svg>
  );
}
