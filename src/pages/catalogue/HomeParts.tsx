/** The blocks of the home tab above its feed. */
import { AppStyle } from '../../common/AppStyle';
import { Carousel, PictureCarousel } from '../../common/Carousel';
import { CountDownText } from '../../common/CountDownText';
import { NetImage } from '../../common/NetImage';
import { isJsonMap } from '../../models/json';
import type { RGoods } from '../../models/RGoods';
import type { UpCategory } from '../../models/UpCategory';
import type { User } from '../../models/User';
import { NoticeAnimationRoute } from '../../modules/NoticeAnimationRoute';
import { shownText } from '../../modules/AddCartGoodsBox';
import { gridPages, loopSlides } from './catalogueRules';
import './catalogue.css';
import { mdiMagnify } from '@mdi/js';
import { Icon } from '../../common/Icon';

/** The bound store: a user record may hold "pp_data" as null, which shows empty texts. */
export function StoreHeader({ user, onTap }: { user: User; onTap: () => void }) {
  // Anything other than a JSON map, null included, becomes an empty map, so the reads of title,
  // address and counts below cannot throw.
  const pp = isJsonMap(user.pp_data) ? user.pp_data : {};
  // The record is untyped JSON, so a logo that is not a string is passed on as null rather than as
  // a bad picture source.
  const logo = typeof pp.logo_image === 'string' ? pp.logo_image : null;
  // The two figures are left out only when pp_id is exactly the string '0'; any other value shows
  // them, even if pp_data was empty. The whole block is one button, so a tap on a figure also
  // counts as a tap on the store.
  return (
    <button type="button" className="plain-btn home-store" aria-label="门店" onClick={onTap}>
      <NetImage src={logo} width={56} height={56} style={{ borderRadius: '50%' }} />
      <span className="home-store-texts">
        <span className="home-store-title">{shownText(pp.title)}</span>
        <span className="home-store-address" style={AppStyle.smallGrayChar0}>
          {shownText(pp.address)}
        </span>
      </span>
      {user.pp_id !== '0' && (
        <>
          <span className="home-store-rule" />
          <StoreFigure value={pp.fans_count} label="粉丝数" />
          <StoreFigure value={pp.buy_count} label="购买指数" />
        </>
      )}
    </button>
  );
}

/**
 * Takes the raw JSON value and leaves its conversion to shownText, so callers need not check the
 * type first.
 */
function StoreFigure({ value, label }: { value: unknown; label: string }) {
  return (
    <span className="home-store-figure">
      <span className="home-store-figure-value">{shownText(value)}</span>
      <span style={AppStyle.smallGrayChar0}>{label}</span>
    </span>
  );
}

/**
 * Shared by the pill below and by the real input of the search screen, so both show the same
 * glyph.
 */
export function SearchIcon() {
  return <Icon path={mdiMagnify} size={18} color="#999" />;
}

/** The grey pill that opens the search screen; it is no text field. */
export function SearchBar({ onTap, fontSize = 16 }: { onTap: () => void; fontSize?: number }) {
  return (
    <button type="button" className="plain-btn search-pill" onClick={onTap}>
      <SearchIcon />
      <span style={{ color: '#999', fontSize }}>搜索想要的商品</span>
    </button>
  );
}

/**
 * Turns playing into the paused flag of the animation, so the row stays mounted while it is held.
 * The spacing is the window width read at render time; a resize alone does not update it.
 */
export function NoticeRow({ playing = true }: { playing?: boolean }) {
  return (
    <div className="home-notice">
      <span className="home-notice-label">公告</span>
      <div className="home-notice-box">
        <NoticeAnimationRoute spacing={window.innerWidth} paused={!playing} />
      </div>
    </div>
  );
}

export interface FlashSaleStripProps {
  /**
   * Drawn in the order given, keyed by position.
   */
  items: readonly RGoods[];
  /** Seconds until the earliest listed sale ends, as first shown. */
  end: number;
  /**
   * Called by the button in the strip's head; it carries no item.
   */
  onOpenList: () => void;
  /**
   * Gets the item's gr_id, or an empty string when the record has none.
   */
  onOpenItem: (grId: string) => void;
}

/**
 * Passes end to the countdown as its starting value and keeps no clock of its own. In each item
 * only the picture takes a tap, not the prices under it. Missing fields do not drop an item:
 * without a price_spike its line shows just "￥".
 */
export function FlashSaleStrip({ items, end, onOpenList, onOpenItem }: FlashSaleStripProps) {
  return (
    <section className="home-strip" aria-label="限时秒杀">
      <div className="home-strip-head">
        <span style={AppStyle.boldBackTitle}>限时秒杀</span>
        <span className="home-strip-countdown">
          <CountDownText
            remainingTime={end}
            isShowDay={false}
            showType={1}
            rolling
            className="home-strip-countdown-text"
          />
        </span>
        <button type="button" className="plain-btn home-strip-more" onClick={onOpenList}>
          前往秒杀 &gt;
        </button>
      </div>
      <div className="home-strip-items">
        {items.map((item, i) => (
          <div key={i} className="home-strip-item">
            <NetImage
              src={item.img0}
              width={68}
              height={68}
              alt={item.name ?? ''}
              style={{ borderRadius: 8 }}
              onClick={() => onOpenItem(item.gr_id ?? '')}
            />
            <span className="home-strip-spike">￥{item.price_spike ?? ''}</span>
            <span className="home-strip-source">￥{item.source_price ?? ''}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The top categories, ten to a page, in a carousel swiped by hand that wraps round. */
export function CategoryGrid({
  categories,
  onPick,
}: {
  categories: readonly UpCategory[];
  onPick: (category: UpCategory) => void;
}) {
  // The categories are cut into pages first and the wrap-round is prepared on whole pages, so a
  // swipe moves by page: 23 categories make pages of 10, 10 and 3. The other order would work on
  // single categories and upset the cut.
  const pages = loopSlides(gridPages(categories));
  return (
    <div className="home-grid">
      <Carousel height={180} label="商品分类">
        {pages.map((page, p) => (
          <div key={p} className="home-grid-page">
            {page.map((category, i) => (
              <button
                key={i}
                type="button"
                className="plain-btn home-grid-cell"
                onClick={() => onPick(category)}
              >
                <NetImage src={category.image} width={42} height={42} alt="" />
                <span>{category.name ?? ''}</span>
              </button>
            ))}
          </div>
        ))}
      </Carousel>
    </div>
  );
}

/** The banners, or their spinner until the load has answered. */
export function Banners({ banners, playing }: { banners: readonly string[] | null; playing: boolean }) {
  // Only null means still loading. An empty list counts as an answer and goes on to the carousel,
  // so a caller whose load fails has to set some list, or the spinner stays.
  if (banners === null) {
    return (
      <div className="home-banner">
        <div className="home-banner-spinner" role="progressbar" aria-label="加载中">
          <div className="wait-spinner" />
        </div>
      </div>
    );
  }
  // The list goes through loopSlides before it reaches the carousel, as the category pages do, so
  // the slides handed over need not match the banners one for one.
  return (
    <div className="home-banner">
      <PictureCarousel
        pictures={loopSlides(banners)}
        height={180}
        slideSize={0.8}
        sideScale={0.9}
        autoplay={3000}
        // held rather than taken away, so that showing the banners again does not set them up anew
        paused={!playing}
        label="广告"
        className="home-banner-carousel"
      />
    </div>
  );
}
