/*
 * Checks the records behind the user-centre screens: bank cards, account movements, withdrawals,
 * commission orders, members and renewal options. Fixture replies are written to JSON text, parsed
 * and read, first as full lists, then with one value of the wrong kind each. The last cases show
 * that one bad card fails its whole list and that absent keys read as null.
 */
import {
  bankCardFixtures,
  capitalDetailsFixtures,
  cashLogFixtures,
  commissionOrderFixture,
  commissionOrderFixtures,
  memberFixtures,
  renewalOptionFixtures,
} from '../../server/fixtures/records';
import { real, toJsonText } from '../../server/jsonText';
import { BankCard } from './BankCard';
import { CapitalDetails } from './CapitalDetails';
import { CashLog } from './CashLog';
import { CommissionOrder } from './CommissionOrder';
import { parseJson } from './json';
import { readList, RecordReadError, type JsonMap } from './kit';
import { Member } from './Member';
import { RenewalOption } from './RenewalOption';

/**
 * Going through text gives `real(1)` its effect: it is parsed as 1 but remembered as written 1.0.
 */
const reply = (value: unknown) => parseJson(toJsonText(value)) as JsonMap;
const list = (values: unknown[]) => parseJson(toJsonText(values));

type Reader = (json: JsonMap) => unknown;

describe('user-centre records', () => {
  it('read full replies with the kinds the screens rely on', () => {
    const cards = readList(list(bankCardFixtures(2)), BankCard.fromJson);
    expect(cards.map((c) => c.is_default)).toEqual(['1', '0']);
    expect(readList(list(capitalDetailsFixtures(2)), CapitalDetails.fromJson)[1]).toMatchObject({
      pm: '+',
      money: '500.00',
    });
    // A withdrawal's status is a text, while a commission order's status just below is a number,
    // so code comparing them must not treat the two alike.
    expect(readList(list(cashLogFixtures(3)), CashLog.fromJson).map((c) => c.status)).toEqual([
      '1',
      '2',
      '3',
    ]);
    const orders = readList(list(commissionOrderFixtures(2)), CommissionOrder.fromJson);
    expect(orders.map((o) => o.status)).toEqual([1, 0]);
    // The goods are read along with their order, and num stays a text here.
    expect(orders[0]?.goods_list?.[0]).toMatchObject({ name: '上海青', num: '2' });
    expect(readList(list(memberFixtures(3)), Member.fromJson)[2]?.name).toBe('潮汕牛肉火锅');
    expect(readList(list(renewalOptionFixtures()), RenewalOption.fromJson).map((o) => o.day)).toEqual([
      '30',
      '90',
      '365',
    ]);
  });

  // Values stay unparsed in this table, hence the unknown column; the test body passes them
  // through `reply`. Several rows give just the offending member, which works because absent
  // simple members read as null.
  const violations: [string, Reader, unknown][] = [
    [
      '"status": "1" in a commission order',
      CommissionOrder.fromJson,
      { ...commissionOrderFixture(), status: '1' },
    ],
    [
      '"status": 1.0 in a commission order',
      CommissionOrder.fromJson,
      { ...commissionOrderFixture(), status: real(1) },
    ],
    ['a map under "goods_list"', CommissionOrder.fromJson, { ...commissionOrderFixture(), goods_list: {} }],
    ['"is_default": 1 in a bank card', BankCard.fromJson, { bank_id: '61', is_default: 1 }],
    ['a number under a withdrawal\'s "money"', CashLog.fromJson, { money: 200 }],
    ['a number under a movement\'s "money"', CapitalDetails.fromJson, { money: 3.8 }],
    ["a member's phone as a number", Member.fromJson, { phone: 13923456789 }],
    ['"day": 30 in a renewal option', RenewalOption.fromJson, { day: 30 }],
  ];
  it.each(violations)('fail the whole read on %s', (_, read, value) => {
    // Conversion and read both run inside the arrow, yet only a RecordReadError passes, so an
    // error of another class would still fail the case.
    expect(() => read(reply(value))).toThrow(RecordReadError);
  });

  it('fail a whole card list when one card does not fit', () => {
    // The third card copies a good one and changes only is_default from text to the number 0, so
    // that kind alone causes the failure.
    const cards = [...bankCardFixtures(2), { ...bankCardFixtures(1)[0], is_default: 0 }];
    expect(() => readList(list(cards), BankCard.fromJson)).toThrow(RecordReadError);
  });

  it('read absent keys as null, a missing goods list included', () => {
    // A missing goods_list is tolerated here, whereas an order without its order_goods_data is
    // refused. A status of 2 is read as it stands.
    const order = CommissionOrder.fromJson(
      reply({ ...commissionOrderFixture(), goods_list: undefined, status: 2 }),
    );
    expect(order.goods_list).toBeNull();
    expect(order.status).toBe(2);
    expect(Object.values(BankCard.fromJson({}).toJson())).toEqual([null, null, null, null]);
  });
});
