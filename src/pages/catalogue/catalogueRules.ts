/** The catalogue screens' rules that need no view: grid pages, strip offsets, the prompt, sorts. */
import { Global, isGuest } from '../../common/Global';

/** The home grid's pages of 10 categories, in list order; no category gives one empty page. */
export function gridPages<T>(categories: readonly T[], size = 10): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < categories.length; i += size) pages.push(categories.slice(i, i + size));
  return pages.length === 0 ? [[]] : pages;
}

/** The width of one tile of the category tab's strip. */
export const STRIP_TILE = 100;

/**
 * Where the category strip scrolls for the category `id`: its tile comes to rest second from the
 * left. An id no tile carries counts as the place after the last tile.
 */
export function stripOffset(ids: readonly unknown[], id: unknown): number {
  const wanted = String(id);
  let i = ids.findIndex((each) => String(each) === wanted);
  if (i < 0) i = ids.length;
  return i <= 1 ? 0 : STRIP_TILE * (i - 1);
}

/** A logged-in user without a store is asked to bind one, until answered once in the run. */
export function shouldPromptStoreBinding(): boolean {
  return !Global.tipUserCheckPP && Global.userInfo.pp_id === '0' && !isGuest();
}

/** The search results' sort codes, as sent in "order". */
export const SearchOrder = {
  overall: 0,
  sales: 4,
  points: 5,
  priceUp: 1,
  priceDown: 2,
} as const;
export type SearchOrder = (typeof SearchOrder)[keyof typeof SearchOrder];

export type SortItem = 'overall' | 'sales' | 'points' | 'price';

/** The sort after a tap on `item`, or null when the tap does nothing (the item is current). */
export function nextSearchOrder(current: SearchOrder, item: SortItem): SearchOrder | null {
  if (item === 'price') return current === SearchOrder.priceUp ? SearchOrder.priceDown : SearchOrder.priceUp;
  const wanted = SearchOrder[item];
  return wanted === current ? null : wanted;
}

/**
 * The slides a looping carousel gets: the carousel cannot wrap two slides that fill it, so two
 * are given twice; a slide's place maps back with `% slides.length`. One slide has nowhere to go.
 */
export function loopSlides<T>(slides: readonly T[]): T[] {
  return slides.length === 2 ? [...slides, ...slides] : [...slides];
}
