/**
 * The category tab's goods list, filled page by page from the "content" of
 * "mhome.php/Goods/getGoodsList". It has no reader of its own: the tab makes one and adds pages.
 */
import { Goods } from './Goods';
import {
  any,
  copyMembers,
  initRecord,
  listOf,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const goodsListShape = {
  goods_list: listOf(Goods.fromJson),
  now_page: any,
  page_size: any,
  page_count: any,
  count: text,
  full_reduction: any,
} as const;

export interface GoodsList extends Fields<typeof goodsListShape> {}

export class GoodsList {
  constructor() {
    initRecord(this, goodsListShape, { goods_list: [] });
  }

  /**
   * Appends one page. The page is read whole before anything changes, so a page that does not
   * fit (a bad goods, a number under "count") leaves the list as it was.
   */
  addGoods(content: JsonMap): void {
    const page = readRecord(goodsListShape, content, () => ({}) as Fields<typeof goodsListShape>);
    const goods = this.goods_list ?? (this.goods_list = []);
    goods.push(...(page.goods_list ?? []));
    copyMembers(this, page, ['now_page', 'page_size', 'page_count', 'count', 'full_reduction']);
  }

  /** Empties the list in place: the tab's views keep the same list object. */
  clear(): void {
    if (this.goods_list) this.goods_list.length = 0;
    else this.goods_list = [];
    this.now_page = null;
    this.page_size = null;
    this.page_count = null;
    this.count = null;
    this.full_reduction = null;
  }

  toJson(): JsonMap {
    return writeRecord(goodsListShape, this);
  }
}
