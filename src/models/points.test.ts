/*
 * Checks the points and pick-up store records, with most weight on how numbers are kept and
 * printed. Replies are written to JSON text and parsed before they are read, which preserves the
 * difference between 350 and 350.0. Store distances stay numbers and are printed through textOf,
 * while the store statistics become texts during the read itself. Mismatches must raise
 * RecordReadError, and absent keys give null, or the text "null" for statistics figures.
 */
import {
  pointExchangeFixture,
  pointGoodsDFixture,
  pointGoodsFixtures,
  pointLogFixtures,
  ppItemFixture,
  ppItemFixtures,
  ppMonthDataFixture,
  ppTodayDataFixture,
} from '../../server/fixtures/records';
import { real, toJsonText } from '../../server/jsonText';
import { parseJson } from './json';
import { readList, RecordReadError, textOf, type JsonMap } from './kit';
import { PointExchange } from './PointExchange';
import { PointGoods } from './PointGoods';
import { PointGoodsD } from './PointGoodsD';
import { PointLog } from './PointLog';
import { PPItem } from './PPItem';
import { PpMonthData } from './PpMonthData';
import { PpTodayData } from './PpTodayData';

/**
 * Parsing real text is what lets the distance and figure cases below tell a whole real from an
 * integer; the mark is made in decoding, not by the number's value.
 */
const reply = (value: unknown) => parseJson(toJsonText(value)) as JsonMap;
const patched = (fixture: object, patch: Record<string, unknown>) => reply({ ...fixture, ...patch });
const list = (values: unknown[]) => parseJson(toJsonText(values));

type Reader = (json: JsonMap) => unknown;

describe('points and pick-up store records', () => {
  it('read full replies with the kinds the screens rely on', () => {
    const goods = readList(list(pointGoodsFixtures(3)), PointGoods.fromJson);
    // The same key has two kinds: selling_header is an array in the goods list but a text in the
    // details read next, where img is the array. The two records cannot share one declaration for
    // it.
    expect(goods[0]).toMatchObject({ integral: '152', read_count: 420, selling_header: expect.any(Array) });
    expect(PointGoodsD.fromJson(reply(pointGoodsDFixture()))).toMatchObject({
      selling_header: '',
      img: expect.any(Array),
    });
    const exchange = PointExchange.fromJson(reply(pointExchangeFixture()));
    expect(exchange).toMatchObject({ total_num: 1, total_price: '152' });
    expect(exchange.goods_data).toMatchObject({ exchange_num: '1' });
    // The sign comes from pm and the amount from money, so joining them gives the signed figure.
    expect(readList(list(pointLogFixtures(2)), PointLog.fromJson).map((l) => `${l.pm}${l.money}`)).toEqual([
      '+3',
      '-152',
    ]);
    // 350.5 and 1280 metres: a real and an integer both read as numbers
    expect(readList(list(ppItemFixtures(3)), PPItem.fromJson).map((p) => p.distance)).toEqual([
      350.5, 1280, 2104.8,
    ]);
  });

  // Rows pair a distance as sent with its printed form. For 350.0 the record holds 350 and
  // String() would give "350"; the mark copied by readRecord makes textOf append ".0". 12.5
  // already shows its fraction, 100 has no mark, and null prints as the word.
  it.each([
    [real(350), '350.0'],
    [real(12.5), '12.5'],
    [100, '100'],
    [null, 'null'],
  ])('prints a store distance written %o as %j', (distance, expected) => {
    expect(textOf(PPItem.fromJson(reply(ppItemFixture({ distance }))), 'distance')).toBe(expected);
  });

  // Distance accepts integers and reals alike, so its refused case is a text. The two
  // selling_header rows mirror each other: what one record requires, the other refuses.
  const violations: [string, Reader, JsonMap][] = [
    ['"distance": "350"', PPItem.fromJson, patched(ppItemFixture(), { distance: '350' })],
    ['"is_lock": "0"', PPItem.fromJson, patched(ppItemFixture(), { is_lock: '0' })],
    ['"read_count" as text in a points goods', PointGoods.fromJson, reply({ read_count: '420' })],
    [
      'a text under a points goods\' "selling_header"',
      PointGoods.fromJson,
      reply({ selling_header: 'a.jpg' }),
    ],
    [
      'an array under the details\' "selling_header"',
      PointGoodsD.fromJson,
      patched(pointGoodsDFixture(), { selling_header: [] }),
    ],
    [
      'a text under the details\' "img"',
      PointGoodsD.fromJson,
      patched(pointGoodsDFixture(), { img: 'a.jpg' }),
    ],
    ['"total_num": "1"', PointExchange.fromJson, patched(pointExchangeFixture(), { total_num: '1' })],
    [
      'an array under "goods_data"',
      PointExchange.fromJson,
      patched(pointExchangeFixture(), { goods_data: [] }),
    ],
    [
      'an array under "send_data"',
      PointExchange.fromJson,
      patched(pointExchangeFixture(), { send_data: [] }),
    ],
    ['a number under a log entry\'s "money"', PointLog.fromJson, reply({ money: 3 })],
    [
      'a map under "top10_goods_list"',
      PpTodayData.fromJson,
      patched(ppTodayDataFixture(), { top10_goods_list: {} }),
    ],
  ];
  it.each(violations)('fail the whole read on %s', (_, read, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('fail a whole store list when one store does not fit', () => {
    // The misfit is the third store, so the read fails after two stores have already fitted, and
    // neither is returned.
    const stores = [...ppItemFixtures(2), { ...ppItemFixture(), distance: '80' }];
    expect(() => readList(list(stores), PPItem.fromJson)).toThrow(RecordReadError);
  });

  // Figures take whatever JSON value arrives and hold its text, so no row throws. A text passes
  // through unchanged, which keeps the zeros of "7.00", while a number is spelled from its value,
  // with ".0" added only to a whole one written as a real.
  it.each([
    ['an absent key', undefined, 'null'],
    ['null', null, 'null'],
    ['12', 12, '12'],
    ['-3', -3, '-3'],
    ['99.5', 99.5, '99.5'],
    ['12.0', real(12), '12.0'],
    ['"7.00"', '7.00', '7.00'],
    ['true', true, 'true'],
  ])('keep a store figure of %s as the text %j', (_, value, expected) => {
    // The same rows run against one figure of the daily record and one of the monthly record, so
    // both must follow the same text rule.
    expect(
      PpTodayData.fromJson(patched(ppTodayDataFixture(), { today_selling_money: value })).today_selling_money,
    ).toBe(expected);
    expect(
      PpMonthData.fromJson(patched(ppMonthDataFixture(), { month_order_count: value })).month_order_count,
    ).toBe(expected);
  });

  it('keep "2.50" written as a number as the text 2.5', () => {
    // The JSON is spelled by hand because a 2.50 in TypeScript source is already 2.5. Parsing
    // drops the last zero, and ".0" is added only to whole numbers, so the text is "2.5".
    expect(PpTodayData.fromJson(parseJson('{"fans_count":2.50}') as JsonMap).fans_count).toBe('2.5');
  });

  it('read a full statistics reply, and an empty one as "null" texts with no top-ten list', () => {
    const today = PpTodayData.fromJson(reply(ppTodayDataFixture()));
    // The "2756.50" can only come from a text in the reply, since a number would have lost its
    // final zero.
    expect(today).toMatchObject({
      fans_count: '326',
      today_profit_money: '512.0',
      today_cost_money: '2756.50',
    });
    expect(today.top10_goods_list).toHaveLength(5);
    const month = PpMonthData.fromJson(reply(ppMonthDataFixture()));
    expect(month).toMatchObject({
      month_profit_money: '13210.0',
      month_order_count: '1062',
      year_month: '2024-05',
    });

    const empty = PpTodayData.fromJson({});
    expect(empty.top10_goods_list).toBeNull();
    // The list is taken out first because it reads as a real null, whereas the figures read as the
    // text "null".
    const { top10_goods_list, ...figures } = empty.toJson();
    expect(top10_goods_list).toBeNull();
    // A set reduces the figures to their distinct values, so a single real null among them would
    // add a second entry and fail the comparison.
    expect(new Set(Object.values(figures))).toEqual(new Set(['null']));
    expect(new Set(Object.values(PpMonthData.fromJson({}).toJson()))).toEqual(new Set(['null']));
  });

  it('read absent keys as null', () => {
    // Unlike the statistics, these records give null itself for an absent key, not the text
    // "null".
    expect(Object.values(PointExchange.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(PPItem.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});
