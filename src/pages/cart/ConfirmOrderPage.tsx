/*
 * Loads the pre-order once, then leads the user through two sheets: confirming address and time,
 * and paying. Submitting turns the cart lines into an order, whose id is kept for the payment
 * hook, and the payment sheet opens only when that id is known and the opener's cart reload has
 * ended. Values needed only at submission sit in refs, while loading, order and sheet flags are
 * state and decide what is drawn. A reply about an unpaid order leads to the order list, either
 * through a dialog or directly.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Common, PayType } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { SelectPop } from '../../common/SelectBox';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Wait } from '../../common/Wait';
import type { Address } from '../../models/Address';
import { ConfirmOrder } from '../../models/ConfirmOrder';
import { useBarBesideKeyboard, useDeliveryTime, usePayMarks } from './checkoutParts';
import { useBackClose } from '../../navigation/PageContext';
import { OrderListPage } from '../orders';
import { OrderTab } from '../orders/orderTypes';
import { AddressPage } from '.';
import {
  AddressBlock,
  BottomToolBar,
  ConfirmOrderInfoWindow,
  HaveOneOrderTip,
  OrderContent,
  PayRow,
  PayWindow,
  receivingAddressOf,
} from './ConfirmOrderViews';
import { useCheckoutPayment } from './useCheckoutPayment';
import { useScreen } from '../../common/useScreen';

export interface ConfirmOrderPageProps {
  /** The cart lines to check out, as `JoinedCartIds`; sent unchanged. */
  cartIdStr?: string;
  /** A cart reload started by the opener, waited for before the payment sheet opens. */
  reCartList?: Promise<unknown>;
}

/** Checkout: the pre-order of the lines, address, delivery time, remark, payment method, then payment. */
export function ConfirmOrderPage({ cartIdStr = '', reCartList }: ConfirmOrderPageProps) {
  const screen = useScreen();
  // Forces a render after changes React can't see, such as an address written into the existing
  // order object or a payment mark held outside state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  // Null has two meanings, told apart by `loading`: the reply is still awaited, or an unpaid order
  // blocks this one.
  const [order, setOrder] = useState<ConfirmOrder | null>(null);
  const [loading, setLoading] = useState(true);
  // Null until the pre-order has loaded and '0' when it carries no address; submission refuses
  // both.
  const addressId = useRef<string | null>(null);
  // A ref, so typing doesn't redraw the page; the text is read only when the order is submitted.
  const remark = useRef('');
  const orderId = useRef('');
  const [confirmSheet, setConfirmSheet] = useState(false);
  const [paySheet, setPaySheet] = useState(false);
  // Covers the whole submission, including the wait for the cart reload, so a second tap meanwhile
  // makes no second order.
  const submitting = useOneAtATime();

  const { keyboardClosed, hideBar } = useBarBesideKeyboard();
  const marks = usePayMarks(redraw);
  const { payType } = marks;
  const time = useDeliveryTime(redraw);
  const { timeRow, timePicker } = time;
  const payment = useCheckoutPayment({ screen, showJumpTip, showMarkWait, hideMarkWait });

  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.getPrePayOrderInfo2, {
        openid: Global.loginFlag,
        cart_id_list: cartIdStr,
      });
      const status = statusOf(reply);
      if (status === Status.ok) {
        const content = contentMap(reply);
        const read = ConfirmOrder.fromJson(content);
        const address = receivingAddressOf(read);
        addressId.current = address === null ? '0' : String(address.address_id ?? '');
        // rendered in the reply's own task: a frame of the opening slide between the two would
        // only redraw the spinner
        flushSync(() => {
          // no delivery time offered: the row is empty and the server refuses the submission
          time.setTimes(read.distribution_time_array ?? []);
          setOrder(read);
          setLoading(false);
        });
      } else if (status === Status.unpaidOrder) {
        setOrder(null);
        setLoading(false);
      } else if (status === Status.loginAgain) {
        screen.pushNamedAndRemoveAll('/LoginPage');
      } else {
        // `loading` stays true here, so the spinner remains behind the message until the page
        // closes a second later.
        showJumpTip(messageOf(reply));
        screen.delay(1, () => screen.pop());
      }
    });
    // the pre-order loads once, when checkout opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back closes the confirmation sheet only while no payment sheet is up. Once the order is made,
  // back leaves the page.
  useBackClose(confirmSheet && !paySheet, () => setConfirmSheet(false));

  const chooseAddress = () => {
    void screen.push<Address>(<AddressPage enterType="confirmOrder" />).then((address) => {
      // The book gives no address when it is closed without a pick; the earlier choice then
      // stands.
      if (!address || !order) return;
      // Changes the order in place, so the redraw below is needed to show it. The ref must change
      // along with it, because submission reads the id from there and not from the order.
      order.setAddress(address);
      addressId.current = address.address_id;
      redraw();
    });
  };

  const _submitOrderAction = () => {
    submitting.run(async () => {
      // Every way out of the try block, the early returns included, passes through the finally
      // that hides this overlay.
      showMarkWait();
      try {
        const id = addressId.current;
        if (id === null || id === '0') {
          showJumpTip('请选择收货地址，如果没有地址请添加地址');
          return;
        }
        const reply = await screen.request(Api.submitOrderAction2, {
          openid: Global.loginFlag,
          cart_id_list: cartIdStr,
          distribution_time: timeRow.value,
          receiving_goods_type: '2',
          address_id: id,
          user_remark: remark.current,
        });
        const status = statusOf(reply);
        if (status === Status.ok) {
          const made = contentMap(reply).order_id;
          // a made order without its id cannot be paid here; a retry meets 501 and the order list
          if (typeof made !== 'string' && typeof made !== 'number') return;
          // a reload that failed still counts as done
          await reCartList?.catch(() => undefined);
          // Stored before the payment sheet opens, since its pay button reads the id from this
          // ref.
          orderId.current = String(made);
          setConfirmSheet(false);
          setPaySheet(true);
          // Not awaited: the payment sheet doesn't depend on the cart count.
          Common.getCartCount();
        } else if (status === Status.unpaidOrder) {
          // The server may report an unpaid order at this point too, for example on a retry after
          // an order was made but its reply was lost. Checkout is then replaced by the order list.
          screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={OrderTab.all} />);
        } else {
          showJumpTip(messageOf(reply));
        }
      } finally {
        hideMarkWait();
      }
    });
  };

  // The order of the checks matters: `order` is also null while loading, so testing it first would
  // show the unpaid-order dialog before the reply arrives.
  const body = () => {
    if (loading) return <Wait />;
    if (!order)
      return (
        <HaveOneOrderTip
          onConfirm={() => screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={OrderTab.all} />)}
        />
      );
    // The bar leaves the tree while the keyboard is open. The payment sheet has no close handler,
    // and its method is read from the ref at the tap, so the payment follows the mark chosen last.
    return (
      <>
        <OrderContent
          order={order}
          address={<AddressBlock order={order} onTap={chooseAddress} />}
          remark={
            <label className="checkout-remark">
              <span>备注</span>
              <input
                type="text"
                placeholder="请留下您的备注（选填）"
                aria-label="备注"
                onPointerDown={hideBar}
                onFocus={hideBar}
                onChange={(e) => (remark.current = e.target.value)}
              />
            </label>
          }
          payRows={
            <>
              <PayRow
                icon="/img_min/pay_icon1.png"
                label="微信支付"
                mark={marks.wechatMark}
                onChange={marks.onWechat}
              />
              <PayRow
                icon="/img_min/pay_icon2.png"
                label="余额支付"
                mark={marks.balanceMark}
                onChange={marks.onBalance}
              />
            </>
          }
        />
        {keyboardClosed && <BottomToolBar order={order} onConfirm={() => setConfirmSheet(true)} />}
        {confirmSheet && (
          <ConfirmOrderInfoWindow
            order={order}
            timeRow={timeRow}
            onClose={() => setConfirmSheet(false)}
            onTime={time.openPicker}
            onSubmit={_submitOrderAction}
          />
        )}
        {paySheet && (
          <PayWindow
            wechat={payType.current === PayType.wechat}
            price={order.result_price ?? ''}
            onPay={() => payment.pay(payType.current, orderId.current)}
          />
        )}
        <SelectPop model={timePicker} />
      </>
    );
  };

  // The tip and the overlay stand outside body(), so a refusal can be shown while the spinner is
  // still up.
  return (
    <div className="screen">
      <AppBar title="确认订单" back variant="brand" />
      <div className="checkout-body">
        {body()}
        <JumpTip jumpTip={jumpTip} />
        <MarkWait markWait={markWait} />
      </div>
    </div>
  );
}
