/*
 * Shows that a payment succeeded and offers the way home, the way to the order list and a list of
 * recommended goods that grows as the user scrolls. The paged list fetches through the screen's
 * request helper, and its items are drawn as cards that report back through one shared set of
 * actions. A cart step is sent from here, its result lives in the shared cart store, and the cards
 * read it from there while rendering. Each accepted step must therefore be followed by a redraw,
 * which the version counter provides.
 */
import { useEffect, useReducer, type UIEvent } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, isOk, messageOf, Status, statusOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { Goods } from '../../models/Goods';
import type { GoodsSpec } from '../../models/GoodsSpec';
import { readList } from '../../models/kit';
import { ORDINARY, sendCartStep } from '../../modules/cartChange';
import { GoodsDetails } from '../goods';
import { OrderListPage } from '../orders';
import { OrderTab } from '../orders/orderTypes';
import { backToShell } from '../shell/TapPages';
import { Tab } from '../shell/Tab';
import { PaySuccessGoodsCard, specIdOf, type PaySuccessCardActions } from './PaySuccessGoodsCard';
import './paySuccess.css';
import { mdiCheckCircle } from '@mdi/js';
import { Icon } from '../../common/Icon';

const PAGE_SIZE = 20;

/** The payment result: the two ways on, and recommended goods page by page with their add control. */
export function PaySuccessPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // Raising the counter both renders the screen again and changes the version text of the cards.
  // With 20 goods loaded that text goes from "0-20" to "1-20" after a step, and to "1-40" when a
  // further full page arrives.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<Goods>({
    // The paged list supplies the page number. The login flag is read at each call, so a later
    // page goes out with the flag valid at that moment.
    async fetchPage(nowPage) {
      const reply = await screen.request(Api.getGoodsList, {
        openid: Global.loginFlag,
        category_id: 0,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
      // Only the message for "no more" is shown here; the reply is still returned, because the
      // paged list has to see the status to end the list.
      if (statusOf(reply) === Status.noMore) showJumpTip(messageOf(reply));
      return reply;
    },
    itemsOf: (reply) => readList(contentMap(reply).goods_list, Goods.fromJson),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });

  const { reload } = list;
  // Loads the first page on mount. Depending on reload alone, and not on the whole list object,
  // keeps ordinary redraws from starting the list over.
  useEffect(() => reload(), [reload]);

  // a minus has no floor here; the steps wait their turn in the cart's queue
  const _addCartGoods = (spec: GoodsSpec, step: 1 | -1) => {
    const id = specIdOf(spec);
    screen.run(async () => {
      // The cart key is always the text id, while the request keeps a numeric goods_id as a
      // number: 101 is sent as 101 but kept under '101'. The num field carries the change, +1 or
      // -1, not the resulting quantity.
      const reply = await sendCartStep(
        ORDINARY,
        id,
        { goods_type: 0, goods_id: typeof spec.goods_id === 'number' ? spec.goods_id : id, num: step },
        true,
      );
      // The step may have waited in the queue for some time, so the screen is checked again before
      // anything on it is touched.
      screen.ensureOpen();
      // The new quantity isn't React state, so without this redraw the button or stepper would
      // keep its old look. A refused step changes nothing and shows the server's message.
      if (isOk(reply)) redraw();
      else showJumpTip(messageOf(reply));
    });
  };

  // Opening or closing a spec panel uses the same redraw as a cart step, so it also resets text
  // typed into the quantity fields of every card.
  const actions: PaySuccessCardActions = {
    onStep: _addCartGoods,
    onOpenDetails: (goods) => void screen.push(<GoodsDetails goodsId={goods.goods_id ?? ''} />),
    onToggle: redraw,
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Scroll events come in bursts, so loadMore is called repeatedly near the end; the paged list
    // ignores calls while a page is on its way or after the list has ended.
    if (scrolledToEnd(e.currentTarget)) list.loadMore();
  };

  return (
    <div className="screen">
      <AppBar title="支付成功" back variant="brand" style={{ background: '#FD2626' }} />
      <div className="pay-body">
        <div className="pay-scroll" onScroll={onScroll} data-testid="pay-scroll">
          <div className="pay-banner">
            <CheckCircle />
            <span>支付成功</span>
          </div>
          <div className="pay-buttons">
            <button type="button" className="pay-home" onClick={() => backToShell(Tab.home)}>
              返回首页
            </button>
            <button
              type="button"
              className="pay-orders"
              onClick={() =>
                void screen.pushAndRemoveUntilRoot(<OrderListPage initialTab={OrderTab.toShip} />)
              }
            >
              查看订单
            </button>
          </div>
          <h2 className="pay-heading">优选商品</h2>
          {list.firstLoad ? (
            <Wait />
          ) : list.endedEmpty || list.firstPageFailed ? (
            <NoData />
          ) : (
            list.items.map((goods, i) => (
              // a page arriving refills the quantity fields as well as a change does
              <PaySuccessGoodsCard
                key={i}
                goods={goods}
                version={`${version}-${list.items.length}`}
                actions={actions}
              />
            ))
          )}
        </div>
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

function CheckCircle() {
  return <Icon path={mdiCheckCircle} size={40} color="#fff" />;
}
