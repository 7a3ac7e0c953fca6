/*
 * Checks which promotion labels a goods card shows and when a newly loaded offer replaces the held
 * one. The label cases put a user into `Global`, because `getLabelWidget` reads the role and the
 * discount there, then compare the drawn texts in order. The offer cases need no user:
 * `sameOfferOr` works on its two arguments alone.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import { User } from '../models/User';
import { AppStyle } from './AppStyle';
import { Global } from './Global';
import { sameOfferOr } from './GoodsCardStyles';

const rule = { full_money: '100', reduction_money: '10' };

/**
 * Renders the label row and returns its texts in drawing order, so a case can expect commission
 * before discount; a row that draws nothing gives an empty list.
 */
function labels(goods: { commission?: string | null; is_full_reduction?: string }, fullReduction: unknown) {
  const { container } = render(<>{AppStyle.getLabelWidget(goods, fullReduction)}</>);
  return [...container.querySelectorAll('.goods-label')].map((l) => l.textContent);
}

function user(
  fields: Partial<Record<'is_salesman' | 'discount' | 'discount_str', string | null>> & {
    member_time_overtime?: number;
  },
) {
  // `fields` is spread last, so a case overrides the defaults, even with null. Without overrides
  // the user is no salesman and has the rate "1.00", which counts as no store discount and leaves
  // room for the full-reduction label.
  Global.userInfo = User.fromJson({ is_salesman: '0', member_time_overtime: 0, discount: '1.00', ...fields });
}

describe('AppStyle.getLabelWidget', () => {
  beforeEach(() => Global.reset());

  it.each([
    [
      'full reduction only, without a store discount',
      {},
      { commission: '1.5', is_full_reduction: '1' },
      rule,
      ['满100减10'],
    ],
    ['nothing while the platform runs no offer', {}, { is_full_reduction: '1' }, '', []],
    ['nothing for goods outside the offer', {}, { is_full_reduction: '0' }, rule, []],
    [
      'no commission once the membership expired',
      { is_salesman: '1', member_time_overtime: 1 },
      { commission: '2', is_full_reduction: '0' },
      rule,
      [],
    ],
    [
      'commission and the store discount for an active salesman with a discount, whatever the offer',
      { is_salesman: '1', discount: '0.95', discount_str: '9.5折' },
      { commission: '2.40', is_full_reduction: '1' },
      rule,
      ['返佣￥2.40', '门店9.5折优惠'],
    ],
    [
      'the figures as the server wrote them',
      {},
      { is_full_reduction: '1' },
      { full_money: 200, reduction_money: '20.50' },
      ['满200减20.50'],
    ],
    [
      'a real rule amount with its fraction',
      {},
      { is_full_reduction: '1' },
      parseJson('{"full_money":100.0,"reduction_money":12.5}'),
      ['满100.0减12.5'],
    ],
    [
      'no label for null figures: commission, discount text, rule amounts',
      { is_salesman: '1', discount: '0.95', discount_str: null },
      { commission: null, is_full_reduction: '1' },
      rule,
      [],
    ],
    [
      'no label for empty figures',
      { is_salesman: '1', discount: '0.95', discount_str: '' },
      { commission: '', is_full_reduction: '1' },
      rule,
      [],
    ],
    [
      'a rule without its amounts',
      {},
      { is_full_reduction: '1' },
      { full_money: null, reduction_money: '10' },
      [],
    ],
    [
      'a user record without a discount rate counts as no store discount',
      { discount: null, discount_str: null },
      { is_full_reduction: '1' },
      rule,
      ['满100减10'],
    ],
  ])('%s', (_, who, goods, fullReduction, expected) => {
    // The user must be in place before `labels` runs, since the role and discount are read during
    // that call.
    user(who);
    expect(labels(goods, fullReduction)).toEqual(expected);
  });

  // The result has to be null rather than an empty `goods-labels` box, which the label list alone
  // could not tell apart.
  it('an empty row takes no space', () => {
    user({});
    const { container } = render(<>{AppStyle.getLabelWidget({ is_full_reduction: '1' }, '')}</>);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('sameOfferOr', () => {
  const held = { full_money: '100', reduction_money: '10' };

  // Figures are compared as the text a label would print: 100 and "100" both give "100", while a
  // parsed 100.0 gives "100.0" and counts as a new offer.
  it.each([
    ['the same figures', { full_money: 100, reduction_money: '10' }, true],
    ['another figure', { full_money: '100', reduction_money: '15' }, false],
    ['a figure written as a real', parseJson('{"full_money":100.0,"reduction_money":10}'), false],
    ['no offer any more', '', false],
  ])('%s', (_, next, keeps) => {
    const kept = sameOfferOr(held, next);
    // `toBe` compares identity: for equal figures the held object itself must come back.
    expect(kept).toBe(keeps ? held : next);
  });

  // Two empty texts are identical, so they return before the check for rule maps.
  it('keeps an equal text', () => {
    expect(sameOfferOr('', '')).toBe('');
  });
});
