/*
 * Checks the catalogue rules as plain functions, mostly through tables of inputs and expected
 * results, with nothing rendered. Page sizes, strip offsets, sort codes and carousel slides depend
 * on the arguments alone. The store-binding prompt reads the shared Global instead, so its cases
 * fill that in before they ask.
 */
import { Global } from '../../common/Global';
import { User } from '../../models/User';
import {
  gridPages,
  loopSlides,
  nextSearchOrder,
  SearchOrder,
  shouldPromptStoreBinding,
  stripOffset,
  type SortItem,
} from './catalogueRules';

const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('the home grid', () => {
  it.each([
    [0, [0]],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i categories make pages of %j', (count, sizes) => {
    expect(gridPages(ids(count)).map((p) => p.length)).toEqual(sizes);
  });
});

describe('the category strip', () => {
  it.each([
    ['1', 0],
    ['2', 0],
    ['6', 400],
    ['12', 1000],
    // no tile: the place after the last
    ['99', 1100],
  ])('scrolls to category %s at %i', (id, offset) => {
    // Category '6' sits at index 5, so the strip scrolls 100 * (5 - 1) = 400. '99' is not found
    // and takes index 12, the list's length, which gives 1100.
    expect(stripOffset(ids(12), id)).toBe(offset);
  });

  it('compares ids in their text form', () => {
    // The number 4 has to match '4' at index 3, giving 200; a strict comparison would miss it and
    // give 300.
    expect(stripOffset(['1', '2', '3', '4'], 4)).toBe(200);
  });

  it('of an empty list stays at the start', () => {
    // The missing id takes index 0, the list's length, and indexes 0 and 1 both stay at offset 0.
    expect(stripOffset([], null)).toBe(0);
  });
});

describe('the store-binding prompt', () => {
  const user = (pp_id: string) => Object.assign(new User(), { name: '张记餐厅', pp_id });
  it.each([
    ['a user without a store', 'token', '0', false, true],
    ['a user with a store', 'token', '12', false, false],
    ['a guest', 'guest', '0', false, false],
    ['a user who answered it', 'token', '0', true, false],
  ])('%s: %s', (_who, token, ppId, answered, shown) => {
    // The rule takes no arguments, so each case sets the login flag, the user and the answer
    // itself instead of relying on the case before.
    Global.reset();
    Global.loginFlag = token === 'guest' ? Global.temporaryLoginFlag : token;
    Global.userInfo = user(ppId);
    Global.tipUserCheckPP = answered;
    expect(shouldPromptStoreBinding()).toBe(shown);
  });
});

describe('the search sorts', () => {
  it('toggles the price between up and down, starting up', () => {
    const taps: SortItem[] = ['price', 'price', 'price'];
    const sent: SearchOrder[] = [];
    let order: SearchOrder = SearchOrder.overall;
    for (const tap of taps) {
      // A null means the tap changed nothing, so the order stays. `??` is needed rather than `||`,
      // since 0 is a real code (overall).
      order = nextSearchOrder(order, tap) ?? order;
      sent.push(order);
    }
    expect(sent).toEqual([1, 2, 1]);
  });

  it.each([
    [SearchOrder.overall, 'overall', null],
    [SearchOrder.sales, 'sales', null],
    [SearchOrder.points, 'points', null],
    [SearchOrder.overall, 'sales', 4],
    [SearchOrder.priceDown, 'points', 5],
    [SearchOrder.priceUp, 'overall', 0],
  ] as const)('from %i a tap on %s gives %s', (current, item, next) => {
    expect(nextSearchOrder(current, item)).toBe(next);
  });
});

describe('looping carousel slides', () => {
  it.each([
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('%j are shown as %j, each mapping back to its own', (slides, shown) => {
    const given = loopSlides(slides);
    expect(given).toEqual(shown);
    // Two slides become four, and places 0 to 3 map back to 0, 1, 0, 1.
    expect(given.map((_, i) => slides[i % slides.length])).toEqual(shown);
  });
});
