/*
 * Checks how replies become catalogue records and how a goods list grows page by page. Fixtures
 * are written out as JSON text and decoded again by parseJson, so the fromJson functions get plain
 * maps in which a number still counts as an integer or a real by how it was written. The first
 * suite reads full fixtures, then shows which values throw RecordReadError and which pass, and
 * then looks at what toJson writes. The second suite drives a GoodsList through addGoods and
 * clear, comparing its state before and after.
 */
import {
  categoryFixture,
  flashSaleGoodsFixture,
  goodsFixture,
  goodsFixtures,
  goodsInfoFixture,
  goodsPageFixture,
  goodsSpecFixture,
  multiSpecGoodsFixture,
  secondKillGoodsInfoFixture,
  upCategoryFixture,
} from '../../server/fixtures/records';
import { real, toJsonText } from '../../server/jsonText';
import { Category } from './Category';
import { Goods } from './Goods';
import { GoodsInfo } from './GoodsInfo';
import { GoodsList } from './GoodsList';
import { GoodsSpec } from './GoodsSpec';
import { parseJson } from './json';
import { readList, RecordReadError, type JsonMap } from './kit';
import { RGoods } from './RGoods';
import { SecondKillGoods } from './SecondKillGoods';
import { SecondKillGoodsInfo } from './SecondKillGoodsInfo';
import { UpCategory } from './UpCategory';

/** What the client decodes from a reply built of this value. */
const reply = (value: unknown) => parseJson(toJsonText(value)) as JsonMap;
/** A fixture with some keys changed to values of any kind (undefined leaves a key out). */
const patched = (fixture: object, patch: Record<string, unknown>) => reply({ ...fixture, ...patch });

/**
 * The functions are put in the tables and called bare, so a fromJson must work without its class
 * as "this". Returning unknown lets rows of different records share a table.
 */
type Reader = (json: JsonMap) => unknown;

describe('catalogue records', () => {
  it('read a full goods list reply with the kinds the screens rely on', () => {
    const [single, several] = readList(
      parseJson(toJsonText([goodsFixture(), multiSpecGoodsFixture()])),
      Goods.fromJson,
    );
    expect(single).toBeInstanceOf(Goods);
    expect(single).toMatchObject({
      goods_id: '1001',
      goods_num: 200,
      selling_price: '3.80',
      isShowSpec: false,
    });
    expect(single?.selling_header).toHaveLength(3);
    expect(several?.spec_list?.map((s) => [s instanceof GoodsSpec, s.goods_id, s.selling_price])).toEqual([
      [true, '1009', '19.80'],
      [true, '1010', '198.00'],
    ]);

    const info = GoodsInfo.fromJson(reply(goodsInfoFixture()));
    expect(info).toMatchObject({
      integral_count: 3,
      is_collection: 0,
      introduce_content: expect.any(String),
    });
    expect(info.spec_list?.[0]).toMatchObject({ goods_id: '1001' }); // raw maps, not records
    expect(info.spec_list?.[0]).not.toBeInstanceOf(GoodsSpec);

    const item = reply(flashSaleGoodsFixture());
    // One flash-sale item feeds two records. Here goods_num must be text, '50', where a Goods
    // holds the number 200 under the same key.
    expect(RGoods.fromJson(item)).toMatchObject({ gr_id: '501', goods_num: '50', status: 1 });
    expect(SecondKillGoods.fromJson(item).count_down_time).toBe(8700);
    expect(SecondKillGoodsInfo.fromJson(reply(secondKillGoodsInfoFixture())).img).toHaveLength(2);
    expect(UpCategory.fromJson(reply(upCategoryFixture())).name).toBe('新鲜蔬菜');
    expect(Category.fromJson(reply(categoryFixture())).category_id).toBe('101');
  });

  // Where a full fixture is patched, a single key differs from a reply that reads well, so the
  // failure can come from that key alone. The kinds belong to the record, not to the key:
  // category_id 12 fails here for UpCategory and passes below for Category.
  const violations: [string, Reader, JsonMap][] = [
    ['"goods_num": "12" in a goods', Goods.fromJson, patched(goodsFixture(), { goods_num: '12' })],
    ['"read_count" as text in a goods', Goods.fromJson, patched(goodsFixture(), { read_count: '1280' })],
    ['a price as a number in a goods', Goods.fromJson, patched(goodsFixture(), { selling_price: 3.8 })],
    ['a map under "selling_header"', Goods.fromJson, patched(goodsFixture(), { selling_header: {} })],
    ['a goods without "spec_list"', Goods.fromJson, patched(goodsFixture(), { spec_list: undefined })],
    ['"spec_list": null', Goods.fromJson, patched(goodsFixture(), { spec_list: null })],
    ['a null spec', Goods.fromJson, patched(goodsFixture(), { spec_list: [null] })],
    ['a spec that is a text', Goods.fromJson, patched(goodsFixture(), { spec_list: ['500g'] })],
    [
      'a spec whose price is a number',
      Goods.fromJson,
      patched(goodsFixture(), { spec_list: [{ ...goodsSpecFixture(), selling_price: 3.8 }] }),
    ],
    ['"category_id": 12 in a top category', UpCategory.fromJson, reply({ category_id: 12 })],
    ['a text under "img" of the details', GoodsInfo.fromJson, patched(goodsInfoFixture(), { img: 'a.jpg' })],
    ['"is_collection": "1"', GoodsInfo.fromJson, patched(goodsInfoFixture(), { is_collection: '1' })],
    [
      '"goods_num": 50 in a flash-sale item',
      RGoods.fromJson,
      patched(flashSaleGoodsFixture(), { goods_num: 50 }),
    ],
    [
      '"count_down_time" as text in the flash-sale list',
      SecondKillGoods.fromJson,
      patched(flashSaleGoodsFixture(), { count_down_time: '3600' }),
    ],
    [
      'a map under "spec_list" of the flash-sale details',
      SecondKillGoodsInfo.fromJson,
      patched(secondKillGoodsInfoFixture(), { spec_list: {} }),
    ],
  ];
  it.each(violations)('fail the whole read on %s', (_, read, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('fail a whole goods list when one goods does not fit', () => {
    // Two goods that fit come before the one whose read_count is text, so a reader that returned
    // what it had so far, or skipped the bad one, would fail here.
    const list = parseJson(toJsonText([...goodsFixtures(2), { ...goodsFixture(), read_count: '9' }]));
    expect(() => readList(list, Goods.fromJson)).toThrow(RecordReadError);
  });

  // A row also names the key to look at and the value expected there. The Goods rows carry an
  // empty spec_list because a goods without that key fails the read; the other records in this
  // table read from a single key.
  const accepted: [string, Reader, JsonMap, string, unknown][] = [
    ['"goods_num": "12" in a spec', GoodsSpec.fromJson, reply({ goods_num: '12' }), 'goods_num', '12'],
    ['"goods_num": 12 in a spec', GoodsSpec.fromJson, reply({ goods_num: 12 }), 'goods_num', 12],
    ['"category_id": 12 in a category', Category.fromJson, reply({ category_id: 12 }), 'category_id', 12],
    [
      '"goods_num": "12" in a flash-sale item',
      RGoods.fromJson,
      reply({ goods_num: '12' }),
      'goods_num',
      '12',
    ],
    [
      '"goods_num": "12" in the flash-sale details',
      SecondKillGoodsInfo.fromJson,
      reply({ goods_num: '12' }),
      'goods_num',
      '12',
    ],
    [
      'a real under a goods number',
      Goods.fromJson,
      reply({ spec_list: [], goods_num: real(12) }),
      'goods_num',
      12,
    ],
    ['"spec_list": [] (a goods with no spec)', Goods.fromJson, reply({ spec_list: [] }), 'spec_list', []],
    [
      'anything under "cart_num"',
      Goods.fromJson,
      reply({ spec_list: [], cart_num: ['2'] }),
      'cart_num',
      ['2'],
    ],
  ];
  it.each(accepted)('accept %s', (_, read, json, key, expected) => {
    expect((read(json) as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('read absent keys as null: defaults hold only before a read', () => {
    const goods = Goods.fromJson({ spec_list: [] });
    // toJson writes absent members as null; filtering these out leaves [] from spec_list and false
    // from isShowSpec, in the order they are written.
    expect(Object.values(goods.toJson()).filter((v) => v !== null)).toEqual([[], false]);

    expect(new GoodsInfo()).toMatchObject({ introduce_content: '', img: [], goods_id: null });
    expect(GoodsInfo.fromJson({})).toMatchObject({ introduce_content: null, img: null });
    expect(GoodsInfo.fromJson(reply({ introduce_content: null })).introduce_content).toBeNull();
  });

  it('keep the spec panel flag out of the reply but write it last', () => {
    const goods = Goods.fromJson(patched(goodsFixture(), { isShowSpec: true }));
    expect(goods.isShowSpec).toBe(false);
    goods.isShowSpec = true;
    const written = Object.entries(goods.toJson());
    // Looking at the last two entries pins the flag's place and its neighbour: today_selling_num
    // must come right before it, with nothing written between.
    expect(written.at(-1)).toEqual(['isShowSpec', true]);
    expect(written.at(-2)?.[0]).toBe('today_selling_num');
  });

  it('write both flash-sale records with the same 21 keys in the same order', () => {
    const item = reply(flashSaleGoodsFixture());
    const keys = Object.keys(RGoods.fromJson(item).toJson());
    expect(keys).toHaveLength(21);
    // Key lists are compared as arrays because toEqual on two objects passes whatever order their
    // keys stand in. The next line then compares the values.
    expect(Object.keys(SecondKillGoods.fromJson(item).toJson())).toEqual(keys);
    expect(SecondKillGoods.fromJson(item).toJson()).toEqual(RGoods.fromJson(item).toJson());
  });
});

describe('GoodsList', () => {
  // The page number also begins the ids: page(2) holds goods '200' and '201'. The patch is applied
  // last, so it can replace a key of the page or, with undefined, leave it out.
  const page = (n: number, patch: Record<string, unknown> = {}) =>
    patched(
      goodsPageFixture({ goods_list: goodsFixtures(2, (i) => ({ goods_id: `${n}0${i}` })), now_page: n }),
      patch,
    );
  const ids = (list: GoodsList) => list.goods_list?.map((g) => g.goods_id);

  it('starts empty and appends each page after the goods already there', () => {
    const list = new GoodsList();
    expect(list.toJson()).toEqual({
      goods_list: [],
      now_page: null,
      page_size: null,
      page_count: null,
      count: null,
      full_reduction: null,
    });
    list.addGoods(page(1, { page_count: 2 }));
    // Here now_page is text and page_count is left out, so the 2 set by the first page must give
    // way to null rather than linger.
    list.addGoods(page(2, { now_page: '2', page_count: undefined, full_reduction: [] }));
    expect(ids(list)).toEqual(['100', '101', '200', '201']);
    expect(list.goods_list?.[0]).toBeInstanceOf(Goods);
    // the paging values are the latest page's, unchecked, null when absent
    expect(list).toMatchObject({
      now_page: '2',
      page_size: 10,
      page_count: null,
      count: '2',
      full_reduction: [],
    });
  });

  // In the second row the first goods fits and the second does not, so a list that appended goods
  // while reading them would be left one longer. The count must be text, though now_page took both
  // a number and a text above.
  it.each([
    ['a number under "count"', { count: 2 }],
    ['a goods that does not fit', { goods_list: [goodsFixture(), { ...goodsFixture(), goods_num: '1' }] }],
    ['no "goods_list"', { goods_list: undefined }],
  ])('leaves the list as it was when a page has %s', (_, patch) => {
    const list = new GoodsList();
    list.addGoods(page(1));
    const before = list.toJson();
    expect(() => list.addGoods(page(2, patch))).toThrow(RecordReadError);
    expect(list.toJson()).toEqual(before);
    expect(ids(list)).toEqual(['100', '101']);
  });

  it('clears in place, keeping the same list object', () => {
    const list = new GoodsList();
    list.addGoods(page(1));
    // The array is held from before the clear and compared by identity afterwards, so code that
    // kept a reference to it sees the emptied list.
    const goods = list.goods_list;
    list.clear();
    expect(list.goods_list).toBe(goods);
    expect(list.toJson()).toEqual(new GoodsList().toJson());
    list.addGoods(page(3));
    expect(ids(list)).toEqual(['300', '301']);
  });
});
