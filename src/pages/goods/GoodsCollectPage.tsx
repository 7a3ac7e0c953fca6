/*
 * Shows the user's favourites as a list that grows as it is scrolled. The paging hook asks for
 * pages through `fetchPage`, turns replies into goods with `itemsOf`, and hands each page's offer
 * to state shared by the cards. Messages from the list and the cards go to one toast.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { Goods } from '../../models/Goods';
import { isJsonMap } from '../../models/json';
import { BigImageGoodsCard } from '../../modules/BigImageGoodsCard';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { useGoodsCards } from '../../modules/useGoodsCards';
import { textOf } from './detailsRules';
import './goods.css';

const PAGE_SIZE = 5;

/**
 * The user's favourites, five a page, as big goods cards. The list is read once: a favourite
 * removed on the goods page stays here until the page is opened again.
 */
export function GoodsCollectPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(GoodsListCopies.favourites, showJumpTip);
  // One value for the whole list, not one per card: a later page's offer also changes the cards
  // loaded earlier.
  const [fullReduction, setFullReduction] = useState<unknown>(null);

  const list = usePagedList<Goods>({
    fetchPage: async (nowPage) => {
      const reply = await screen.request(Api.getCollectionList, {
        openid: Global.loginFlag,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
      // The message is shown here, but the reply is still returned, since the paging hook needs it
      // to learn that the list has ended.
      if (statusOf(reply) === Status.noMore) showJumpTip(messageOf(reply));
      return reply;
    },
    // A reply whose `list_data` is not an array counts as an empty page, and entries that are not
    // JSON objects are dropped before `Goods.fromJson` sees them.
    itemsOf: (reply) => {
      const data = contentMap(reply).list_data;
      return (Array.isArray(data) ? data : []).filter(isJsonMap).map((g) => Goods.fromJson(g));
    },
    // the label row follows the latest page's offer
    onPage: (reply) => setFullReduction(contentMap(reply).full_reduction),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });

  const { reload } = list;
  // Starts the first load. The effect runs again whenever `reload` changes identity, so reading
  // the list once depends on the hook keeping it stable.
  useEffect(() => reload(), [reload]);

  // The end line sits inside the list branch, so an empty result shows only the empty picture. The
  // dialog and the toast sit outside the choice and can appear in any state, even while loading.
  // Card keys add the index to the goods id, so a goods listed twice still gets distinct keys.
  return (
    <div className="screen">
      <AppBar title="我的收藏" back />
      <div className="goods-screen-body">
        <GoodsCardsContext.Provider value={cards.host}>
          {list.firstLoad ? (
            <Wait />
          ) : list.items.length === 0 ? (
            <NoData />
          ) : (
            <div
              className="screen-content"
              data-testid="collect-list"
              onScroll={(e) => {
                // Scroll events keep firing near the end, so this may call `loadMore` many times;
                // the hook has to ignore calls made during a load or after the last page.
                if (scrolledToEnd(e.currentTarget)) list.loadMore();
              }}
            >
              {list.items.map((goods, i) => (
                <BigImageGoodsCard
                  key={`${textOf(goods.goods_id)}-${i}`}
                  goods={goods}
                  fullReduction={fullReduction}
                />
              ))}
              {list.noMore && <p className="collect-end">到底了~</p>}
            </div>
          )}
        </GoodsCardsContext.Provider>
        {cards.dialog}
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
