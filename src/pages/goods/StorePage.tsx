import { useEffect, useRef, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { Wechat } from '../../common/Wechat';
import { Category } from '../../models/Category';
import { Goods } from '../../models/Goods';
import { isJsonMap } from '../../models/json';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { ListGoodsRow } from '../../modules/ListGoodsRow';
import { useGoodsCards } from '../../modules/useGoodsCards';
import { textOf } from './detailsRules';
import './goods.css';
import {
  CategoryStrip,
  FloatingCartButton,
  MoreUpCategoryWindow,
  readStoreData,
  StoreHeader,
  TopCategoryRow,
  type StoreData,
  type TopCategory,
} from './StoreParts';

const PAGE_SIZE = 10;

const readTopCategories = (list: unknown): TopCategory[] =>
  (Array.isArray(list) ? list : [])
    .filter(isJsonMap)
    .map((c) => ({ up_category_id: textOf(c.up_category_id), name: textOf(c.name) }));

/**
 * A supplier's store: its header, a search field, its top categories and their categories as
 * strips, and its goods page by page, with a floating cart button.
 */
export function StorePage({ saId }: { saId?: string }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(GoodsListCopies.store, showJumpTip);
  const [pageLoading, setPageLoading] = useState(true);
  const [store, setStore] = useState<StoreData | null>(null);
  const [upCategories, setUpCategories] = useState<TopCategory[]>([]);
  const [selectedUp, setSelectedUp] = useState<string | null>(null);
  const [moreShown, setMoreShown] = useState(false);
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [searchWord, setSearchWord] = useState('');
  const [upMove, setUpMove] = useState(0);
  const [categoryMove, setCategoryMove] = useState(0);
  // what the next goods request sends: set before a reload, read when it goes
  const request = useRef({ categoryId: null as string | null, name: '' });
  // the latest top-category tap: a category reply to an earlier one is dropped
  const categoryLoad = useRef(0);
  // after a category load answered "nothing more" the rows stay, but the next page would not be
  // of their category: the list's end asks nothing until the list is reset
  const pagingHeld = useRef(false);
  const searchHadFocus = useRef(false);
  const selectedCategoryRef = useRef<string | null>(null);
  const searchWordRef = useRef('');

  const goods = usePagedList<Goods>({
    fetchPage: async (nowPage) => {
      const reply = await screen.request(Api.storeGetGoodsList, {
        openid: Global.loginFlag,
        sa_id: saId,
        category_id: request.current.categoryId,
        name: request.current.name,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
      setMoreShown(false);
      if (statusOf(reply) === Status.noMore) showJumpTip(messageOf(reply));
      return reply;
    },
    itemsOf: (reply) => {
      const list = contentMap(reply).goods_list;
      return (Array.isArray(list) ? list : []).filter(isJsonMap).map((g) => Goods.fromJson(g));
    },
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });

  const initDataList = () => {
    pagingHeld.current = false;
    request.current.categoryId = selectedCategoryRef.current;
    goods.reload();
  };
  const chooseCategory = (id: string | null) => {
    selectedCategoryRef.current = id;
    setSelectedCategory(id);
  };

  const _loadCategoryList = async (upCategoryId: string) => {
    const load = ++categoryLoad.current;
    chooseCategory(null);
    setCategories([]);
    const reply = await screen.request(Api.getDownCategoryList, {
      openid: Global.loginFlag,
      up_category_id: upCategoryId,
    });
    if (load !== categoryLoad.current) return;
    const status = statusOf(reply);
    if (status === Status.ok) {
      const list = contentMap(reply).category_list;
      const read = (Array.isArray(list) ? list : []).filter(isJsonMap).map((c) => Category.fromJson(c));
      setCategories(read);
      chooseCategory(read[0] ? textOf(read[0].category_id) : null);
      initDataList();
      screen.delay(1, () => setCategoryMove((n) => n + 1));
    } else if (status === Status.noMore) {
      pagingHeld.current = true;
    } else {
      showJumpTip(messageOf(reply));
    }
  };

  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.getSAData, { openid: Global.loginFlag, sa_id: saId });
      if (statusOf(reply) !== Status.ok) {
        showJumpTip(messageOf(reply));
        screen.delay(1, () => screen.pop());
        return;
      }
      const content = contentMap(reply);
      setStore(isJsonMap(content.sa_data) ? readStoreData(content.sa_data) : null);
      const tops = readTopCategories(content.up_category_list);
      setUpCategories(tops);
      const first = tops[0]?.up_category_id ?? null;
      setSelectedUp(first);
      try {
        if (first !== null) await _loadCategoryList(first);
      } finally {
        screen.ensureOpen();
        setPageLoading(false);
      }
    });
    // the store loads once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseTopCategory = (id: string) => {
    setSelectedUp(id);
    setUpMove((n) => n + 1);
    screen.run(() => _loadCategoryList(id));
  };

  // the search runs when the keyboard closes after typing in the search field, not after the
  // quantity dialog's field
  useKeyboardBlur(() => {
    if (!searchHadFocus.current) return;
    searchHadFocus.current = false;
    Common.debug('关闭键盘');
    request.current.name = searchWordRef.current;
    initDataList();
  });
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target.classList.contains('store-search'))
        searchHadFocus.current = true;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);

  const share = () => Wechat.shareStoreApplet(store?.shop_name ?? '', saId ?? '', store?.shop_img ?? '');

  return (
    <div className="screen">
      <AppBar title="门店" back />
      <div className="store-body">
        {pageLoading ? (
          <Wait />
        ) : (
          <>
            <StoreHeader store={store} onShare={() => screen.gate({ showJumpTip, onSuccess: share })} />
            <input
              className="store-search"
              type="search"
              placeholder="搜索想要的商品"
              aria-label="搜索想要的商品"
              value={searchWord}
              onChange={(e) => {
                searchWordRef.current = e.target.value;
                setSearchWord(e.target.value);
              }}
            />
            <TopCategoryRow
              list={upCategories}
              selected={selectedUp}
              moveKey={upMove}
              onSelect={chooseTopCategory}
              onToggleMore={() => setMoreShown((shown) => !shown)}
            />
            <CategoryStrip
              list={categories}
              selected={selectedCategory}
              moveKey={categoryMove}
              onSelect={(id) => {
                chooseCategory(id);
                initDataList();
                setCategoryMove((n) => n + 1);
              }}
            />
            <div className="store-goods">
              <GoodsCardsContext.Provider value={cards.host}>
                {goods.firstLoad ? (
                  <Wait />
                ) : goods.items.length === 0 ? (
                  <NoData />
                ) : (
                  <div
                    className="store-goods-list"
                    data-testid="store-goods"
                    onScroll={(e) => {
                      if (!pagingHeld.current && scrolledToEnd(e.currentTarget)) goods.loadMore();
                    }}
                  >
                    {goods.items.map((g, i) => (
                      <ListGoodsRow key={`${textOf(g.goods_id)}-${i}`} goods={g} />
                    ))}
                  </div>
                )}
              </GoodsCardsContext.Provider>
              {moreShown && (
                <MoreUpCategoryWindow
                  list={upCategories}
                  selected={selectedUp}
                  onSelect={chooseTopCategory}
                  onClose={() => setMoreShown(false)}
                />
              )}
            </div>
          </>
        )}
        <FloatingCartButton />
        {cards.dialog}
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
