import { Global } from '../../common/Global';
import { User } from '../../models/User';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../test/fakePlatform';
import { addQuantityTip, getCommissionStr, stepQuantity } from './detailsRules';

describe('the quantity stepper', () => {
  it.each([
    ['0', -1, { tip: '不能再少了' }],
    ['-3', -1, { tip: '不能再少了' }],
    ['1', -1, { text: '0' }],
    ['12', -1, { text: '11' }],
    ['0', 1, { text: '1' }],
    ['99999', 1, { text: '100000' }],
    ['-1', 1, { text: '0' }],
    ['+4', 1, { text: '5' }],
    ['007', 1, { text: '8' }],
    ['', 1, null],
    ['', -1, null],
    ['2.5', 1, null],
    ['abc', -1, null],
    ['3 ', 1, null],
    ['99999999999999999999', 1, null],
  ] as const)('%j with %i gives %j', (text, step, outcome) => {
    expect(stepQuantity(text, step)).toEqual(outcome);
  });
});

describe('the add check', () => {
  it.each([
    ['0', '请选择或输入购买数量'],
    ['00', null],
    ['', null],
    ['3', null],
    ['-1', null],
    ['abc', null],
  ])('%j → %j', (text, tip) => {
    expect(addQuantityTip(text)).toBe(tip);
  });
});

describe('the commission suffix', () => {
  const as = (fields: Record<string, unknown>) => (Global.userInfo = User.fromJson(fields));
  beforeEach(() => Global.reset());

  it.each([
    [
      'an active salesman on Android',
      'android',
      { is_salesman: '1', member_time_overtime: 0 },
      '，下单可返￥0.36',
    ],
    ['an active salesman on iOS', 'ios', { is_salesman: '1', member_time_overtime: 0 }, ''],
    ['a salesman whose membership ran out', 'android', { is_salesman: '1', member_time_overtime: 1 }, ''],
    ['a user who is no salesman', 'android', { is_salesman: '0', member_time_overtime: 0 }, ''],
  ] as const)('for %s', (_, name, user, suffix) => {
    installPlatform(fakePlatform(name));
    as(user);
    expect(getCommissionStr('0.36')).toBe(suffix);
  });
});
