/**
 * The home tab: the bound store, the search bar, the top categories, the banners and notices,
 * the flash-sale strip and the endless feed of goods cards. It loads once per shell, behind the
 * splash; only a store binding starts the feed again.
 */
import { memo, startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Api } from '../../common/api';
import { AppStyle } from '../../common/AppStyle';
import { Common } from '../../common/Common';
import { sameOfferOr } from '../../common/GoodsCardStyles';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { usePagedList } from '../../common/usePagedList';
import { useInView } from '../../common/useInView';
import { useScreen } from '../../common/useScreen';
import { useKeptScroll } from '../../common/VirtualList';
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
/** A page of the feed farther than this from the view keeps only its height. */
const FEED_PAGE_MARGIN = '300% 0px';
/** The next page is asked once the end of the feed is this near, in heights of its view: more than a page. */
const FEED_END_SCREENS = 4;
/** How often a scroll looks how near the end is. */
const FEED_END_EVERY_MS = 100;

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
  const { reload, loadMore } = feed;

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

  // the next page is asked four screens before the end, so it lands below the view even under
  // a fast stroke. The distance is read after each page and in the scroll events, a few times a
  // second: an observer's or a timer's callback waits behind a fast stroke's touches and frames,
  // sometimes for seconds, and the finger met the end of the list meanwhile. A stroke while the
  // end is that near asks again after a failed page.
  const feedShown = !feed.firstLoad && feed.items.length > 0;
  const ended = useRef(feed.noMore);
  ended.current = feed.noMore;
  useEffect(() => {
    const box = scroller.current;
    if (!box || !feedShown) return;
    const ask = () => {
      const left = box.scrollHeight - box.scrollTop - box.clientHeight;
      if (!ended.current && box.clientHeight > 0 && left < FEED_END_SCREENS * box.clientHeight) loadMore();
    };
    // the question makes the browser lay the page out ahead of its frame: not at every frame
    let askedAt = -Infinity;
    const onScroll = (event: Event) => {
      if (event.timeStamp - askedAt < FEED_END_EVERY_MS) return;
      askedAt = event.timeStamp;
      ask();
    };
    ask();
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [feedShown, loadMore, feed.items.length]);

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
        <div ref={scroller} className="home-scroll" data-testid="home-scroll">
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
            <div className="home-feed">
              {/* a landing page's cards are made in its reply's own render: a deferred render,
                  sliced between frames, waited behind a fast stroke's frames, sometimes for a
                  second */}
              {Array.from({ length: Math.ceil(feed.items.length / PAGE_SIZE) }, (_, n) => (
                <FeedRows
                  key={n}
                  items={feed.items}
                  from={n * PAGE_SIZE}
                  to={(n + 1) * PAGE_SIZE}
                  fullReduction={fullReduction}
                  scroller={scroller}
                />
              ))}
            </div>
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

interface FeedRowsProps {
  items: readonly Goods[];
  from: number;
  to: number;
  fullReduction: unknown;
  scroller: RefObject<HTMLDivElement | null>;
}

/** A card's height before it was drawn: a typical card's. */
const CARD_HEIGHT = 510;

/**
 * The cards of one page of the feed. The pages within three screens of the view keep their cards
 * in the page, so any card that can be reached by a touch stands drawn and can be tapped; one out
 * of view costs no layout or paint until it comes near (`content-visibility`), one card at a
 * time as the view reaches it. A page farther away keeps only its height, so the page stays
 * small however long the feed grows.
 */
const FeedRows = memo(
  function FeedRows({ items, from, to, fullReduction, scroller }: FeedRowsProps) {
    const box = useRef<HTMLDivElement>(null);
    const [near, setNear] = useState(true);
    // read when the page lets its cards go, not a state: a card drawn redraws nothing
    const height = useRef<number | null>(null);
    useEffect(() => {
      const own = box.current;
      const root = scroller.current;
      if (!own || !root || typeof IntersectionObserver === 'undefined') return;
      const seen = new IntersectionObserver(
        ([entry]) => {
          // a hidden tab sees nothing near: its pages stay as they are
          if (!entry || !entry.rootBounds || entry.rootBounds.height === 0) return;
          // coming near is made at once, in one task, well before the view gets there: a
          // render sliced between frames waits behind a fast stroke's frames, sometimes for a
          // second, and the view meets the page still empty. Going far can wait.
          if (entry.isIntersecting) setNear(true);
          else startTransition(() => setNear(false));
        },
        { root, rootMargin: FEED_PAGE_MARGIN },
      );
      seen.observe(own);
      // the height its cards last took, read as the browser lays them out
      const sized =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(([entry]) => {
              const size = entry?.borderBoxSize?.[0]?.blockSize ?? 0;
              if (size > 0 && own.childElementCount > 0) height.current = size;
            });
      sized?.observe(own);
      return () => {
        seen.disconnect();
        sized?.disconnect();
      };
    }, [scroller]);
    const count = Math.min(to, items.length) - from;
    return (
      <div
        ref={box}
        className="home-feed-page"
        style={near ? undefined : { height: height.current ?? count * CARD_HEIGHT }}
      >
        {near &&
          items.slice(from, to).map((goods, i) => (
            <div key={from + i} className="home-feed-row">
              <BigImageGoodsCard goods={goods} fullReduction={fullReduction} />
            </div>
          ))}
      </div>
    );
  },
  (a, b) =>
    a.from === b.from &&
    a.to === b.to &&
    a.fullReduction === b.fullReduction &&
    a.scroller === b.scroller &&
    sameRows(a.items, b.items, a.from, a.to),
);

function sameRows(a: readonly Goods[], b: readonly Goods[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (a[i] !== b[i]) return false;
  return true;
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
