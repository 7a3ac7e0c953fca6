/*
 * Draws one line of the cart and reports taps on its mark, stepper and quantity through callbacks,
 * without sending or changing anything itself. The quantity comes from the process-wide map in
 * Global, under a key made of goods type and id; the row subscribes to that one key. The prices
 * and the key id also depend on the group the line is shown in.
 */
import type { PointerEvent } from 'react';
import { AppStyle } from '../../common/AppStyle';
import { useGoodsNums } from '../../common/useGoodsNums';
import { Global, GoodsCartKey } from '../../common/Global';
import { NetImage } from '../../common/NetImage';
import { RoundCheckbox, type RoundCheckWidget } from '../../common/RoundCheckbox';
import type { CartGoods } from '../../models/CartGoods';
import { goodsTypeOf, keyIdOf, sellingPriceText, sourcePriceText, type CartGroup } from './cartRules';

/**
 * One cart line: its mark, picture, texts, prices and the stepper around its quantity. It redraws
 * itself when its quantity changes, so a step's reply redraws its row and no other.
 */
export function CartLineRow(props: {
  line: CartGoods;
  group: CartGroup;
  /**
   * Without a mark the row has no checkbox.
   */
  mark: RoundCheckWidget | undefined;
  onMark: () => void;
  onMinus: () => void;
  /**
   * Pointerdown comes before the click and carries the pointer's position, so the page knows where
   * "+" was pressed by the time onPlus runs.
   */
  onPlusDown: (e: PointerEvent) => void;
  onPlus: () => void;
  onNum: () => void;
}) {
  const { line, group } = props;
  // Null when there is no source price to strike through; the element is then left out.
  const struck = sourcePriceText(line);
  // the row shows the quantity the process holds for the goods, not the line's own "num"
  const goodsType = goodsTypeOf(line);
  const keyId = keyIdOf(line, group);
  // The subscription and the read below must use the same type and id, or the row would miss
  // changes of the number it shows. A flash-sale line counts under its record id: type '1' with id
  // '506'.
  useGoodsNums(Global.goodsNumMap, [GoodsCartKey(goodsType, keyId)]);
  const num = Global.getGoodsCartNum(goodsType, keyId);
  const name = line.name ?? '';
  return (
    <div className="cart-line" data-testid={`cart-line-${line.cart_id ?? ''}`}>
      {props.mark && <RoundCheckbox checkWidget={props.mark} onChange={props.onMark} label={'选择' + name} />}
      <NetImage className="cart-line-img" src={line.img0} width={60} height={60} />
      <div className="cart-line-info">
        <div className="cart-line-name">{name}</div>
        <div style={AppStyle.smallGrayChar0}>{'品牌：' + (line.spec0 ?? '')}</div>
        <div style={AppStyle.smallGrayChar0}>{'规格：' + (line.spec ?? '')}</div>
        <div className="cart-line-price-row">
          <span style={AppStyle.cartGoodsSellingPrice}>{sellingPriceText(line, group)}</span>
          {struck !== null && <span style={{ ...AppStyle.sourcePrice, marginLeft: 8 }}>{struck}</span>}
          <span className="cart-line-stepper">
            <button type="button" className="cart-step" aria-label={'减少' + name} onClick={props.onMinus}>
              {AppStyle.reduceCartBtnWidget()}
            </button>
            <button type="button" className="cart-line-num" aria-label={name + '数量'} onClick={props.onNum}>
              <span className="cart-line-num-text">{num}</span>
            </button>
            <button
              type="button"
              className="cart-step"
              aria-label={'增加' + name}
              onPointerDown={props.onPlusDown}
              onClick={props.onPlus}
            >
              {AppStyle.addCartBtnWidget()}
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
