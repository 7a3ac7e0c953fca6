/**
 * The goods card with the full-width picture (home feed, "猜你喜欢", favourites), carrying the
 * add-to-cart control and, below, the spec panel.
 */
import { memo, useReducer } from 'react';
import { AppStyle } from '../common/AppStyle';
import { NetImage } from '../common/NetImage';
import { fixedPicture } from '../config';
import type { Goods } from '../models/Goods';
import { AddCartGoodsBox, shownText, SpecPanel } from './AddCartGoodsBox';
import { useGoodsCardsHost } from './goodsCardsHost';

export interface GoodsCardProps {
  goods: Goods;
  /** The list's latest "full_reduction", for the promotion labels. */
  fullReduction: unknown;
}

/** The recent buyers' pictures, each 20 further right than the one before, overlapping. */
export function BuyUserHeader({ headers }: { headers: readonly unknown[] }) {
  return (
    <div className="goods-card-heads">
      {headers.map((address, i) => (
        <NetImage
          key={i}
          src={typeof address === 'string' ? address : null}
          width={28}
          height={28}
          style={{ position: 'absolute', left: 20 * i }}
        />
      ))}
    </div>
  );
}

/** What the big cards of goods and of flash sales show alike. */
export interface CardFactsGoods {
  name: string | null;
  read_count: number | null;
  spec0: string | null;
  spec: string | null;
  selling_num: string | null;
  goods_num: unknown;
}

/** The name with its followers, then brand and spec beside the sold count and the limit. */
export function GoodsCardFacts({ goods }: { goods: CardFactsGoods }) {
  const sold = goods.selling_num ?? '';
  return (
    <>
      <div className="goods-card-name-row">
        <div className="goods-card-name">{goods.name ?? ''}</div>
        <div className="goods-card-rule" />
        <div className="goods-card-readers">
          <div className="goods-card-fire">
            <img src={fixedPicture('/img_min/fire.png')} alt="" width={14} height={14} />
            {shownText(goods.read_count)}
          </div>
          <div style={AppStyle.smallGrayChar0}>关注人数</div>
        </div>
      </div>
      <div className="goods-card-facts">
        <div>
          <div>品牌：{goods.spec0 ?? ''}</div>
          <div>规格：{goods.spec ?? ''}</div>
        </div>
        <div>
          <div>今日已售 {sold} 份</div>
          <div>限量 {shownText(goods.goods_num)} 份</div>
        </div>
      </div>
    </>
  );
}

export const BigImageGoodsCard = memo(function BigImageGoodsCard({ goods, fullReduction }: GoodsCardProps) {
  const host = useGoodsCardsHost();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sold = goods.selling_num ?? '';
  return (
    <article className="goods-card-big" aria-label={goods.name ?? ''}>
      <div className="goods-card-supplier">本商品由{goods.sa_name ?? ''}提供</div>
      <NetImage
        src={goods.img1}
        width="100%"
        height={260}
        alt={goods.name ?? ''}
        onClick={() => host.openGoodsDetails(goods.goods_id ?? '')}
      />
      <div className="goods-card-panel">
        <GoodsCardFacts goods={goods} />
        {AppStyle.getLabelWidget(goods, fullReduction)}
        <div className="goods-card-price-row">
          <div className="goods-card-prices">
            <span style={AppStyle.bigImageGoodsSellingPrice}>￥{goods.selling_price ?? ''}</span>
            <span style={AppStyle.sourcePrice}>￥{goods.source_price ?? ''}</span>
          </div>
          <AddCartGoodsBox goods={goods} kind="big" onToggleSpec={redraw} />
        </div>
        <div className="goods-card-buyers">
          <BuyUserHeader headers={goods.selling_header ?? []} />
          <span>等{sold}人购买了此商品</span>
        </div>
      </div>
      <SpecPanel goods={goods} kind="big" />
    </article>
  );
});
