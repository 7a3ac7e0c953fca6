import type { CSSProperties } from 'react';
import {
  addCartBtnWidget,
  bigGoodsBtnWidget,
  getLabelWidget,
  listGoodsBtnWidget,
  reduceCartBtnWidget,
} from './GoodsCardStyles';

/** The colours every screen shares. */
export const AppColors = {
  primary: '#FD2626',
  accent: '#FD5F26',
  grey: '#999999',
  pageBackground: '#F4F4F4',
  promotionBackground: '#FFEEE9',
  /** Headers and main buttons: red at the right into orange at the left. */
  headerGradient: 'linear-gradient(to left, #FD2626, #FD5F26)',
} as const;

const price = (fontSize: number, fontWeight: CSSProperties['fontWeight']): CSSProperties =>
  Object.freeze({ color: AppColors.primary, fontSize, fontWeight });
const grey = (fontSize: number): CSSProperties => Object.freeze({ color: AppColors.grey, fontSize });
const struck = (fontSize: number): CSSProperties =>
  Object.freeze({
    color: AppColors.grey,
    fontSize,
    lineHeight: 1.5,
    textDecoration: 'line-through',
    textDecorationColor: AppColors.grey,
  });

/** The text styles of prices and secondary texts, and the pieces of every goods card. */
export const AppStyle = {
  /** Prices of cart and order lines. */
  cartGoodsSellingPrice: price(18, 600),
  /** Prices of list rows. */
  listGoodsSellingPrice: price(14, 'normal'),
  /** Prices of big-picture goods cards. */
  bigImageGoodsSellingPrice: price(20, 600),
  /** A former price beside a selling price. */
  sourcePrice: struck(12),
  sourcePriceMin: struck(14),
  smallGrayChar0: grey(12),
  smallGrayChar1: grey(14),
  /** Section titles. */
  boldBackTitle: Object.freeze({ fontSize: 16, fontWeight: 600 }) as CSSProperties,
  reduceCartBtnWidget,
  addCartBtnWidget,
  listGoodsBtnWidget,
  bigGoodsBtnWidget,
  getLabelWidget,
} as const;
