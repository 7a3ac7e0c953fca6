/*
 * Shows the cart from what useCartTab hands over: the lines, the server's price, the check marks
 * and the models behind the popups. Taps on rows and on the bar go back to that hook, so little is
 * decided here beyond layout and the way to checkout. For checkout the checked ids and a freshly
 * started cart reload are passed to the pushed page, and another reload follows when that page is
 * popped.
 */
import { useEffect } from 'react';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { PopSelect } from '../../common/PopSelect';
import { RoundCheckbox, type RoundCheckWidget } from '../../common/RoundCheckbox';
import { useScreen } from '../../common/useScreen';
import type { CartGoods } from '../../models/CartGoods';
import type { CartPrice } from '../../models/CartPrice';
import { AddCartAnimation } from '../../modules/AddCartAnimation';
import { ChangeGoodsNumWindowView } from '../../modules/ChangeGoodsNumWindow';
import type { TabProps } from '../shell/Tab';
import { CartLineRow } from './CartLineRow';
import { amountText, getFullReductionStr, type CartGroup } from './cartRules';
import { useCartTab } from './useCartTab';
import { ConfirmOrderPage } from '.';
import { OnUncover } from '../../navigation/useCovered';
import './cart.css';
import { mdiBellOutline } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * The cart tab: the full-reduction lines, then the ordinary ones; the checked lines are priced by
 * the server, stepped one at a time, deleted after a question, and checked out.
 */
export function CartPage({ rebuild }: TabProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // The hook is given this component's tip function, so messages it raises appear in the JumpTip
  // rendered below.
  const tab = useCartTab(screen, showJumpTip);
  const { allCheck, popSelect, addCart, changeGoodsNumWindow, cart, price } = tab;

  useEffect(() => {
    void tab._loadCartGoodsList();
    // every rebuild of the shell reloads the cart, never a render of its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rebuild]);

  // The question and its action are put on the model before it is shown, so the dialog never opens
  // with a former message. Nothing is deleted here; that is left to the determine callback.
  const openDelete = () => {
    popSelect.message = '是否删除选中商品';
    popSelect.determine = tab._deleteCartGoods;
    popSelect.isShow.set(true);
  };

  // Checks run before any side effect: with no line checked only the tip appears, with no reload
  // and no push.
  const settle = () => {
    const ids = allCheck.getCheckedValue();
    if (ids === '') {
      showJumpTip('请勾选结算商品');
      return;
    }
    // a second tap finds checkout on top already: no second checkout, no second reload
    if (!screen.isOnTop()) return;
    // Started but not awaited, so checkout opens at once. Its promise travels along, and checkout
    // waits for it before it opens the payment sheet.
    const reCartList = tab._loadCartGoodsList();
    void screen
      .pushTracked(<ConfirmOrderPage cartIdStr={ids} reCartList={reCartList} />)
      .then(({ removed }) => {
        // a checkout removed by a later push (paid, an unpaid order) was not popped: no reload
        if (!removed) void tab._loadCartGoodsList();
      });
  };

  // Either list may be absent from the reply; an empty array lets the length checks and maps below
  // work unguarded.
  const fullLines = cart.full_reduction_cart_list ?? [];
  const lines = cart.cart_list ?? [];
  // Builds a row for either list. The group goes back with each step of +1 or -1, so the hook
  // knows which list the line belongs to. For the number window, is_activity_goods '0' gives type
  // 0 and a blank activity id; other values give type 1 with the line's own id.
  const row = (line: CartGoods, group: CartGroup) => (
    <CartLineRow
      key={line.cart_id}
      line={line}
      group={group}
      mark={allCheck.childList.get(line.cart_id ?? '')}
      onMark={tab._loadCalculationPriceAction}
      onMinus={() => tab._addCartGoods(line, group, -1)}
      onPlusDown={tab.setStart}
      onPlus={() => tab._addCartGoods(line, group, 1)}
      onNum={() =>
        changeGoodsNumWindow.show(line.goods_id ?? '', line.is_activity_goods === '0' ? 0 : 1, {
          activityId: line.is_activity_goods === '0' ? '' : (line.activity_id ?? ''),
        })
      }
    />
  );

  // The empty notice needs both lists empty; with only ordinary lines the full-reduction block and
  // its header are left out. The popups stand outside the list area, so they are mounted for an
  // empty cart too.
  return (
    <div className="screen cart-page" ref={tab.body}>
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
      <BottomBar
        allCheck={allCheck}
        price={price}
        onMark={tab._loadCalculationPriceAction}
        onSettle={settle}
      />
      <PopSelect popSelect={popSelect} />
      <ChangeGoodsNumWindowView changeGoodsNumWindow={changeGoodsNumWindow} />
      <AddCartAnimation model={addCart} />
      <JumpTip jumpTip={jumpTip} />
      <OnUncover run={tab.showHeld} />
    </div>
  );
}

/**
 * Marking all here calls the same pricing action as marking one row.
 */
function BottomBar(props: {
  allCheck: RoundCheckWidget;
  price: CartPrice;
  onMark: () => void;
  onSettle: () => void;
}) {
  const { price } = props;
  const discount = price.discount_price;
  // A missing reduction counts as 0 and hides its text, as a real 0 does; a reduction of 5 shows
  // it.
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
  return <Icon path={mdiBellOutline} size={16} color="#FD5F26" />;
}
