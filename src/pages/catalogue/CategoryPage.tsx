/**
 * The category tab: the strip of top categories, the second level on the left and the goods of
 * the selected second-level category beside it, page by page. The top category is shared with the
 * home tab through `Global.currentUpCategoryId`; the shell's rebuilds are how a pick made there, or
 * a new pick-up store, arrives here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../common/api';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { VirtualList } from '../../common/VirtualList';
import { Category } from '../../models/Category';
import type { Goods } from '../../models/Goods';
import { readList } from '../../models/kit';
import { UpCategory } from '../../models/UpCategory';
import { askGoodsPage, readGoodsPage } from '../../modules/cartChange';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { ListGoodsRow } from '../../modules/ListGoodsRow';
import { useGoodsCards } from '../../modules/useGoodsCards';
import type { TabProps } from '../shell/Tab';
import {
  CategoryLeft,
  CategoryStrip,
  CategoryTop,
  MoreUpCategoryWindow,
  tweenScrollLeft,
} from './CategoryParts';
import { stripOffset } from './catalogueRules';
import { GoodsSearchPage } from './index';
import './catalogue.css';

const copy = GoodsListCopies.category;
const PAGE_SIZE = 10;

export function CategoryPage({ rebuild }: TabProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(copy, showJumpTip);
  const [upCategories, setUpCategories] = useState<UpCategory[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [isShowMoreUpCategory, setIsShowMoreUpCategory] = useState(false);
  const [, setVersion] = useState(0);
  // The same list as `upCategories`, readable at once: `_loadCategoryData` runs right after
  // `setUpCategories`, before a render has brought the new state.
  const upRef = useRef<UpCategory[]>([]);
  // The top category last asked for, set before its reply. The rebuild effect compares it with the
  // shared id to notice a pick made elsewhere.
  const shownUpCategoryId = useRef<unknown>(null);
  const secondLevelAsked = useRef(0);
  const shownPpId = useRef(Global.userInfo.pp_id);
  // an emptied list asks for its first page with the next goods load
  const restart = useRef(true);
  const goodsScroll = useRef<HTMLDivElement>(null);
  const upCategoryScroll = useRef<HTMLDivElement>(null);

  const goods = usePagedList<Goods>({
    // The category is read from `Global` at the moment of asking, so `initListData` has to set it
    // before a reload starts.
    fetchPage: (nowPage) => {
      Common.debug('获取分类页面商品列表');
      return askGoodsPage(() =>
        screen.request(Api.getGoodsList, {
          openid: Global.loginFlag,
          category_id: Global.currentCategoryId as string | number | null,
          now_page: nowPage,
          page_size: PAGE_SIZE,
        }),
      );
    },
    itemsOf: (reply) => readGoodsPage(reply, copy.intake),
    // compared as received: "2" and 2 are not the same page count
    isLastPage: (reply) => {
      const content = contentMap(reply);
      return Object.is(content.now_page, content.page_count);
    },
    // Only a status meant to be shown raises a tip here; others reaching this handler pass
    // silently.
    onOtherStatus: (reply) => {
      if (statusOf(reply) === Status.showMessage) showJumpTip(messageOf(reply));
    },
  });

  // Switches the goods category without asking for anything: it sets the id, marks the list for a
  // restart and scrolls to the top. The fetch is left to `_loadGoodsListData`.
  const initListData = (categoryId: unknown) => {
    Global.currentCategoryId = categoryId;
    restart.current = true;
    goodsScroll.current?.scrollTo?.({ top: 0 });
  };

  // Serves both a category pick and the scroll's end. A different id restarts the list at its
  // first page; the id already current asks for the next page, or shows the tip when there is
  // none. `restart` is cleared before the reload, so the following call goes on to further pages.
  const _loadGoodsListData = (categoryId: unknown) => {
    if (!Object.is(categoryId, Global.currentCategoryId)) initListData(categoryId);
    if (restart.current) {
      restart.current = false;
      goods.reload();
    } else if (goods.noMore) {
      showJumpTip('没有更多数据');
    } else {
      goods.loadMore();
    }
  };

  // Loads the second level of a top category, then the goods of one category in it. The strip
  // scrolls at once, while the lists change only when the reply is in.
  const _loadCategoryData = (upCategoryId: unknown) => {
    shownUpCategoryId.current = upCategoryId;
    // only the latest pick's second level is shown: an earlier one answering late changes nothing
    const asked = ++secondLevelAsked.current;
    const strip = upCategoryScroll.current;
    const ids = upRef.current.map((c) => c.category_id);
    if (strip) tweenScrollLeft(strip, stripOffset(ids, upCategoryId));
    screen.run(async () => {
      const reply = await screen.request(Api.getDownCategoryList, {
        openid: Global.loginFlag,
        up_category_id: upCategoryId as string | null,
      });
      // With picks of "4" and then "5", the requests are numbered 1 and 2. When the reply to "4"
      // comes last, its 1 no longer equals the counter's 2 and it is dropped before touching the
      // shared ids, the lists or the tip.
      if (asked !== secondLevelAsked.current) return;
      if (statusOf(reply) !== Status.ok) {
        showJumpTip(messageOf(reply));
        return;
      }
      const list = readList(contentMap(reply).category_list, Category.fromJson);
      Global.currentUpCategoryId = upCategoryId;
      // A goods category also found in the new list stays selected. Otherwise the id becomes null
      // and the next line takes the first entry. The restart mark is already set by then, so the
      // load below reloads although the id it is given equals the current one. With an empty list
      // the id stays null.
      if (!list.some((c) => Object.is(c.category_id, Global.currentCategoryId))) initListData(null);
      if (Global.currentCategoryId === null) Global.currentCategoryId = list[0]?.category_id ?? null;
      setCategories(list);
      setIsShowMoreUpCategory(false);
      _loadGoodsListData(Global.currentCategoryId);
    });
  };

  const _loadUpCategoryData = () => {
    screen.run(async () => {
      const reply = await screen.request(Api.getCategoryUpList, { openid: Global.loginFlag });
      // whatever the status: the selection is cleared, then the first category takes it
      Global.currentUpCategoryId = null;
      const list = readList(contentMap(reply).category_up_list, UpCategory.fromJson);
      Global.currentUpCategoryId = list[0]?.category_id ?? null;
      // Set before `_loadCategoryData`, which works out the strip's scroll offset from this ref.
      upRef.current = list;
      setUpCategories(list);
      _loadCategoryData(Global.currentUpCategoryId);
    });
  };

  // both run through refs and the latest render's functions
  const latest = useRef({ _loadUpCategoryData, _loadCategoryData });
  latest.current = { _loadUpCategoryData, _loadCategoryData };

  useEffect(() => latest.current._loadUpCategoryData(), []);

  // the shell's rebuilds, never the mount: the shared selection outlives a shell
  const seenRebuild = useRef(rebuild);
  // `seenRebuild` starts at the mounted value, so the first run returns early and the mount's load
  // is not doubled.
  useEffect(() => {
    if (seenRebuild.current === rebuild) return;
    seenRebuild.current = rebuild;
    // A changed store reloads from the top categories down, which also picks the first of them
    // anew.
    if (Global.userInfo.pp_id !== shownPpId.current) {
      shownPpId.current = Global.userInfo.pp_id;
      Common.debug('加载分类页面');
      latest.current._loadUpCategoryData();
    }
    // Picks made in this tab set `shownUpCategoryId` themselves, so a difference here means the
    // shared id was changed elsewhere, as by the home tab.
    if (shownUpCategoryId.current !== Global.currentUpCategoryId) {
      latest.current._loadCategoryData(Global.currentUpCategoryId);
    }
  }, [rebuild]);

  const onScroll = () => {
    const box = goodsScroll.current;
    // A box without height has no layout to judge its end by. `noMore` is tested here too, so that
    // scrolling at the end of a finished list does not raise the "没有更多数据" tip.
    if (box && box.clientHeight > 0 && !goods.noMore && scrolledToEnd(box)) {
      _loadGoodsListData(Global.currentCategoryId);
    }
  };
  // Kept the same across renders, so the list is not handed a new getter each time.
  const getScroller = useCallback(() => goodsScroll.current, []);

  // The shared id is no React state, so the version is bumped to redraw the tab with the new pick
  // before the reply. A pick from the window of all top categories skips this: its id is written,
  // and the window closed, once the reply is in.
  const pickStrip = (category: UpCategory) => {
    Global.currentUpCategoryId = category.category_id;
    setVersion((n) => n + 1);
    _loadCategoryData(category.category_id);
  };

  return (
    <div className="category-tab">
      <CategoryTop
        onSearch={() => void screen.push(<GoodsSearchPage />, '/GoodsSearchResultPage')}
        onMore={() => setIsShowMoreUpCategory((open) => !open)}
      />
      <CategoryStrip ref={upCategoryScroll} upCategories={upCategories} onPick={pickStrip} />
      <div className="category-body">
        <CategoryLeft categories={categories} onPick={(c) => _loadGoodsListData(c.category_id)} />
        <GoodsCardsContext value={cards.host}>
          <div ref={goodsScroll} className="category-goods" onScroll={onScroll} data-testid="category-goods">
            <VirtualList
              getScrollElement={getScroller}
              count={goods.items.length}
              estimateSize={90}
              renderRow={(i) => <ListGoodsRow goods={goods.items[i]!} />}
            />
          </div>
        </GoodsCardsContext>
        {isShowMoreUpCategory && (
          <MoreUpCategoryWindow
            upCategories={upCategories}
            onClose={() => setIsShowMoreUpCategory(false)}
            onPick={(c) => _loadCategoryData(c.category_id)}
          />
        )}
      </div>
      {cards.dialog}
      {cards.flight}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
