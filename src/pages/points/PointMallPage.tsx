/*
 * Shows the goods that points buy as a scrolling column of cards. The list hook holds the pages
 * and their state, and a scroll to the end asks it for the next page. The cards are drawn from
 * what useFirstScreenful hands on, not straight from the loaded items. PointGoodsCard keeps no
 * state: it reports taps through two callbacks, and the page turns them into a push of the details
 * or the exchange screen.
 */
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { useFirstScreenful } from '../../common/useFirstScreenful';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { textOf } from '../../models/kit';
import { PointGoods } from '../../models/PointGoods';
import { PointExchangePage, PointGoodsDetails } from './index';
import { PointGoodsHead } from './PointGoodsHead';
import { sellingCount } from './pointsRules';
import { scrolledToEnd } from '../../common/usePagedList';
import { usePointsList } from './usePointsList';
import './points.css';

// each buyer picture stands 20 to the right of the one before, inside a 130-wide box
const BUYER_STEP = 20;
const FIRST_SCREENFUL = 2;

/** The goods that points buy, one large card each, page by page. */
export function PointMallPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePointsList(pointsApi.getGoodsPointsList, 'goods_list', PointGoods.fromJson, showJumpTip);
  const { loadMore } = list;

  // Both helpers discard the promise of the push, as the mall does nothing with a result from
  // either screen.
  const openDetails = (goodsId: string) => void screen.push(<PointGoodsDetails goodsId={goodsId} />);
  const openExchange = (goodsId: string) => void screen.push(<PointExchangePage goodsId={goodsId} />);

  // a phone's screen shows two cards, the second in part
  const drawn = useFirstScreenful(list.items, FIRST_SCREENFUL);
  // The no-data view depends on the list's own flags, not on an empty array, so an empty array
  // without either flag draws no cards and no notice. The index in the key keeps goods with equal
  // or missing ids apart.
  let body;
  if (list.firstLoad) body = <Wait />;
  else if (list.endedEmpty || list.firstPageFailed) body = <NoData />;
  else
    body = drawn.map((goods, i) => (
      <PointGoodsCard
        key={`${goods.goods_id ?? ''}-${i}`}
        goods={goods}
        onOpen={() => openDetails(goods.goods_id ?? '')}
        onExchange={() => openExchange(goods.goods_id ?? '')}
      />
    ));

  return (
    <div className="screen">
      <AppBar title="积分商品" back />
      <div
        className="screen-content point-mall-list"
        data-testid="point-mall-scroll"
        onScroll={(e) => {
          if (scrolledToEnd(e.currentTarget)) loadMore();
        }}
      >
        {body}
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/**
 * The picture and the exchange are two sibling buttons, so a tap on one does not trigger the
 * other.
 */
function PointGoodsCard({
  goods,
  onOpen,
  onExchange,
}: {
  goods: PointGoods;
  onOpen: () => void;
  onExchange: () => void;
}) {
  // The parsed count only decides whether the buyers block appears: null or 0 hides it, 1 or more
  // shows it. The sentence inside prints selling_num as it came.
  const buyers = sellingCount(goods.selling_num);
  // Entries that are not strings are removed before the positions are worked out, so they leave no
  // gap: three remaining pictures get left offsets of 0, 20 and 40. As each is 28 wide, neighbours
  // overlap by 8.
  const pictures = (goods.selling_header ?? []).filter((p): p is string => typeof p === 'string');
  return (
    <article className="point-card" aria-label={goods.name ?? ''}>
      <button
        type="button"
        className="point-card-picture"
        aria-label={`查看${goods.name ?? ''}`}
        onClick={onOpen}
      >
        <img src={goods.img1 ?? ''} alt="" width={580} height={420} loading="lazy" decoding="async" />
      </button>
      <PointGoodsHead name={goods.name} count={textOf(goods, 'read_count')} caption="关注人数" />
      <p className="point-card-line">品牌：{goods.spec0}</p>
      <p className="point-card-line">规格：{goods.spec}</p>
      <div className="point-card-price">
        <span className="red-text">
          <span style={{ fontSize: 14 }}>积分</span>
          <span className="point-card-integral">{goods.integral}</span>
        </span>
        <button type="button" className="point-exchange-button" onClick={onExchange}>
          立即兑换
        </button>
      </div>
      {buyers !== null && buyers > 0 && (
        <div className="point-card-buyers">
          <div className="point-buyer-box" data-testid="buyer-pictures">
            {pictures.map((src, i) => (
              <img key={i} src={src} alt="" width={28} height={28} style={{ left: i * BUYER_STEP }} />
            ))}
          </div>
          <span>{`等${goods.selling_num ?? ''}人购买了此商品`}</span>
        </div>
      )}
    </article>
  );
}
