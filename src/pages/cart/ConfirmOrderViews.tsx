/** The blocks of checkout: the pre-order's content, the bottom bar and the two sheets. */
import type { ReactNode } from 'react';
import { AppStyle } from '../../common/AppStyle';
import { EButton } from '../../common/EButton';
import { Mask } from '../../common/Mask';
import { NetImage } from '../../common/NetImage';
import { RoundCheckbox, type RoundCheckWidget } from '../../common/RoundCheckbox';
import type { SelectBoxModel } from '../../common/SelectBox';
import { fixedPicture } from '../../config';
import { isJsonMap } from '../../models/json';
import type { ConfirmOrder } from '../../models/ConfirmOrder';
import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * Reads one field of an untyped server map as display text: strings pass unchanged, numbers go
 * through String, and everything else (a missing key, null, a boolean, a nested map) becomes ''.
 * So num 2 and num '2' both give '2', and a row can join texts without ever printing "undefined".
 */
const textOf = (map: Record<string, unknown>, key: string) => {
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The pre-order's receiving address, or null while the user has none (an empty list). */
export function receivingAddressOf(order: ConfirmOrder): Record<string, unknown> | null {
  // The optional chaining lets a pre-order without send_data reach the same map test instead of
  // throwing here.
  const address = order.send_data?.receiving_address;
  return isJsonMap(address) ? address : null;
}

/**
 * The whole block is one button in both states, so onTap serves for adding a first address as well
 * as for changing the present one. Name and phone are joined by a space, which stays even when
 * both are empty.
 */
export function AddressBlock({ order, onTap }: { order: ConfirmOrder; onTap: () => void }) {
  const address = receivingAddressOf(order);
  return (
    <button type="button" className="checkout-address" onClick={onTap}>
      {address === null ? (
        <span>暂未添加地址或设置默认地址 前往添加</span>
      ) : (
        <>
          <span style={{ fontSize: 16 }}>{textOf(address, 'name') + ' ' + textOf(address, 'phone')}</span>
          <span style={AppStyle.smallGrayChar1}>{textOf(address, 'address')}</span>
        </>
      )}
    </button>
  );
}

/**
 * One ordered line, drawn only from the map it is given; it keeps no state, which is why
 * OrderContent can key the rows by index.
 */
function GoodsRow({ goods }: { goods: Record<string, unknown> }) {
  // Read through textOf, so a flag sent as the number 0 and one sent as '0' compare alike below.
  const activity = textOf(goods, 'is_activity_goods');
  // Only '0' takes the selling price; every other value takes the activity price. With
  // selling_price 12.50 and activity_price 9.90, flag '0' shows ￥12.50, flag '1' shows ￥9.90 with
  // ￥12.50 beside it in the source-price style, and flag '2' shows ￥9.90 alone.
  const price = activity === '0' ? textOf(goods, 'selling_price') : textOf(goods, 'activity_price');
  return (
    <div className="checkout-goods">
      <NetImage className="cart-line-img" src={textOf(goods, 'img0')} width={60} height={60} />
      <div className="checkout-goods-info">
        <div className="cart-line-name">{textOf(goods, 'name')}</div>
        <div style={AppStyle.smallGrayChar0}>{textOf(goods, 'spec0')}</div>
        <div style={AppStyle.smallGrayChar0}>{textOf(goods, 'spec')}</div>
        <div>
          <span style={AppStyle.cartGoodsSellingPrice}>{'￥' + price}</span>
          {activity === '1' && (
            <span style={{ ...AppStyle.sourcePrice, marginLeft: 8 }}>
              {'￥' + textOf(goods, 'selling_price')}
            </span>
          )}
        </div>
      </div>
      <span className="checkout-goods-num">{'X ' + textOf(goods, 'num')}</span>
    </div>
  );
}

/**
 * The value must come fully formatted, with its sign and currency mark, since nothing is added
 * here. The strong flag changes only the class of the value, not its text.
 */
function AmountRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className="checkout-amount-row">
      <span className="grey-text">{label}</span>
      <span className={strong ? 'checkout-total' : undefined}>{value}</span>
    </div>
  );
}

/**
 * The row keeps no selection of its own: mark goes straight to the checkbox and the checkbox
 * reports straight to onChange. Making the payment ways exclude each other is therefore up to
 * whoever builds the rows.
 */
export function PayRow(props: {
  /**
   * A picture path such as '/img_min/zt_point.png', because it is passed through fixedPicture
   * before use.
   */
  icon: string;
  /**
   * Used twice, as the visible text and as the checkbox's own label, so the two can't drift apart.
   */
  label: string;
  mark: RoundCheckWidget;
  onChange: (c: boolean) => void;
}) {
  return (
    <div className="checkout-pay-row">
      <img src={fixedPicture(props.icon)} alt="" width={38} height={38} />
      <span className="checkout-pay-label">{props.label}</span>
      <RoundCheckbox checkWidget={props.mark} onChange={props.onChange} label={props.label} />
    </div>
  );
}

/**
 * Lays out the pre-order from top to bottom and leaves the interactive parts to the caller:
 * address, remark and payRows are ready-made nodes placed into their slots. The three amounts are
 * printed as the order holds them and none is worked out from the others; a null amount leaves
 * only its currency mark.
 */
export function OrderContent(props: {
  order: ConfirmOrder;
  address: ReactNode;
  remark: ReactNode;
  payRows: ReactNode;
}) {
  const { order } = props;
  // A null goods list becomes an empty one, and entries that aren't maps are dropped, because
  // GoodsRow looks its fields up by key.
  const goods = (order.goods_data ?? []).filter(isJsonMap);
  return (
    <div className="checkout-content">
      <div className="checkout-block">
        <div className="checkout-send-type">
          <img src={fixedPicture('/img_min/zt_point.png')} alt="" width={20} height={20} />
          <b>送货方式 - 快递发货</b>
        </div>
        {props.address}
      </div>
      <div className="checkout-block">
        {goods.map((g, i) => (
          <GoodsRow key={i} goods={g} />
        ))}
      </div>
      <AmountRow label="已优惠" value={'-￥' + (order.discount_cost_price ?? '')} />
      <AmountRow label="运费" value={'￥' + (order.freight_money ?? '')} />
      <AmountRow label="订单总额" value={'￥' + (order.result_price ?? '')} strong />
      {props.remark}
      <div className="checkout-block">
        <div className="checkout-pay-title">支付方式</div>
        {props.payRows}
      </div>
      <div style={{ height: 70 }} />
    </div>
  );
}

/**
 * Shows the same result_price as the total row of OrderContent, so both must be given the same
 * order to agree. The button has no busy or disabled state: each tap calls onConfirm, and what
 * follows is decided by the caller.
 */
export function BottomToolBar({ order, onConfirm }: { order: ConfirmOrder; onConfirm: () => void }) {
  return (
    <div className="checkout-bottom-bar">
      <span className="checkout-bottom-price">{'待支付：￥' + (order.result_price ?? '')}</span>
      <button type="button" className="checkout-bottom-confirm" onClick={onConfirm}>
        确认订单
      </button>
    </div>
  );
}

/**
 * The last question before submitting. A tap on the mask and the cancel button both end in
 * onClose, and only the confirm button reaches onSubmit. The sheet doesn't hide itself; it stays
 * until the parent stops rendering it.
 */
export function ConfirmOrderInfoWindow(props: {
  order: ConfirmOrder;
  /**
   * Only its text is read here. Picking another time happens outside, through onTime, and shows
   * once the parent renders again with the new text.
   */
  timeRow: SelectBoxModel;
  onClose: () => void;
  onTime: () => void;
  onSubmit: () => void;
}) {
  // The empty map stands in for a null address so that the sheet can still be drawn: the name line
  // is then a lone space and the address line is empty.
  const address = receivingAddressOf(props.order) ?? {};
  return (
    <div className="layer">
      <Mask setIsVisible={props.onClose} />
      <div className="checkout-sheet" style={{ height: 300 }} role="dialog" aria-label="地址确认">
        <div className="checkout-sheet-title">地址确认</div>
        <div className="price-text">请确认您的收货地址，商品会尽快发货</div>
        <div className="checkout-sheet-address">
          <div style={{ fontSize: 16 }}>{textOf(address, 'name') + ' ' + textOf(address, 'phone')}</div>
          <div className="grey-text">{textOf(address, 'address')}</div>
        </div>
        <button type="button" className="checkout-time-row" onClick={props.onTime}>
          <span style={{ fontSize: 16 }}>送货时间（次日）</span>
          <span className="checkout-time-value">{props.timeRow.text}</span>
          <Icon path={mdiChevronRight} size={18} color="#999999" />
        </button>
        <div className="checkout-sheet-buttons">
          <EButton
            text="取消支付"
            height={50}
            onTap={props.onClose}
            textColor="#999999"
            backgroundColor="#FFFFFF"
            borderColor="#999999"
          />
          <EButton
            text="确认订单"
            height={50}
            onTap={props.onSubmit}
            textColor="#FFFFFF"
            backgroundColor="#FD5F26"
            borderColor="#FD5F26"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Unlike the confirmation sheet, this one gives the mask an empty handler and has no cancel
 * button, so onPay is the only event it reports. There are two payment names: wechat true shows
 * 微信支付, false shows 余额支付. The price must come without a currency mark, because ￥ is put in front
 * of it here.
 */
export function PayWindow(props: { wechat: boolean; price: string; onPay: () => void }) {
  return (
    <div className="layer">
      <Mask setIsVisible={() => {}} />
      <div className="checkout-sheet" style={{ height: 240 }} role="dialog" aria-label="付款详情">
        <div className="checkout-sheet-title">付款详情</div>
        <div className="checkout-pay-detail">
          <span className="grey-text">付款方式</span>
          <span>{props.wechat ? '微信支付' : '余额支付'}</span>
        </div>
        <div className="checkout-pay-detail">
          <span>需付款</span>
          <span className="price-text">{'￥' + props.price}</span>
        </div>
        <button type="button" className="checkout-pay-button" onClick={props.onPay}>
          确认支付
        </button>
      </div>
    </div>
  );
}

/**
 * A notice with a single way on: the mask's handler is empty, so only the button calls onConfirm.
 * The caller has to remove the tip there, since it holds no visibility state.
 */
export function HaveOneOrderTip({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="layer">
      <Mask setIsVisible={() => {}} />
      <div className="layer-center">
        <div className="checkout-unpaid" role="dialog" aria-label="友情提示">
          <b>友情提示</b>
          <p>您有一个订单未支付，无法生成新的订单</p>
          <button type="button" className="checkout-unpaid-confirm" onClick={onConfirm}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
