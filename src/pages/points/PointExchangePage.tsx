/*
 * Loads the pre-order of one goods item, lets the user set address, remark and delivery time, and
 * sends the exchange from a confirmation sheet. The page component holds all the state and hands
 * the body and the sheet values and callbacks. The address lives in the pre-order record and the
 * time in a select-box model, both changed in place. An exchange is sent once at a time: a success
 * replaces the stack above the root with the order list, a refusal allows another try, and an
 * error locks the form for as long as the page lives.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { Mask } from '../../common/Mask';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { useObservable } from '../../lib/Observable';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { optionText, SelectBox, SelectBoxModel, SelectPop, SelectPopModel } from '../../common/SelectBox';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useKeyboardOpen } from '../../common/useKeyboardOpen';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Wait } from '../../common/Wait';
import { fixedPicture } from '../../config';
import type { Address } from '../../models/Address';
import { PointExchange } from '../../models/PointExchange';
import { useBackClose } from '../../navigation/PageContext';
import { AddressPage } from '../cart';
import { OrderListPage } from '../orders';
import { deliveryTimeOptions, preOrderAddressId, receivingAddressOf } from './pointsRules';
import './points.css';
import { mdiCheckCircle } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * Serves both as the select box's label and as the accessible name of the row in the sheet.
 */
const DELIVERY_LABEL = '送货时间（次日）';
export const UNKNOWN_OUTCOME = '兑换结果未知，请稍后在我的订单中查看';

/** The confirmation of a points exchange: address, remark, delivery time, then the exchange. */
export function PointExchangePage({ goodsId }: { goodsId: string }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  // Covers the time a request is under way; the overlay's own flag covers the second after a
  // success, when this one is free again.
  const submission = useOneAtATime();
  // Set once an exchange ends in an error and never cleared, so only opening the page anew allows
  // another exchange. A ref is enough because nothing rendered depends on it.
  const answerLost = useRef(false);
  // Stays null until the load succeeds; body, bottom bar and sheet all wait for it, so no exchange
  // can be sent before.
  const [preOrder, setPreOrder] = useState<PointExchange | null>(null);
  const [addressId, setAddressId] = useState('0');
  const [remark, setRemark] = useState('');
  const [isShowSheet, setShowSheet] = useState(false);
  // Choosing an address changes the pre-order object in place. Setting the state to the same
  // object would not render again, so a counter forces it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The bottom bar is left out while the keyboard is open.
  const keyboardOpen = useKeyboardOpen();
  useKeyboardBlur();

  // One model for the life of the page, shared by the sheet's row, the picker and the request. It
  // is memoized also because the load effect depends on it: a new model on each render would start
  // the load again. The text given here is overwritten when the pre-order arrives.
  const deliveryTime = useMemo(
    () => new SelectBoxModel({ label: DELIVERY_LABEL, text: '下午', value: '下午', placeholder: null }),
    [],
  );
  // The callbacks name picker itself, which works because they run only after the assignment.
  // Choosing an option writes the same words to text, which is displayed, and to value, which is
  // sent.
  const picker = useMemo(
    () =>
      new SelectPopModel(
        () => picker.isShowSelectPop.set(false),
        (option) => {
          deliveryTime.text = optionText(option);
          deliveryTime.value = optionText(option);
          picker.isShowSelectPop.set(false);
        },
      ),
    [deliveryTime],
  );
  const isShowPicker = useObservable(picker.isShowSelectPop);
  // The picker opens from the sheet, so both can be open at once and each needs its own closing.
  useBackClose(isShowSheet, () => setShowSheet(false));
  useBackClose(isShowPicker, () => picker.isShowSelectPop.set(false));

  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(pointsApi.getPreExchangeOrderInfo, {
        openid: Global.loginFlag,
        goods_id: goodsId,
      });
      // A refusal shows the server's message and leaves preOrder null, so the waiting view stays
      // and there is nothing to confirm.
      if (statusOf(reply) !== Status.ok) return showJumpTip(messageOf(reply));
      const record = PointExchange.fromJson(contentMap(reply));
      const options = deliveryTimeOptions(record.distribution_time_array);
      // The id to send is kept apart from the record, whose address is only displayed; the two are
      // set together here and in chooseAddress.
      setAddressId(preOrderAddressId(record.send_data));
      picker.optionsList = options;
      // no offered time leaves the row empty and sends ""
      deliveryTime.text = options[0]?.name ?? '';
      deliveryTime.value = options[0]?.name ?? '';
      // Comes last, so options, address id and first offered time are in place before the body and
      // the sheet can appear.
      setPreOrder(record);
    });
  }, [screen, goodsId, picker, deliveryTime, showJumpTip]);

  const chooseAddress = () =>
    void screen.push<Address>(<AddressPage enterType="confirmOrder" />).then((address) => {
      // If the address page yields nothing, the present address stays.
      if (!address || !preOrder) return;
      // Record and id must change together, or the sheet would show one address while the request
      // sends another.
      preOrder.setAddress(address);
      setAddressId(address.address_id ?? '0');
      redraw();
    });

  // Sends the exchange, or decides not to. The overlay stays up from the tap until a refusal, an
  // error or the move to the order list, and each of these takes it down itself.
  const _submitExchangeAction = () => {
    // while the overlay is up (an exchange on its way or done), or after a lost reply, nothing
    // more is sent, not even by a key press on the focused button beneath it
    if (submission.isBusy() || markWait.isShow.value) return;
    // a locked form still answers a tap, once the toast has gone, with what it knows
    if (answerLost.current) return showJumpTip(UNKNOWN_OUTCOME);
    // the overlay goes up first, so further taps land on it
    showMarkWait();
    submission.run(async () => {
      try {
        const reply = await screen.request(pointsApi.exchangeAction, {
          openid: Global.loginFlag,
          goods_id: goodsId,
          user_remark: remark,
          distribution_time: deliveryTime.value,
          address_id: addressId,
        });
        // The message is read before the status is judged, so a reply whose message cannot be read
        // goes to the catch block even if its status is 200.
        showJumpTip(messageOf(reply));
        // A refusal leaves answerLost false and the sheet open, so the user can change something
        // and tap again.
        if (statusOf(reply) !== Status.ok) return hideMarkWait();
        // Leaves the message visible for a second. The overlay stays up meanwhile, which is what
        // stops further taps now that the request is over.
        screen.delay(1, () => {
          hideMarkWait();
          void screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={0} />);
        });
      } catch (error) {
        // the server may have taken an exchange whose answer was lost or unreadable: this screen
        // sends no second one, but the overlay goes so the user is not held under it
        answerLost.current = true;
        // The user may have left before the error came; then there is no overlay or message to
        // update.
        if (screen.isAlive()) {
          hideMarkWait();
          showJumpTip(UNKNOWN_OUTCOME);
        }
        // Passed on after the screen has been put right, so the runner still learns that the work
        // failed.
        throw error;
      }
    });
  };

  // Picker, toast and overlay are rendered whether or not the pre-order has loaded, so a refused
  // load can still show its message.
  return (
    <div className="screen">
      <AppBar title="确认订单" back />
      <div className="screen-body">
        {preOrder === null ? (
          <Wait />
        ) : (
          <ExchangeBody preOrder={preOrder} remark={remark} onRemark={setRemark} onAddress={chooseAddress} />
        )}
        {preOrder !== null && !keyboardOpen && (
          <div className="exchange-bar">
            <span>使用积分：{preOrder.total_price}</span>
            <button type="button" className="exchange-bar-button" onClick={() => setShowSheet(true)}>
              确认兑换
            </button>
          </div>
        )}
        {preOrder !== null && isShowSheet && (
          <ConfirmSheet
            preOrder={preOrder}
            deliveryTime={deliveryTime}
            onClose={() => setShowSheet(false)}
            onPickTime={() => {
              // Matches the picker to the present time by option name before showing it, since the
              // time may have come from the load and not from a choice.
              picker.resetSelect('name', deliveryTime.value);
              picker.isShowSelectPop.set(true);
            }}
            onExchange={_submitExchangeAction}
          />
        )}
        <SelectPop model={picker} />
        <JumpTip jumpTip={jumpTip} />
        <MarkWait markWait={markWait} />
      </div>
    </div>
  );
}

/**
 * The scrolling part of the page. It keeps no state: the remark and the address belong to the
 * page, and edits go up through the callbacks.
 */
function ExchangeBody({
  preOrder,
  remark,
  onRemark,
  onAddress,
}: {
  preOrder: PointExchange;
  remark: string;
  onRemark: (text: string) => void;
  onAddress: () => void;
}) {
  const goods = preOrder.goods_data ?? {};
  // The goods arrive as an untyped map, so texts and numbers are shown as text and anything else
  // as "": 300 gives "300", null gives "".
  const field = (key: string) => {
    const v = goods[key];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  // Worked out on each render, so an address just chosen appears after the page's redraw.
  const address = receivingAddressOf(preOrder.send_data);
  return (
    <div className="screen-content exchange-content">
      <section className="exchange-section">
        <div className="exchange-delivery">
          <img src={fixedPicture('/img_min/zt_point.png')} alt="" width={20} height={20} />
          <b>送货方式 - 快递发货</b>
        </div>
        <button type="button" className="exchange-address" onClick={onAddress}>
          {preOrder.send_data?.have_address === 0 ? (
            <span style={{ fontSize: 16 }}>暂未添加地址或设置默认地址 前往添加</span>
          ) : (
            <>
              <span style={{ fontSize: 16 }}>{`${address.name} ${address.phone}`}</span>
              <span className="grey-text">{address.address}</span>
            </>
          )}
        </button>
      </section>
      <section className="exchange-section exchange-goods">
        <img src={field('img0')} alt="" width={80} height={80} />
        <div className="exchange-goods-text">
          <span style={{ fontSize: 16 }}>{field('name')}</span>
          <span className="grey-small">{field('spec0')}</span>
          <span className="grey-small">{field('spec')}</span>
          <span className="red-text">
            <span style={{ fontSize: 12 }}>积分</span>
            <span style={{ fontSize: 16 }}>{field('integral')}</span>
          </span>
        </div>
        <span style={{ fontSize: 16 }}>{`X ${field('exchange_num')}`}</span>
      </section>
      <section className="exchange-section exchange-row">
        <span className="grey-text">兑换所需积分</span>
        <span>{preOrder.total_price}</span>
      </section>
      <label className="exchange-section exchange-row">
        <span className="grey-text exchange-label">备注</span>
        <input
          className="exchange-remark"
          placeholder="请留下您的备注（选填）"
          value={remark}
          onChange={(e) => onRemark(e.target.value)}
        />
      </label>
      <section className="exchange-section exchange-row">
        <img src={fixedPicture('/img_min/pay_icon3.png')} alt="" width={38} height={38} />
        <span style={{ flex: 1, fontSize: 16 }}>积分兑换</span>
        <Icon path={mdiCheckCircle} color="#FD5F26" label="已选" />
      </section>
    </div>
  );
}

/**
 * Asks for a last look at address and time before the exchange. Tapping the mask or the cancel
 * button only hides the sheet; remark, address and time stay with the page and are there when it
 * opens again.
 */
function ConfirmSheet({
  preOrder,
  deliveryTime,
  onClose,
  onPickTime,
  onExchange,
}: {
  preOrder: PointExchange;
  deliveryTime: SelectBoxModel;
  onClose: () => void;
  onPickTime: () => void;
  onExchange: () => void;
}) {
  // Read from the same record as the body's address, so the two cannot differ.
  const address = receivingAddressOf(preOrder.send_data);
  return (
    <div className="layer" role="dialog" aria-label="地址确认">
      <Mask setIsVisible={onClose} />
      <div className="exchange-sheet">
        <b style={{ fontSize: 18 }}>地址确认</b>
        <span className="red-text">请确认您的收货地址，商品会尽快发货</span>
        <div className="exchange-sheet-address">
          <span style={{ fontSize: 16 }}>{`${address.name} ${address.phone}`}</span>
          <span className="grey-text">{address.address}</span>
        </div>
        <div role="button" tabIndex={0} aria-label={DELIVERY_LABEL} onClick={onPickTime}>
          <SelectBox model={deliveryTime} alignRight />
        </div>
        <div className="exchange-sheet-buttons">
          <button type="button" className="exchange-cancel" onClick={onClose}>
            取消兑换
          </button>
          <button type="button" className="exchange-confirm" onClick={onExchange}>
            兑换
          </button>
        </div>
      </div>
    </div>
  );
}
