/*
 * Checks how cart figures get from a server reply into the shared Global state. The first cases
 * pin which spellings count as a whole number, and the later ones rely on that when a change's
 * reply or a loaded page is applied. Global is reset before each case, so a case starts only with
 * the quantities and count it sets itself.
 */
import { Global } from '../common/Global';
import { parseJson } from '../models/json';
import { readWholeNumber, wholeNumberAt } from '../common/wholeNumber';
import { applyCartChange, readIntake, storeIntake } from './cartChange';

const reply = (content: string) => parseJson(`{"status":200,"message":"","content":${content}}`) as never;

beforeEach(() => Global.reset());

describe('whole numbers as the server writes them', () => {
  it.each([
    ['3', 3],
    ['-1', -1],
    ['+2', 2],
    ['3.0', null],
    ['3.5', null],
    ['', null],
    ['abc', null],
    ['null', null],
  ] as const)('the text %s reads %s', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['"3"', 3],
    ['3.0', null],
    ['"3.0"', null],
    ['null', null],
    ['true', null],
    ['[3]', null],
  ])('the reply value %s reads %s', (json, expected) => {
    // The value is parsed from JSON text, not written as a literal, because 3 and 3.0 are the same
    // number in TypeScript and the table expects them to read differently.
    const content = parseJson(`{"n":${json}}`) as object;
    expect(wholeNumberAt(content, 'n')).toBe(expected);
  });
});

describe('an add answered 200', () => {
  it.each([
    ['{"goods_current_num":"3","current_num":7}', 3, 7],
    ['{"goods_current_num":3,"current_num":"7"}', 3, '7'],
    // an unreadable quantity keeps the stored one; the count still follows
    ['{"goods_current_num":"3.0","current_num":7}', 2, 7],
    ['{"goods_current_num":null,"current_num":7}', 2, 7],
    // an unreadable count keeps the badge; the quantity still follows
    ['{"goods_current_num":"3","current_num":null}', 3, 5],
    ['{"goods_current_num":"0","current_num":4}', 0, 4],
  ] as const)('%s stores %s and counts %s', (content, quantity, count) => {
    // The starting figures 2 and 5 differ from the readable ones in the replies, so a 2 or a 5 in
    // the results shows that the old figure was kept.
    Global.setGoodsCartNum('0', '2002', 2);
    Global.cartCount.set(5);
    applyCartChange(reply(content), '2002', true);
    expect(Global.getGoodsCartNum('0', '2002')).toBe(quantity);
    expect(Global.cartCount.value).toBe(count);
  });
});

describe('quantities taken from a loaded page', () => {
  const page = (nums: string) => (parseJson(`[{"spec_list":[${nums}]},{"spec_list":[]}]`) as unknown[]) ?? [];
  const spec = (id: string, num: string) => `{"goods_id":${id},"cart_num":${num}}`;

  it.each([
    [
      'every',
      [
        ['2001', 2],
        ['2002', 0],
        ['2003', 1],
      ],
    ],
    [
      'atLeastOne',
      [
        ['2001', 2],
        ['2003', 1],
      ],
    ],
    ['none', []],
  ] as const)('%s', (intake, expected) => {
    // Spec 2002 has quantity 0, so "every" takes it and "atLeastOne" drops it; its numeric id
    // comes out as text like the others.
    const goods = page([spec('"2001"', '"2"'), spec('2002', '0'), spec('"2003"', '1')].join(','));
    expect(readIntake(intake, goods)).toEqual(expected);
  });

  it('of a page with an unreadable "cart_num" stores nothing', () => {
    Global.setGoodsCartNum('0', '2001', 4);
    const goods = page([spec('"2001"', '1'), spec('"2002"', '"x"')].join(','));
    // The bad second spec makes readIntake throw while the arguments are still being evaluated, so
    // storeIntake never runs and the readable 1 of the first spec does not replace the stored 4.
    expect(() => storeIntake(readIntake('every', goods), Global.cartChanges.mark())).toThrow();
    expect(Global.getGoodsCartNum('0', '2001')).toBe(4);
  });

  it('removes a quantity that the page reports as 0 on the lists that take every spec', () => {
    Global.setGoodsCartNum('0', '2001', 4);
    storeIntake(readIntake('every', page(spec('"2001"', '0'))), Global.cartChanges.mark());
    expect(Global.goodsNumMap.has('0@2001')).toBe(false);
  });
});
