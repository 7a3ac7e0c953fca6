/**
 * The home tab: the bound store, the search bar, the top categories, the banners and notices,
 * the flash-sale strip and the endless feed of goods cards. It loads once per shell, behind the
 * splash; only a store binding starts the feed again.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Api } from '../../common/api';
import { AppStyle } from '../../common/AppStyle';
import { Common } from '../../common/Common';
import { sameOfferOr } from '../../common/GoodsCardStyles';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useInView } from '../../common/useInView';
import { useScreen } from '../../common/useScreen';
import { useKeptScroll, VirtualList } from '../../common/VirtualList';
import { Wait } from '../../common/Wait';
import { isJsonMap } from '../../models/json';
import { integer, readList } from '../../models/kit';
import type { Goods } from '../../models/Goods';
import { RGoods } from '../../models/RGoods';
import { UpCategory } from '../../models/UpCategory';
import { User } from '../../models/User';
import { BigImageGoodsCard } from '../../modules/BigImageGoodsCard';
import { askGoodsPage, readGoodsPage } from '../../modules/cartChange';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { useGoodsCards } from '../../modules/useGoodsCards';
import { SecondKillGoodsPage, SecondKillPage } from '../goods';
import type { TabProps } from '../shell/Tab';
import { PpChoose } from '../points';
import { Tab } from '../shell/Tab';
import { shouldPromptStoreBinding } from './catalogueRules';
import { Banners, CategoryGrid, FlashSaleStrip, NoticeRow, SearchBar, StoreHeader } from './HomeParts';
import { GoodsSearchPage } from './index';
import './catalogue.css';

const copy = GoodsListCopies.home;
const PAGE_SIZE = 5;

interface Strip {
  items: RGoods[];
  end: number;
}

export function HomePage({ changeTapPage }: TabProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(copy, showJumpTip);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useKeptScroll(scroller);
  // the banners and the notices move only while some of them can be seen
  const bannerBox = useRef<HTMLDivElement>(null);
  const bannerSeen = useInView(bannerBox, scroller);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  const [upCategories, setUpCategories] = useState<UpCategory[] | null>(null);
  const [banners, setBanners] = useState<string[] | null>(null);
  const [strip, setStrip] = useState<Strip | null>(null);
  const [fullReduction, setFullReduction] = useState<unknown>(null);
  const [prompt] = useState(
    () =>
      new PopSelectModel({
        message: '新用户请先绑定最近的门店',
        determineTitle: '前往绑定',
        cancelTitle: '知道了',
      }),
  );

  const feed = usePagedList<Goods>({
    fetchPage: (nowPage) =>
      askGoodsPage(() =>
        screen.request(Api.getGoodsList, {
          openid: Global.loginFlag,
          category_id: 0,
          now_page: nowPage,
          page_size: PAGE_SIZE,
        }),
      ),
    itemsOf: (reply) => readGoodsPage(reply, copy.intake),
    // an equal offer keeps the cards already drawn as they are
    onPage: (reply) =>
      setFullReduction((held: unknown) => sameOfferOr(held, contentMap(reply).full_reduction)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
    // the spinner ends only with an answer
    keepFirstLoadOnFailure: true,
  });
  const { reload } = feed;

  const enterBindPPBox = useCallback(() => {
    screen.run(async () => {
      const bound = await screen.push<boolean>(<PpChoose />);
      if (bound !== true) return;
      Common.getUserInfo((reply) => {
        // only a user record answered 200: another reply would leave a nameless user
        if (statusOf(reply) !== Status.ok) return;
        Global.userInfo = User.fromJson(contentMap(reply));
        redraw();
        reload();
      }, screen.isAlive);
    });
  }, [screen, reload]);

  // everything loads once, when the tab is made; the prompt is decided then too
  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.homeUpCategoryList, { openid: Global.loginFlag });
      setUpCategories(readList(contentMap(reply).list_data, UpCategory.fromJson));
    });
    screen.run(async () => {
      const reply = await screen.request(Api.getBannerList, { openid: Global.loginFlag });
      try {
        const list = contentMap(reply).banner_list;
        if (!Array.isArray(list)) throw new TypeError('no banner list');
        setBanners(list.map((b) => (isJsonMap(b) && typeof b.address === 'string' ? b.address : '')));
      } catch {
        // an unreadable reply shows the placeholder banner
        setBanners([Global.defaultImage]);
      }
    });
    reload();
    screen.run(async () => {
      const reply = await screen.request(Api.getGoodsRestrictedList, {
        openid: Global.loginFlag,
        now_page: 1,
        page_size: 10,
      });
      const status = statusOf(reply);
      if (status === Status.ok) {
        const content = contentMap(reply);
        setStrip({
          items: readList(content.data_list, RGoods.fromJson),
          end: integer.read(content, 'earlies_end_count_down') ?? 0,
        });
      } else if (status !== Status.noMore) {
        showJumpTip(messageOf(reply));
      }
    });
    if (shouldPromptStoreBinding()) {
      const answered = (then?: () => void) => () => {
        Global.tipUserCheckPP = true;
        prompt.isShow.set(false);
        then?.();
      };
      prompt.determine = answered(enterBindPPBox);
      prompt.cancelAction = () => (Global.tipUserCheckPP = true);
      prompt.isShow.set(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per tab
  }, []);

  const onScroll = () => {
    const box = scroller.current;
    if (box && box.clientHeight > 0 && !feed.noMore && scrolledToEnd(box)) feed.loadMore();
  };
  const getScroller = useCallback(() => scroller.current, []);

  const pickCategory = useCallback(
    (category: UpCategory) => {
      Global.currentUpCategoryId = category.category_id;
      changeTapPage?.(Tab.category);
    },
    [changeTapPage],
  );
  const tapStore = useCallback(
    () => screen.gate({ showJumpTip, onSuccess: enterBindPPBox, onBindPhone: enterBindPPBox }),
    [screen, showJumpTip, enterBindPPBox],
  );

  return (
    <div className="home-tab">
      <GoodsCardsContext value={cards.host}>
        <div ref={scroller} className="home-scroll" onScroll={onScroll} data-testid="home-scroll">
          <HomeHead
            user={Global.userInfo}
            upCategories={upCategories}
            banners={banners}
            strip={strip}
            playing={shown && bannerSeen}
            bannerBox={bannerBox}
            onStoreTap={tapStore}
            onPickCategory={pickCategory}
          />
          {feed.firstLoad ? (
            <Wait />
          ) : feed.items.length === 0 ? (
            <NoData />
          ) : (
            <VirtualList
              getScrollElement={getScroller}
              count={feed.items.length}
              estimateSize={560}
              renderRow={(i) => <BigImageGoodsCard goods={feed.items[i]!} fullReduction={fullReduction} />}
            />
          )}
          {feed.noMore && feed.items.length > 0 && <div className="list-end">到底了~</div>}
        </div>
      </GoodsCardsContext>
      {cards.dialog}
      <PopSelect popSelect={prompt} />
      {cards.flight}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

interface HomeHeadProps {
  user: User;
  upCategories: UpCategory[] | null;
  banners: string[] | null;
  strip: Strip | null;
  /** Whether the banners and the notices move: only while some of them can be seen. */
  playing: boolean;
  bannerBox: RefObject<HTMLDivElement | null>;
  onStoreTap: () => void;
  onPickCategory: (category: UpCategory) => void;
}

/** The blocks above the feed: they change with their own loads, not with each page of the feed. */
const HomeHead = memo(function HomeHead(props: HomeHeadProps) {
  const screen = useScreen();
  const { strip } = props;
  return (
    <>
      <StoreHeader user={props.user} onTap={props.onStoreTap} />
      <div className="home-search">
        <SearchBar onTap={() => void screen.push(<GoodsSearchPage />, '/GoodsSearchResultPage')} />
      </div>
      {props.upCategories && <CategoryGrid categories={props.upCategories} onPick={props.onPickCategory} />}
      <div ref={props.bannerBox} className="home-banner-box">
        <Banners banners={props.banners} playing={props.playing} />
        <NoticeRow playing={props.playing} />
      </div>
      {strip && (
        <FlashSaleStrip
          items={strip.items}
          end={strip.end}
          onOpenList={() => void screen.push(<SecondKillPage />)}
          onOpenItem={(grId) => void screen.push(<SecondKillGoodsPage grId={grId} />)}
        />
      )}
      <h2 className="home-heading" style={AppStyle.boldBackTitle}>
        岚膳优选
      </h2>
    </>
  );
});
