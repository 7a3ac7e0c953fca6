/**
 * The search results: the goods the server finds for one keyword, 20 at a time, under a sort bar,
 * with a floating cart button to the cart tab. A keyword is sent as typed; the named route has
 * none and sends no "name".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { cartCountNumber, Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { VirtualList } from '../../common/VirtualList';
import { Wait } from '../../common/Wait';
import { useObservable } from '../../lib/Observable';
import type { Goods } from '../../models/Goods';
import { readGoodsPage } from '../../modules/cartChange';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { ListGoodsRow } from '../../modules/ListGoodsRow';
import { useGoodsCards } from '../../modules/useGoodsCards';
import { CartIcon } from '../../common/Icons';
import { backToCartTab } from '../shell/TapPages';
import { nextSearchOrder, SearchOrder, type SortItem } from './catalogueRules';
import './catalogue.css';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * The same entry goes to useGoodsCards and to readGoodsPage, so the cards and the reading of each
 * page follow one set of rules for this list.
 */
const copy = GoodsListCopies.searchResult;
const PAGE_SIZE = 20;

export interface GoodsSearchResultPageProps {
  /** Absent when the screen is built by its named route. */
  keyword?: string;
}

export function GoodsSearchResultPage({ keyword }: GoodsSearchResultPageProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(copy, showJumpTip);
  const [sortOrder, setSortOrder] = useState<SearchOrder>(SearchOrder.overall);
  // The order is held twice: the state redraws the sort bar and starts the reload, while the ref
  // lets fetchPage read the latest order whichever render its closure came from.
  const order = useRef(sortOrder);
  order.current = sortOrder;
  const goodsScroll = useRef<HTMLDivElement>(null);

  // Each page is asked with the keyword, the order held at that moment and the page number. A
  // reply that ends the list or has another status shows its own message as a tip, and a failed
  // first load keeps the first-load state instead of showing the empty picture.
  const list = usePagedList<Goods>({
    fetchPage: (nowPage) =>
      screen.request(Api.getGoodsList, {
        openid: Global.loginFlag,
        name: keyword,
        order: order.current,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      }),
    itemsOf: (reply) => readGoodsPage(reply, copy.intake),
    // the end of the results is told too
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
    keepFirstLoadOnFailure: true,
  });
  const { reload } = list;
  // Runs once on mount, which is the first load, and again after each change of sort order.
  // Because reload is a dependency, it has to keep its identity between renders, or every render
  // would start the list over.
  useEffect(() => reload(), [reload, sortOrder]);

  // A null from nextSearchOrder means the tap changes nothing, so the list is neither reloaded nor
  // redrawn.
  const sortBy = (item: SortItem) => {
    const next = nextSearchOrder(sortOrder, item);
    if (next === null) return;
    // Set ahead of the state so that a request made before the next render already carries the new
    // order.
    order.current = next;
    setSortOrder(next);
  };
  const onScroll = () => {
    const box = goodsScroll.current;
    // Once the list has reported its end, scrolling to the bottom asks for nothing more, so the
    // closing message is not fetched again by each scroll.
    if (box && !list.noMore && scrolledToEnd(box)) list.loadMore();
  };
  // The ref is still null during the first render, so the virtual list gets a function that reads
  // it when called. The empty dependency list keeps that function the same across renders.
  const getScroller = useCallback(() => goodsScroll.current, []);

  // The first-load check comes before the empty check, since the list is also empty while its
  // first page is on the way. The cart button acts only while this screen is on top, so a tap
  // landing after another screen has opened is ignored.
  return (
    <div className="screen">
      <AppBar title="搜索" back />
      <SortBar current={sortOrder} onTap={sortBy} />
      <GoodsCardsContext value={cards.host}>
        <div ref={goodsScroll} className="result-area" onScroll={onScroll} data-testid="result-area">
          {list.firstLoad ? (
            <Wait />
          ) : list.items.length === 0 ? (
            <NoData />
          ) : (
            <VirtualList
              getScrollElement={getScroller}
              count={list.items.length}
              estimateSize={96}
              renderRow={(i) => <ListGoodsRow goods={list.items[i]!} />}
            />
          )}
        </div>
      </GoodsCardsContext>
      <FloatingCart onTap={() => screen.isOnTop() && backToCartTab()} />
      {cards.dialog}
      {cards.flight}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

function SortBar({ current, onTap }: { current: SearchOrder; onTap: (item: SortItem) => void }) {
  // Builds one button of the bar; it reports its item name on every tap, even when it is already
  // the current one, and leaves it to sortBy to decide what follows.
  const item = (name: SortItem, label: string, on: boolean, chevron?: string) => (
    <button
      type="button"
      className={on ? 'plain-btn sort-item current' : 'plain-btn sort-item'}
      aria-pressed={on}
      onClick={() => onTap(name)}
    >
      {label}
      {chevron && <Icon path={chevron} size={18} />}
    </button>
  );
  // Two orders share the price button. With priceUp it reads "价格升序", is pressed and has the upward
  // chevron; with priceDown it reads "价格降序" with the downward one; with any other order it is
  // plain "价格" with no chevron.
  const up = current === SearchOrder.priceUp;
  const down = current === SearchOrder.priceDown;
  return (
    <div className="sort-bar" role="group" aria-label="排序">
      {item('overall', '综合', current === SearchOrder.overall)}
      {item('sales', '销量', current === SearchOrder.sales)}
      {item('points', '积分商品', current === SearchOrder.points)}
      {item(
        'price',
        up ? '价格升序' : down ? '价格降序' : '价格',
        up || down,
        up ? mdiChevronUp : down ? mdiChevronDown : undefined,
      )}
    </div>
  );
}

/** The orange cart button with the count badge; the badge hides below 1. */
function FloatingCart({ onTap }: { onTap: () => void }) {
  // Subscribes this button to the cart count, so a change redraws the badge without the results
  // page taking part. The test uses the count converted by cartCountNumber, while the badge prints
  // the value as held.
  const count = useObservable(Global.cartCount);
  return (
    <button type="button" className="plain-btn floating-cart" aria-label="购物车" onClick={onTap}>
      <CartIcon />
      {cartCountNumber(count) >= 1 && (
        <span className="floating-cart-badge" data-testid="floating-cart-badge">
          {String(count)}
        </span>
      )}
    </button>
  );
}
