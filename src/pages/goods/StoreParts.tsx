/** The pieces of the supplier store page around its goods list. */
import { useEffect, useRef } from 'react';
import { cartCountNumber, Global } from '../../common/Global';
import { Mask } from '../../common/Mask';
import { useObservable } from '../../lib/Observable';
import type { Category } from '../../models/Category';
import type { JsonMap } from '../../models/json';
import { backToCartTab } from '../shell/TapPages';
import { textOf } from './detailsRules';
import { CartIcon, ListIcon, ShareIcon } from './goodsIcons';
import { animateScrollLeft, stripOffset } from './stripScroll';

export interface StoreData {
  shop_img: string;
  shop_name: string;
  goods_count: string;
  buy_count: string;
}

export function readStoreData(map: JsonMap): StoreData {
  return {
    shop_img: textOf(map.shop_img),
    shop_name: textOf(map.shop_name),
    goods_count: textOf(map.goods_count),
    buy_count: textOf(map.buy_count),
  };
}

export function StoreHeader({ store, onShare }: { store: StoreData | null; onShare: () => void }) {
  return (
    <div className="store-header">
      <img className="store-logo" src={store?.shop_img} alt="" width={60} height={60} />
      <div className="store-title">
        <span className="store-name">{store?.shop_name}</span>
        <button type="button" className="store-share" onClick={onShare}>
          <ShareIcon />
          分享店铺
        </button>
      </div>
      <div className="store-figure">
        <b>{store?.goods_count}</b>
        <span>商品数</span>
      </div>
      <div className="store-figure">
        <b>{store?.buy_count}</b>
        <span>销售统计</span>
      </div>
    </div>
  );
}

/** A strip's move follows each new selection, one second after a category load when asked. */
function useStripMove(ids: readonly unknown[], selected: unknown, width: number, moveKey: number) {
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef({ ids, selected });
  useEffect(() => {
    latest.current = { ids, selected };
  });
  useEffect(() => {
    const element = strip.current;
    if (!element || moveKey === 0) return;
    return animateScrollLeft(element, stripOffset(latest.current.ids, latest.current.selected, width));
  }, [moveKey, width]);
  return strip;
}

export interface TopCategory {
  up_category_id: string;
  name: string;
}

export function TopCategoryRow(props: {
  list: readonly TopCategory[];
  selected: string | null;
  moveKey: number;
  onSelect: (id: string) => void;
  onToggleMore: () => void;
}) {
  const ids = props.list.map((c) => c.up_category_id);
  const strip = useStripMove(ids, props.selected, 100, props.moveKey);
  return (
    <div className="store-top-row">
      <div className="store-top-strip" ref={strip} role="tablist" aria-label="一级分类">
        {props.list.map((c) => (
          <button
            key={c.up_category_id}
            type="button"
            role="tab"
            aria-selected={c.up_category_id === props.selected}
            className="store-top-chip"
            onClick={() => c.up_category_id !== props.selected && props.onSelect(c.up_category_id)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <button type="button" className="store-more-icon" aria-label="全部分类" onClick={props.onToggleMore}>
        <ListIcon />
      </button>
    </div>
  );
}

export function CategoryStrip(props: {
  list: readonly Category[];
  selected: string | null;
  moveKey: number;
  onSelect: (id: string) => void;
}) {
  const ids = props.list.map((c) => c.category_id);
  const strip = useStripMove(ids, props.selected, 86, props.moveKey);
  return (
    <div
      className="store-category-strip"
      ref={strip}
      role="tablist"
      aria-label="二级分类"
      data-testid="category-strip"
    >
      {props.list.map((c) => {
        const id = textOf(c.category_id);
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === props.selected}
            className="store-category-chip"
            onClick={() => id !== props.selected && props.onSelect(id)}
          >
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/** Every top category in a grid over the goods area. */
export function MoreUpCategoryWindow(props: {
  list: readonly TopCategory[];
  selected: string | null;
  onSelect: (id: string) => void;
  onClose: () => void;
}) {
  return (
    <div className="store-more-window" role="dialog" aria-label="全部分类">
      <Mask setIsVisible={props.onClose} />
      <div className="store-more-grid">
        {props.list.map((c) => (
          <button
            key={c.up_category_id}
            type="button"
            aria-pressed={c.up_category_id === props.selected}
            className="store-more-cell"
            onClick={() => c.up_category_id !== props.selected && props.onSelect(c.up_category_id)}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The round cart button at the bottom right, with the cart count from 1. */
export function FloatingCartButton() {
  const count = useObservable(Global.cartCount);
  const shown = cartCountNumber(count) >= 1;
  return (
    <button type="button" className="store-cart" aria-label="购物车" onClick={backToCartTab}>
      <CartIcon size={24} />
      {shown && (
        <span className="store-cart-badge" data-testid="store-cart-badge">
          {String(count)}
        </span>
      )}
    </button>
  );
}
