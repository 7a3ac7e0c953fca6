/**
 * The one layout of the two details screens: the scrolling content and the bottom bar. The
 * ordinary and the flash-sale details differ only in what they hand it.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../common/AppStyle';
import { CountDownText } from '../../common/CountDownText';
import { FreightRules, HtmlView } from '../../common/HtmlView';
import { Global } from '../../common/Global';
import { JumpTip, type JumpTipModel } from '../../common/JumpTip';
import { MarkWait, type MarkWaitModel } from '../../common/MixWait';
import { Wait } from '../../common/Wait';
import { AppBar } from '../../common/AppBar';
import { useAfterFirstFrame } from '../../common/useAfterFirstFrame';
import { fixedPicture } from '../../config';
import { textOf } from './detailsRules';
import { DetailsPictures } from './DetailsPictures';
import { CartIcon, StarIcon, StoreIcon } from './goodsIcons';
import './goods.css';

export interface SpecChip {
  key: string;
  spec: string;
  price: string;
  selected: boolean;
  /** Absent on a chip that cannot be chosen. */
  onSelect?: () => void;
}

/** What both details records hold for the layout. */
export interface DetailsGoods {
  img: unknown[] | null;
  name: string | null;
  read_count: number | null;
  spec0: string | null;
  introduce_content: string | null;
}

export interface DetailsContentProps {
  goods: DetailsGoods;
  /** The shown spec's prices; null when the goods lists no spec. */
  prices: { selling: string; source: string } | null;
  /** Seconds left of a flash sale when it was loaded. */
  countDown?: number;
  shareSuffix: string;
  onShare: () => void;
  /** The points one earns ("integral_count"), or null for goods that earn none. */
  points: string | null;
  chips: readonly SpecChip[];
  stepper: ReactNode;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <div className="details-heading">
      <span className="details-heading-bar" />
      <span>{children}</span>
    </div>
  );
}

export function DetailsContent(props: DetailsContentProps) {
  const { goods } = props;
  // the description lies below the fold: its sanitising and its pictures wait for the first frame
  const described = useAfterFirstFrame();
  return (
    <div className="details-content">
      <DetailsPictures pictures={goods.img ?? []} />
      <section className="details-block">
        {props.prices && (
          <div className="details-price-row">
            <span className="details-price">￥{props.prices.selling}</span>
            <span style={AppStyle.sourcePriceMin}>原价:￥{props.prices.source}</span>
          </div>
        )}
        {props.countDown !== undefined && (
          <div className="details-countdown" data-testid="details-countdown">
            距结束：
            <CountDownText remainingTime={props.countDown} isShowDay={false} showType={2} />
          </div>
        )}
        <div className="details-share-row">
          <span
            className="details-share-label"
            style={{ backgroundImage: `url("${fixedPicture('/img_min/bg.png')}")` }}
          >
            分享
          </span>
          <span className="details-share-text">推荐好友{props.shareSuffix}</span>
          <button type="button" className="details-share-button" onClick={props.onShare}>
            立即分享 &gt;
          </button>
        </div>
        <div className="details-name-row">
          <h2 className="details-name">{goods.name ?? ''}</h2>
          <span className="details-divider" />
          <div className="details-read">
            <span>
              <img src={fixedPicture('/img_min/fire.png')} alt="" width={14} height={14} />
              <span className="price-text">{textOf(goods.read_count)}</span>
            </span>
            <span style={AppStyle.smallGrayChar0}>关注人数</span>
          </div>
        </div>
        <div className="details-brand">品牌：{goods.spec0 ?? ''}</div>
      </section>
      {props.points !== null && (
        <section className="details-block details-points">
          <Heading>积分</Heading>
          <span>购买商品返{props.points}积分</span>
        </section>
      )}
      <section className="details-block">
        <Heading>规格</Heading>
        <div className="details-chips">
          {props.chips.map((chip) => (
            <button
              key={chip.key}
              type="button"
              className={chip.selected ? 'details-chip details-chip-selected' : 'details-chip'}
              aria-pressed={chip.selected}
              onClick={chip.selected ? undefined : chip.onSelect}
            >
              <span>{chip.spec}</span>
              <span>￥{chip.price}元</span>
            </button>
          ))}
        </div>
        <div className="details-quantity-row">
          <span>购买数量</span>
          {props.stepper}
        </div>
      </section>
      <section className="details-block">
        <Heading>运费规则</Heading>
        <div className="details-freight">
          <FreightRules freightInfo={Global.userInfo.freight_info_app} />
        </div>
      </section>
      <section className="details-block">
        <Heading>商品详情</Heading>
        {described && <HtmlView html={goods.introduce_content} className="details-description" />}
      </section>
      <div className="details-bar-gap" />
    </div>
  );
}

/**
 * The screen around the layout: the app bar, the spinner until the detail has loaded (with the
 * toast above it, for a refused load's message), then the content, the bottom bar and the poster.
 */
export function DetailsFrame(props: {
  loaded: boolean;
  content: ReactNode;
  bar: ReactNode;
  poster: ReactNode;
  markWait: MarkWaitModel;
  jumpTip: JumpTipModel;
}) {
  return (
    <div className="screen">
      <AppBar title="商品详情" back style={{ boxShadow: 'none' }} />
      <div className="goods-screen-body">
        {!props.loaded ? (
          <Wait />
        ) : (
          <>
            <div className="screen-content">{props.content}</div>
            {props.bar}
            {props.poster}
          </>
        )}
        <MarkWait markWait={props.markWait} />
        <JumpTip jumpTip={props.jumpTip} />
      </div>
    </div>
  );
}

/** "−", the quantity field and "+". */
export function QuantityStepper(props: {
  text: string;
  onChange: (text: string) => void;
  onStep: (step: 1 | -1) => void;
}) {
  return (
    <div className="details-stepper">
      <button type="button" className="details-step" aria-label="减少" onClick={() => props.onStep(-1)}>
        −
      </button>
      <input
        className="details-quantity"
        type="text"
        aria-label="购买数量"
        value={props.text}
        onChange={(e) => props.onChange(e.target.value)}
        onClick={(e) => {
          const end = e.currentTarget.value.length;
          e.currentTarget.setSelectionRange(end, end);
        }}
      />
      <button type="button" className="details-step" aria-label="增加" onClick={() => props.onStep(1)}>
        +
      </button>
    </div>
  );
}

export interface BottomBarProps {
  onCart: () => void;
  /** The store button; absent on the flash-sale details. */
  onStore?: () => void;
  /** The favourite star; absent on the flash-sale details. */
  favourite?: { active: boolean; onToggle: () => void };
  /** Shown to an active salesman: the poster half beside an ungated add half. */
  onPoster?: () => void;
  onAdd: () => void;
  /** Greyed: the goods has no spec to add or make a poster of. */
  disabled: boolean;
}

export function DetailsBottomBar(props: BottomBarProps) {
  return (
    <nav className="details-bar" aria-label="商品操作">
      <button type="button" className="details-bar-icon" onClick={props.onCart}>
        <CartIcon />
        <span>购物车</span>
      </button>
      {props.onStore && (
        <button type="button" className="details-bar-icon" onClick={props.onStore}>
          <StoreIcon />
          <span>店铺</span>
        </button>
      )}
      {props.favourite && (
        <button
          type="button"
          className="details-bar-icon"
          aria-pressed={props.favourite.active}
          onClick={props.favourite.onToggle}
        >
          <StarIcon active={props.favourite.active} />
          <span>收藏</span>
        </button>
      )}
      <div className="details-bar-right">
        {props.onPoster ? (
          <>
            <button
              type="button"
              className="details-half details-half-poster"
              disabled={props.disabled}
              onClick={props.onPoster}
            >
              生成海报
            </button>
            <button
              type="button"
              className="details-half details-half-add"
              disabled={props.disabled}
              onClick={props.onAdd}
            >
              加入购物车
            </button>
          </>
        ) : (
          <button type="button" className="details-add" disabled={props.disabled} onClick={props.onAdd}>
            加入购物车
          </button>
        )}
      </div>
    </nav>
  );
}
