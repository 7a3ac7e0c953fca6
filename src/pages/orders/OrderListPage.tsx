/*
 * Shows the user's orders and refund applications in tabs and runs each card's actions on top of
 * the list. A single paged list serves all tabs: a ref tells its callbacks which endpoint and
 * model to use, while the tab state decides what is drawn. The shared order actions supply toast,
 * overlay and sheets, and call back to reload the list or take out one card. The cards get data
 * and callbacks as props and send no requests themselves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { AppStyle } from '../../common/AppStyle';
import { Global } from '../../common/Global';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useFirstScreenful } from '../../common/useFirstScreenful';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { fixedPicture } from '../../config';
import { readList } from '../../models/kit';
import { NetImage } from '../../common/NetImage';
import { OrderItem } from '../../models/OrderItem';
import { OrderRefundGoods } from '../../models/OrderRefundGoods';
import { OrderDetailsPage } from '.';
import { OrderActionRow, useOrderActions } from './OrderActions';
import { OrderGoodsLine } from './OrderGoodsLine';
import { cardsOnScreen, shown } from './orderRules';
import { isMoneyOrder, isStateTab, OrderTab, orderTabTitles } from './orderTypes';
import './orders.css';

/**
 * Goes out with both the order and the refund requests, so the two kinds of list page alike.
 */
const PAGE_SIZE = 20;

/** "我的订单": the orders by state under five tabs, and the refund applications under the sixth. */
export function OrderListPage({ initialTab = OrderTab.all }: { initialTab?: number }) {
  const screen = useScreen();
  const [tab, setTab] = useState(initialTab);
  // Mirrors the tab state for the list's callbacks. A tab change reloads within the same click,
  // before React has rendered again, so callbacks reading the state would still see the old tab.
  const tabRef = useRef(initialTab);
  const isRefundTab = () => tabRef.current === OrderTab.refund;

  const list = usePagedList<OrderItem | OrderRefundGoods>({
    fetchPage: (nowPage) =>
      isRefundTab()
        ? screen.request(Api.getRefundList, {
            openid: Global.loginFlag,
            now_page: nowPage,
            page_size: PAGE_SIZE,
          })
        : screen.request(Api.getOrderList, {
            openid: Global.loginFlag,
            now_page: nowPage,
            page_size: PAGE_SIZE,
            // the state goes as a number, on the state tabs only
            status: isStateTab(tabRef.current) ? tabRef.current : null,
          }),
    // Reads the tab once per reply, so all entries of one page are parsed into the same model.
    itemsOf: (reply) => {
      const refunds = isRefundTab();
      return readList(contentMap(reply).list_data, (json): OrderItem | OrderRefundGoods =>
        refunds ? OrderRefundGoods.fromJson(json) : OrderItem.fromJson(json),
      );
    },
    firstPageInReplyTask: true,
    // The actions constant is declared further down. That works because this callback runs only
    // after a reply, when the render that created it has finished; calling it during render would
    // throw.
    onNoMore: (reply) => actions.showJumpTip(messageOf(reply)),
    // an order page refused otherwise stays silent; a refund page shows why
    onOtherStatus: (reply) => {
      if (isRefundTab()) actions.showJumpTip(messageOf(reply));
    },
  });

  /** Starts the current tab's list again from page 1 (refund applications on "退款"). */
  const reLoadList = list.reload;

  // List and actions depend on each other: the list toasts through the actions, and the actions
  // change the list. A cancel edits the rows in place, while a receipt, an invoice or a failed
  // payment starts again from page 1.
  const actions = useOrderActions({
    onCancelled: (orderId) =>
      list.update((items) => {
        // Refund rows can share this list, so the type is checked before the id is compared.
        const i = items.findIndex((o) => o instanceof OrderItem && o.order_id === orderId);
        // With three orders and a match at index 1, the slices keep index 0 and index 2. An id
        // that isn't found gives back the same array, so nothing changes.
        return i < 0 ? items : [...items.slice(0, i), ...items.slice(i + 1)];
      }),
    onReceived: reLoadList,
    onInvoiced: reLoadList,
    onPayFailed: reLoadList,
  });

  // Loads the first page after mounting. It would run again whenever list.reload became a new
  // function, so that function has to keep its identity between renders.
  useEffect(() => reLoadList(), [reLoadList]);

  const chooseTab = (next: number) => {
    if (next === tabRef.current) return;
    // The ref must change before the reload, because fetchPage reads it to choose endpoint and
    // status. The state only follows with the next render.
    tabRef.current = next;
    setTab(next);
    reLoadList();
  };

  // Runs the cancel and the following reload under one overlay. The reply's message is toasted
  // whether the cancel was accepted or refused.
  const cancelRefund = (refundId: string) =>
    actions.underOverlay(async () => {
      const reply = await screen.request(Api.cancelRefundAction, {
        openid: Global.loginFlag,
        refund_id: refundId,
      });
      actions.showJumpTip(messageOf(reply));
      // the overlay stays until the refund list has answered again
      if (statusOf(reply) === Status.ok) await list.reloadAndWait();
      // Reached after a refused cancel at once, and after an accepted one only when the reload has
      // ended.
      actions.hideMarkWait();
    });

  // Hands the reload to the details page, so that a change made there can refresh the list
  // underneath.
  const openDetails = useCallback(
    (orderId: string) =>
      void screen.push(<OrderDetailsPage orderId={orderId} reLoadOrderList={reLoadList} onlyCheck={false} />),
    [screen, reLoadList],
  );

  // Right after a tab change the list may still hold rows of the other kind, which must not be
  // drawn. Both sides are booleans: on the refund tab true keeps only refund rows, on the others
  // false keeps only orders.
  const rows = list.items.filter((row) => (tab === OrderTab.refund) === row instanceof OrderRefundGoods);
  // the reply's frame draws only the cards a screen can show; the rest follow once it is out
  const drawn = useFirstScreenful(rows, cardsOnScreen(rows, window.innerHeight));
  return (
    <div className="screen">
      <AppBar title="我的订单" back />
      <div className="orders-tabs" role="tablist">
        {orderTabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="orders-tab"
            onClick={() => chooseTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="orders-body">
        <div
          className="orders-scroll"
          onScroll={(e) => {
            // Scroll events can come in quick succession near the end, so loadMore may be called
            // several times for the same page.
            if (scrolledToEnd(e.currentTarget)) list.loadMore();
          }}
        >
          {list.firstLoad ? (
            <Wait />
          ) : rows.length === 0 ? (
            <NoData />
          ) : (
            drawn.map((row, i) =>
              row instanceof OrderItem ? (
                <OrderCard key={i} order={row} onOpen={openDetails} onAction={actions.tap} />
              ) : (
                <RefundCard key={i} refund={row} onCancel={cancelRefund} />
              ),
            )
          )}
        </div>
        {actions.layers}
      </div>
    </div>
  );
}

/**
 * Draws one order; the head opens the details and the row at the foot offers the actions.
 */
function OrderCard({
  order,
  onOpen,
  onAction,
}: {
  order: OrderItem;
  onOpen: (orderId: string) => void;
  /**
   * Takes the type from OrderActionRow's own prop, so a change to the action signature shows up
   * here as a type error.
   */
  onAction: Parameters<typeof OrderActionRow>[0]['onTap'];
}) {
  // Switches label and amount together: a money order shows its result_price with the ￥ sign, any
  // other order its integral without one.
  const money = isMoneyOrder(order.order_type);
  // Converted once, so the details and the actions receive the same text for the id.
  const orderId = shown(order.order_id);
  return (
    <article className="order-card">
      <button type="button" className="order-card-head" onClick={() => onOpen(orderId)}>
        <span>
          订单号：<span data-testid="order-num">{shown(order.num)}</span>
        </span>
        <span className="order-more">详情 &gt;</span>
        <span className="order-state">{shown(order.status_str)}</span>
      </button>
      {(order.order_goods_data ?? []).map((goods, i) => (
        <OrderGoodsLine
          key={i}
          goods={goods}
          money={money}
          refundStyle={{ color: '#FD2626', fontSize: 12 }}
        />
      ))}
      <div className="order-card-foot">
        <img src={fixedPicture('/img_min/s_type.png')} alt="" width={16} height={16} />
        <span>送货方式：{shown(order.send_type_str)}</span>
        <span className="order-total">
          <span style={{ color: '#999999', fontSize: 14 }}>{money ? '合计：' : '积分：'}</span>
          <span style={{ fontSize: 16 }}>
            {money ? '￥' + shown(order.result_price) : shown(order.integral)}
          </span>
        </span>
      </div>
      <OrderActionRow order={order} orderId={orderId} onTap={onAction} />
    </article>
  );
}

/**
 * Draws one refund application. Only the status '0', compared as a string, offers the cancel
 * button; a numeric 0 would not match and the button would be missing.
 */
function RefundCard({
  refund,
  onCancel,
}: {
  refund: OrderRefundGoods;
  onCancel: (refundId: string) => void;
}) {
  return (
    <article className="order-card">
      <div className="order-card-head">
        <span>订单号：{shown(refund.order_num)}</span>
        <span className="order-state" style={{ color: '#FD2626' }}>
          {shown(refund.status_str)}
        </span>
      </div>
      <div className="order-line">
        <NetImage src={refund.img1} width={60} height={60} />
        <div className="order-line-body">
          <div className="order-line-name">
            <span>{shown(refund.name)}</span>
            <span>X {shown(refund.num)}</span>
          </div>
          <span style={AppStyle.smallGrayChar0}>{shown(refund.spec0)}</span>
          <span style={AppStyle.smallGrayChar0}>{shown(refund.spec)}</span>
          {refund.status === '0' && (
            <div style={{ textAlign: 'right' }}>
              <button
                type="button"
                className="order-outline-btn accent"
                onClick={() => onCancel(shown(refund.refund_id))}
              >
                取消退款
              </button>
            </div>
          )}
        </div>
      </div>
    </article>
  );
}
