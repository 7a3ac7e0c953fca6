/**
 * The compact goods row with a 60 by 60 picture (category tab, search results, supplier store),
 * carrying the add-to-cart control and, below, the compact spec panel.
 */
import { memo, useReducer, type MouseEvent } from 'react';
import { AppStyle } from '../common/AppStyle';
import { NetImage } from '../common/NetImage';
import { AddCartGoodsBox, SpecPanel } from './AddCartGoodsBox';
import type { GoodsCardProps } from './BigImageGoodsCard';
import { useGoodsCardsHost } from './goodsCardsHost';

export const ListGoodsRow = memo(function ListGoodsRow({ goods }: Pick<GoodsCardProps, 'goods'>) {
  const host = useGoodsCardsHost();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = () => host.openGoodsDetails(goods.goods_id ?? '');
  const wholeRow = host.copy.wholeRowOpensDetails;
  // on the lists where the whole row opens the goods page, its buttons still only do their own
  const onRowClick = (e: MouseEvent) => {
    if (wholeRow && !(e.target instanceof Element && e.target.closest('button'))) open();
  };
  return (
    <article className="goods-row" aria-label={goods.name ?? ''}>
      <div className="goods-row-main" onClick={onRowClick}>
        <NetImage
          src={goods.img0}
          width={60}
          height={60}
          alt={goods.name ?? ''}
          onClick={wholeRow ? undefined : open}
        />
        <div className="goods-row-texts">
          <div className="goods-row-name">{goods.name ?? ''}</div>
          <div className="goods-row-line" style={AppStyle.smallGrayChar0}>
            品牌：{goods.spec0 ?? ''}
          </div>
          <div className="goods-row-line" style={AppStyle.smallGrayChar0}>
            规格：{goods.spec ?? ''}
          </div>
          <div className="goods-row-price-row">
            <div className="goods-row-prices">
              <span style={AppStyle.listGoodsSellingPrice}>￥{goods.selling_price ?? ''}</span>
              <span style={AppStyle.sourcePrice}>￥{goods.source_price ?? ''}</span>
            </div>
            <AddCartGoodsBox goods={goods} kind="list" onToggleSpec={redraw} />
          </div>
        </div>
      </div>
      <SpecPanel goods={goods} kind="list" />
    </article>
  );
});
