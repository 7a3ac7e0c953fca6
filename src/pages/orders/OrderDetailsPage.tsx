/*
 * Loads one order and draws its header, address, goods, figures and invoice, with the order
 * actions in a bar below. A reload runs through loading to either shown or failed, and a reply
 * counts only while its load is the newest. The bar's status is held apart from the loaded order,
 * so it can outlive a reload or change without one. Finished actions come back through the
 * callbacks given to the actions hook, which reload this page, the opener's list or both.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { AppStyle } from '../../common/AppStyle';
import { CountDownText } from '../../common/CountDownText';
import { Global } from '../../common/Global';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { fixedPicture } from '../../config';
import { Observable, useObservable } from '../../lib/Observable';
import { isJsonMap, type JsonMap } from '../../models/json';
import { OrderDetail } from '../../models/OrderDetail';
import type { OrderGoods } from '../../models/OrderGoods';
import { OrderRefundPage } from '.';
import { OrderActionRow, useOrderActions } from './OrderActions';
import { OrderGoodsLine } from './OrderGoodsLine';
import { canApplyRefund, shown } from './orderRules';
import { isMoneyOrder, OrderStatus, OrderType } from './orderTypes';
import './orders.css';

export interface OrderDetailsPageProps {
  orderId: string;
  /** The order list's reload, called after this screen changed the order. */
  reLoadOrderList?: (() => void) | null;
  /** View only: no action but the delivery, no refund. */
  onlyCheck?: boolean;
}

/**
 * The order and its invoice exist only in the shown state, so a failed or running load can't leave
 * old data in the body. A null invoice hides the invoice rows.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'shown'; order: OrderDetail; invoice: JsonMap | null };

/** One order in full, with its deadline and the order actions in a bar at the bottom. */
export function OrderDetailsPage({
  orderId,
  reLoadOrderList = null,
  onlyCheck = false,
}: OrderDetailsPageProps) {
  const screen = useScreen();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // the bar's status: kept through a reload, emptied by a failed load, "4" after a receipt
  const status = useMemo(() => new Observable(''), []);
  const barStatus = useObservable(status);
  // Number of the newest load. It is a ref because changing it must not cause a render and running
  // requests have to read its present value.
  const generation = useRef(0);
  const [loadKey, setLoadKey] = useState(0);

  // Starts a new load and outdates any still running. Its identity changes with the order id,
  // which makes the effect below load the other order.
  const reLoad = useCallback(() => {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2, so load 1's reply or
    // failure no longer touches the state.
    const mine = ++generation.current;
    setLoaded({ state: 'loading' });
    // This number is the body's key: a new one mounts the body afresh, so the countdown starts
    // from the new reply's time instead of carrying on with the old.
    setLoadKey((k) => k + 1);
    const current = () => mine === generation.current;
    screen.run(async () => {
      try {
        const reply = await screen.request(Api.getOrderDetail, {
          openid: Global.loginFlag,
          order_id: orderId,
        });
        if (!current()) return;
        if (statusOf(reply) !== Status.ok) {
          // The actions object is declared further down, which works because this runs after the
          // render that creates both has finished.
          actions.showJumpTip(messageOf(reply));
          status.set('');
          setLoaded({ state: 'failed' });
          return;
        }
        const content = contentMap(reply);
        // An order_data that is not a map is read as an empty one, so an accepted reply still
        // reaches the shown state, with the model's defaults.
        const order = OrderDetail.fromJson(isJsonMap(content.order_data) ? content.order_data : {});
        status.set(shown(order.status));
        setLoaded({
          state: 'shown',
          order,
          invoice: isJsonMap(content.invoice_data) ? content.invoice_data : null,
        });
      } catch (error) {
        // A failure of an outdated load must not replace what a newer one shows, yet its error is
        // still passed on to the screen's runner.
        if (current()) {
          status.set('');
          setLoaded({ state: 'failed' });
        }
        throw error;
      }
    });
    // the actions' toast is stable for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, orderId, status]);

  // The hook keeps the latest options in a ref, so building this object anew in each render is
  // fine and its callbacks see the current props.
  const actions = useOrderActions({
    // There is no reload of this page, since it closes a second after the cancel.
    onCancelled: () => reLoadOrderList?.(),
    closeOnCancel: true,
    // Moves the bar to the completed order's buttons at once, without another detail request; the
    // opener's list is told to reload.
    onReceived: () => {
      reLoadOrderList?.();
      status.set(OrderStatus.completed);
    },
    // The invoice rows and the flag that an invoice was applied for both come from the server, so
    // the details have to be fetched again.
    onInvoiced: () => {
      reLoad();
      reLoadOrderList?.();
    },
    onPayFailed: () => {},
  });

  // Runs the first load after mounting, and another whenever the order id gives a new callback.
  useEffect(() => reLoad(), [reLoad]);

  const applyRefund = (order: OrderDetail, goods: OrderGoods) =>
    void screen
      .push(
        <OrderRefundPage orderId={shown(order.order_id)} orderNum={shown(order.num)} orderGoods={goods} />,
      )
      .then((result) => {
        // The refund page reports a change by closing with 'reLoad'; any other result, such as
        // none on going back, leaves both screens as they are.
        if (result !== 'reLoad') return;
        reLoad();
        reLoadOrderList?.();
      });

  // While loading or after a failure an empty order supplies the bar's type and invoice flag. The
  // status comes from its own observable, so the bar need not wait for the body.
  const order = loaded.state === 'shown' ? loaded.order : new OrderDetail();
  return (
    <div className="screen">
      <AppBar title="订单详情" back />
      <div className="orders-body">
        <div className="orders-scroll">
          {loaded.state === 'loading' && <Wait />}
          {loaded.state === 'failed' && <NoData />}
          {loaded.state === 'shown' && (
            <DetailsBody
              key={loadKey}
              order={loaded.order}
              invoice={loaded.invoice}
              refundButton={(goods) =>
                canApplyRefund(goods, onlyCheck) && (
                  <button
                    type="button"
                    className="order-outline-btn"
                    onClick={() => applyRefund(loaded.order, goods)}
                  >
                    申请退款
                  </button>
                )
              }
            />
          )}
        </div>
        <div className="order-details-bar" role="toolbar" aria-label="订单操作">
          <OrderActionRow
            order={{
              status: barStatus,
              order_type: order.order_type,
              is_apply_invoice: order.is_apply_invoice,
            }}
            orderId={orderId}
            onlyCheck={onlyCheck}
            onTap={actions.tap}
          />
        </div>
        {actions.layers}
      </div>
    </div>
  );
}

function DetailsBody({
  order,
  invoice,
  refundButton,
}: {
  order: OrderDetail;
  invoice: JsonMap | null;
  /**
   * Asked for money orders only, once for each goods line; a false result draws nothing.
   */
  refundButton: (goods: OrderGoods) => ReactNode;
}) {
  // One test decides three things: prices or points on the goods lines, whether refund buttons can
  // appear, and whether the last row is the total or the points.
  const money = isMoneyOrder(order.order_type);
  // The labels also serve as React keys, so they must stay distinct. Signs are put before the
  // text: a discount of 5.00 reads -￥5.00.
  const rows: [string, string][] = [
    ['订单编号', shown(order.num)],
    ['下单时间', shown(order.add_time)],
    ['订单状态', shown(order.status_str)],
    ['操作人', shown(order.account_name)],
    ['优惠', '-￥' + shown(order.discount_cost_price)],
    ['运费', '￥' + shown(order.freight_money)],
    ['送货类型', shown(order.send_type_str)],
    money ? ['订单总额', '￥' + shown(order.result_price)] : ['积分', shown(order.integral)],
  ];
  // Only string values are shown; a missing key, a number or a null invoice gives empty text.
  const invoiceText = (key: string) => (typeof invoice?.[key] === 'string' ? invoice[key] : '');
  return (
    <>
      <DetailsHead order={order} />
      <div className="details-address">
        <img src={fixedPicture('/img_min/site.png')} alt="" width={20} height={20} />
        <div>
          <div>
            收件人：{shown(order.name)} {shown(order.phone)}
          </div>
          <div className="details-address-text" style={AppStyle.smallGrayChar1}>
            {shown(order.send_address)}
          </div>
        </div>
      </div>
      <img
        src={fixedPicture('/img_min/addressBorder.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: 4 }}
      />
      {(order.order_goods_data ?? []).map((goods, i) => (
        <div key={i} style={{ marginBottom: 1 }}>
          <OrderGoodsLine goods={goods} money={money} refundStyle={AppStyle.sourcePrice}>
            {money && refundButton(goods)}
          </OrderGoodsLine>
        </div>
      ))}
      <div style={{ height: 5 }} />
      {order.order_type === OrderType.points && (
        <div className="orders-row" style={{ minHeight: 50 }}>
          <span>订单类型</span>
          <span>{shown(order.order_type_str)}</span>
        </div>
      )}
      {rows.map(([label, value]) => (
        <div key={label} className="orders-row">
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      <div style={{ height: 10 }} />
      {invoice && (
        <>
          <div className="orders-row">
            <span>发票类型</span>
            <span>{invoiceText('type_str')}</span>
          </div>
          <div className="orders-row">
            <span>发票抬头</span>
            <span>{invoiceText('invoice_title')}</span>
          </div>
          <div className="orders-row">
            <span>纳税识别号</span>
            <span>{invoiceText('taxpayer_id_num')}</span>
          </div>
        </>
      )}
      <div style={{ height: 80 }} />
    </>
  );
}

/** The orange header: the state, and the deadline of an unpaid, shipped or completed order. */
function DetailsHead({ order }: { order: OrderDetail }) {
  const status = order.status;
  // A missing countdown counts as 0, which the two settling cases below treat as no deadline.
  const settling = order.settling_time_count_down ?? 0;
  let deadline: [string, number] | null = null;
  // Unpaid orders have no test for a positive time, so with 0 left the caption still shows. The
  // same settling value of 120 announces the automatic receipt on a shipped order and the refund
  // period on a completed one.
  if (status === OrderStatus.unpaid) deadline = ['自动关闭', order.remaining_time ?? 0];
  else if (status === OrderStatus.toReceive && settling > 0) deadline = ['自动确认收货', settling];
  else if (status === OrderStatus.completed && settling > 0) deadline = ['可申请售后退款', settling];
  return (
    <div className="details-head">
      <img src={fixedPicture('/img_min/time.png')} alt="" width={24} height={24} />
      <div>
        <div className="details-head-state">{shown(order.status_str)}</div>
        {status === OrderStatus.unpaid && <div>等待买家付款</div>}
      </div>
      {deadline && (
        <div className="details-deadline" data-testid="deadline">
          <span>{deadline[0]}</span>
          <CountDownText remainingTime={deadline[1]} isShowDay showType={1} />
        </div>
      )}
    </div>
  );
}
