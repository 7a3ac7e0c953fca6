import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../../common/AppStyle';
import { NetImage } from '../../common/NetImage';
import type { OrderGoods } from '../../models/OrderGoods';
import { shown } from './orderRules';

/** One goods line of an order, on the list's cards and in the details. */
export function OrderGoodsLine({
  goods,
  money,
  refundStyle,
  children,
}: {
  goods: OrderGoods;
  /** A money order shows "￥" prices; any other kind its points. */
  money: boolean;
  /** How a refunded line's state text looks beside the price. */
  refundStyle: CSSProperties;
  /** What follows the price (the details' "申请退款"). */
  children?: ReactNode;
}) {
  return (
    <div className="order-line">
      <NetImage src={goods.img0} width={60} height={60} />
      <div className="order-line-body">
        <div className="order-line-name">
          <span>{shown(goods.name)}</span>
          <span>X {shown(goods.num)}</span>
        </div>
        <span style={AppStyle.smallGrayChar0}>
          品牌：{shown(goods.spec0)} 规格：{shown(goods.spec)}
        </span>
        {money ? (
          <div className="order-line-price">
            <span style={AppStyle.cartGoodsSellingPrice}>￥{shown(goods.price)}</span>
            {goods.refund_status === '2' && <span style={refundStyle}>{shown(goods.refund_status_str)}</span>}
            {children}
          </div>
        ) : (
          <div className="order-line-price">
            <span>
              <span style={{ color: '#FD2626', fontSize: 12 }}>积分</span>
              <span style={AppStyle.cartGoodsSellingPrice}>{shown(goods.integral)}</span>
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
