/*
 * Checks which tools a user gets for each mix of platform and store ownership, and that their
 * order and login gates stay fixed.
 */
import { mineTools } from './mineTools';

const labels = (android: boolean, ppOwner: boolean) => mineTools(android, ppOwner).map((t) => t.label);

describe('the tools of "我的"', () => {
  // Nine tools are shown to everybody, Android adds two and a store owner one: 9 + 2 + 1 = 12 for
  // both, 9 + 1 = 10 for an owner elsewhere.
  it.each([
    [true, true, 12, '管理门店'],
    [false, true, 10, '管理门店'],
    [true, false, 11, 'VIP'],
    [false, false, 9, '积分商城'],
  ])('android %s, store owner %s: %s tools starting with %s', (android, ppOwner, count, first) => {
    expect(labels(android, ppOwner)).toHaveLength(count);
    expect(labels(android, ppOwner)[0]).toBe(first);
  });

  it('keeps the fixed order and gates all but the service line and "关于"', () => {
    const tools = mineTools(true, true);
    expect(tools.map((t) => t.label)).toEqual([
      '管理门店',
      'VIP',
      '返佣订单',
      '积分商城',
      '地址管理',
      '我的收藏',
      '发票管理',
      '开票记录',
      '资金明细',
      '积分明细',
      '联系客服',
      '关于',
    ]);
    expect(tools.filter((t) => !t.gated).map((t) => t.label)).toEqual(['联系客服', '关于']);
    expect(labels(false, false)).not.toContain('返佣订单');
  });
});
