/*
 * Shows commission orders as cards, loaded a page at a time through `usePagedList`. The first load
 * starts on mount and scrolling to the end asks for the next page. Each reply becomes
 * `CommissionOrder` records, and each record a card whose goods are filtered by `goodsLines`
 * before drawing. The page owns the list and the navigation; a card only draws its order, reports
 * a tap on the details button and places the phone call.
 */
import { useEffect, type ReactNode } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { EButton } from '../../common/EButton';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { isJsonMap } from '../../models/json';
import { readList } from '../../models/kit';
import { CommissionOrder } from '../../models/CommissionOrder';
import { OrderDetailsPage } from '../orders';
import { pictureUrl } from './picture';
import { VipRenewWindow } from './VipRenewWindow';
import './user.css';

const PAGE_SIZE = 5;
/**
 * Needed wherever a value is joined into a string or passed as one: a null order number in the
 * card's `aria-label` would otherwise read as the word `null`.
 */
const shown = (value: string | null) => value ?? '';

/**
 * All members are text, the count and the price too; they are drawn as received and nothing is
 * calculated from them.
 */
interface GoodsLine {
  img1: string;
  name: string;
  spec: string;
  num: string;
  price: string;
}

/** The goods lines of an order that can be drawn: an element with a member that is not text is left out. */
export function goodsLines(goods: unknown[] | null): GoodsLine[] {
  // Null goods skip the loop and give an empty array, so the card can map over the result without
  // a check of its own.
  const lines: GoodsLine[] = [];
  for (const g of goods ?? []) {
    // Must come before the destructuring below, which would throw on a null element.
    if (!isJsonMap(g)) continue;
    const { img1, name, spec, num, price } = g;
    // One wrong member drops the whole line: `num: '2'` is kept, `num: 2` or a missing `spec` is
    // not. An empty string is still text and passes. The cast below rests on this test, so a
    // member added to `GoodsLine` has to be added here as well.
    if ([img1, name, spec, num, price].every((v) => typeof v === 'string')) {
      lines.push({ img1, name, spec, num, price } as GoodsLine);
    }
  }
  return lines;
}

/** "返佣订单": the orders the salesman earns commission on, page by page, with no footer. */
export function CommissionOrderPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePagedList<CommissionOrder>({
    fetchPage: (nowPage) =>
      screen.request(Api.getOrderCommissionLog, {
        openid: Global.loginFlag,
        start_date: '',
        end_date: '',
        now_page: nowPage,
        page_size: PAGE_SIZE,
      }),
    // Reads the same `list_data` member as the money log, turned into order records here.
    itemsOf: (reply) => readList(contentMap(reply).list_data, CommissionOrder.fromJson),
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
    keepFirstLoadOnFailure: true,
  });
  const { reload } = list;
  useEffect(() => reload(), [reload]);

  let body;
  // The first load is tested before the empty list, because the list is also empty while the first
  // reply is awaited; the other way round, `NoData` would show in place of `Wait`.
  if (list.firstLoad) body = <Wait />;
  else if (list.items.length === 0) body = <NoData />;
  else
    body = list.items.map((order, i) => (
      <OrderCard
        key={`${order.order_id ?? ''}-${i}`}
        order={order}
        onDetails={() =>
          void screen.push(<OrderDetailsPage orderId={shown(order.order_id)} onlyCheck />, '/OrderDetails')
        }
      />
    ));

  // The scroll handler sits on the inner list, the element that scrolls, and `scrolledToEnd`
  // measures that same element through `currentTarget`. Moving the handler to an outer element
  // would measure the wrong box. `VipRenewWindow` stays outside the list, so it is drawn whatever
  // `body` holds.
  return (
    <div className="screen">
      <AppBar title="返佣订单" back />
      <div className="vip-body">
        <div
          className="vip-list"
          data-testid="commission-list"
          onScroll={(e) => !list.noMore && scrolledToEnd(e.currentTarget) && list.loadMore()}
        >
          {body}
        </div>
        <VipRenewWindow />
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/**
 * A label and its value on one row; the value is taken as children so that a caller can pass plain
 * text or a coloured span, as the settlement status does.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="commission-line">
      <span className="grey-text">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Holds no state, so the index is enough as key for its goods lines. The status colour compares
 * with the number 1: that value is green, and any other, null included, is red, while the wording
 * comes from `status_str` on its own. Opening the order is left to `onDetails`, because the page
 * holds the `screen` that pushes it.
 */
function OrderCard({ order, onDetails }: { order: CommissionOrder; onDetails: () => void }) {
  return (
    <article className="commission-card" aria-label={`订单 ${shown(order.num)}`}>
      <div className="commission-block commission-head">
        <span>
          <span className="grey-text">订单号：</span>
          {shown(order.num)}
        </span>
        <span style={{ fontWeight: 600 }}>{shown(order.name)}</span>
      </div>
      {goodsLines(order.goods_list).map((g, i) => (
        <div key={i} className="commission-block commission-goods">
          <img src={pictureUrl(g.img1)} alt="" width={60} height={60} />
          <div className="user-list-row-main">
            <span className="commission-goods-name">{g.name}</span>
            <span className="grey-text" style={{ fontSize: 12 }}>
              规格：{g.spec}
            </span>
          </div>
          <div className="commission-goods-right">
            <span>数量：{g.num}</span>
            <span>售价：￥{g.price}</span>
          </div>
        </div>
      ))}
      <div className="commission-block">
        <Line label="总消费">￥{shown(order.discount_price)}</Line>
        <Line label="结算状态">
          <span style={{ color: order.status === 1 ? '#4CAF50' : '#F44336' }}>{shown(order.status_str)}</span>
        </Line>
        <Line label="结算时间">{shown(order.settling_time)}</Line>
        <Line label="返佣金额">￥{shown(order.amount_commission)}</Line>
        <Line label="联系电话">{shown(order.phone)}</Line>
        <div className="commission-buttons">
          <EButton
            text="拨打电话"
            height={28}
            onTap={() => Common.callPhone(shown(order.phone))}
            textColor="#333333"
            backgroundColor="#FFFFFF"
            borderColor="#CCCCCC"
          />
          <EButton
            text="查看订单"
            height={28}
            onTap={onDetails}
            textColor="#333333"
            backgroundColor="#FFFFFF"
            borderColor="#CCCCCC"
          />
        </div>
      </div>
    </article>
  );
}
