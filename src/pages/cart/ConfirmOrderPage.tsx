import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Common, PayType } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { RoundCheckWidget } from '../../common/RoundCheckbox';
import { SelectBoxModel, SelectPop, SelectPopModel } from '../../common/SelectBox';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Wait } from '../../common/Wait';
import type { Address } from '../../models/Address';
import { ConfirmOrder } from '../../models/ConfirmOrder';
import { useBackClose } from '../../navigation/PageContext';
import { platform } from '../../platform';
import { OrderListPage } from '../placeholders';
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

/** The delivery time options as the picker holds them: position and text. */
export function deliveryOptions(times: readonly unknown[]) {
  return times.map((name, i) => ({ index: String(i), name: typeof name === 'string' ? name : String(name) }));
}

/** Checkout: the pre-order of the lines, address, delivery time, remark, payment method, then payment. */
export function ConfirmOrderPage({ cartIdStr = '', reCartList }: ConfirmOrderPageProps) {
  const screen = useScreen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  const [order, setOrder] = useState<ConfirmOrder | null>(null);
  const [loading, setLoading] = useState(true);
  const addressId = useRef<string | null>(null);
  const remark = useRef('');
  const payType = useRef<string>(PayType.wechat);
  const orderId = useRef('');
  const [confirmSheet, setConfirmSheet] = useState(false);
  const [paySheet, setPaySheet] = useState(false);
  const [keyboardClosed, setKeyboardClosed] = useState(true);
  const submitting = useOneAtATime();

  const models = useMemo(() => {
    const timeRow = new SelectBoxModel({ label: '送货时间（次日）', text: '下午', value: '下午' });
    const timePicker: SelectPopModel = new SelectPopModel(
      () => timePicker.isShowSelectPop.set(false),
      (option) => {
        const name = typeof option.name === 'string' ? option.name : '';
        timeRow.text = name;
        timeRow.value = name;
        timePicker.isShowSelectPop.set(false);
        redraw();
      },
    );
    return {
      wechatMark: new RoundCheckWidget(PayType.wechat, { defaultFlag: true }),
      balanceMark: new RoundCheckWidget(PayType.balance),
      timeRow,
      timePicker,
    };
  }, []);
  const { wechatMark, balanceMark, timeRow, timePicker } = models;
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
        const times = read.distribution_time_array ?? [];
        timePicker.optionsList = deliveryOptions(times);
        // no delivery time offered: the row is empty and the server refuses the submission
        const first = String(timePicker.optionsList[0]?.name ?? '');
        timeRow.text = first;
        timeRow.value = first;
        setOrder(read);
        setLoading(false);
      } else if (status === Status.unpaidOrder) {
        setOrder(null);
        setLoading(false);
      } else if (status === Status.loginAgain) {
        screen.pushNamedAndRemoveAll('/LoginPage');
      } else {
        showJumpTip(messageOf(reply));
        screen.delay(1, () => screen.pop());
      }
    });
  }, [screen, cartIdStr, timePicker, timeRow, showJumpTip]);

  // the bottom bar steps aside while the keyboard is up
  useKeyboardBlur(() => setKeyboardClosed(true));
  useEffect(
    () =>
      platform().keyboard.subscribe((open) => {
        if (open) setKeyboardClosed(false);
      }),
    [],
  );

  useBackClose(confirmSheet && !paySheet, () => setConfirmSheet(false));

  const chooseAddress = () => {
    void screen.push<Address>(<AddressPage enterType="confirmOrder" />).then((address) => {
      if (!address || !order) return;
      order.setAddress(address);
      addressId.current = address.address_id;
      redraw();
    });
  };

  const markPay = (mark: RoundCheckWidget, other: RoundCheckWidget, type: string) => (checked: boolean) => {
    // the checked method cannot be unchecked: exactly one stays chosen
    if (!checked) {
      mark.isChecked.set(true);
      return;
    }
    payType.current = type;
    other.isChecked.set(false);
    redraw();
  };

  const openTimePicker = () => {
    if (timePicker.optionsList.length === 0) return;
    timePicker.resetSelect('name', timeRow.value);
    timePicker.isShowSelectPop.set(true);
  };

  const _submitOrderAction = () => {
    submitting.run(async () => {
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
          orderId.current = String(made);
          setConfirmSheet(false);
          setPaySheet(true);
          Common.getCartCount();
        } else if (status === Status.unpaidOrder) {
          screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={0} />);
        } else {
          showJumpTip(messageOf(reply));
        }
      } finally {
        hideMarkWait();
      }
    });
  };

  const body = () => {
    if (loading) return <Wait />;
    if (!order)
      return (
        <HaveOneOrderTip onConfirm={() => screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={0} />)} />
      );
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
                onPointerDown={() => setKeyboardClosed(false)}
                onFocus={() => setKeyboardClosed(false)}
                onChange={(e) => (remark.current = e.target.value)}
              />
            </label>
          }
          payRows={
            <>
              <PayRow
                icon="/img_min/pay_icon1.png"
                label="微信支付"
                mark={wechatMark}
                onChange={markPay(wechatMark, balanceMark, PayType.wechat)}
              />
              <PayRow
                icon="/img_min/pay_icon2.png"
                label="余额支付"
                mark={balanceMark}
                onChange={markPay(balanceMark, wechatMark, PayType.balance)}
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
            onTime={openTimePicker}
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
