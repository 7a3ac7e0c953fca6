import { catalogueGoods, CATALOGUE_SIZE, type CatalogueEntry } from './fixtures/catalogue';

/** The catalogue the demo server sells during one run. */
export class CatalogueState {
  entries: CatalogueEntry[] = catalogueGoods();
  private specIds = new Set<string>();

  constructor() {
    this.index();
  }

  /** Test mode: a feed of `size` goods (the benchmark scrolls 500). */
  setSize(size = CATALOGUE_SIZE): void {
    this.entries = catalogueGoods(size);
    this.index();
  }

  private index(): void {
    this.specIds = new Set(
      this.entries.flatMap((e) => (e.goods.spec_list ?? []).map((s) => String(s.goods_id))),
    );
  }

  sellsSpec(goodsId: string): boolean {
    return this.specIds.has(goodsId);
  }
}
