/*
 * Mounts the flash-sale list against the demo server and checks the countdown band, the empty
 * state and the cart steps on a card. Expected values come from the server's own fixtures. The
 * cart test follows one item from the first add to a changed quantity and compares the requests,
 * the client's count and the server's cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { settle, type DemoServerStandIn } from '../../test/screenKit';
import { flashSaleEarliestEnd, flashSales } from '../../../server/fixtures/goods';
import { openGoodsScreen, SIGNED_IN } from './goodsTestKit';
import { SecondKillPage } from './SecondKillPage';

let server: DemoServerStandIn;
/**
 * The first sale of the fixture, expected to be the first card on the screen as well.
 */
const [first] = flashSales();

/**
 * Uses the query form that returns an empty list when there are no cards, where the `getAll` form
 * would throw.
 */
const cards = () => screen.queryAllByRole('article');

describe('SecondKillPage', () => {
  // The clock is faked with the timeouts, so stepping 1000 ms takes exactly one second off the
  // band.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('asks with "openid" only and counts the band down to the earliest end', async () => {
    ({ server } = await openGoodsScreen(<SecondKillPage />, SIGNED_IN));
    // `toEqual` on the whole set of fields, so an additional parameter would fail the test.
    expect(server.sent[0]?.fields).toEqual({ openid: SIGNED_IN });
    expect(cards()).toHaveLength(flashSales().length);
    // Pins the fixture's value that the band's text depends on: 3725 = 1 × 3600 + 2 × 60 + 5,
    // shown as 1:2:5 without padding.
    expect(flashSaleEarliestEnd()).toBe(3725);
    expect(screen.getByTestId('flash-band')).toHaveTextContent('1:2:5正在抢购');
    expect(screen.getByText(`￥${first!.price_spike}`)).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('flash-band')).toHaveTextContent('1:2:4正在抢购');
  });

  // Two different replies, an accepted but empty list and a refusal, have to end in the same
  // screen.
  it.each([
    ['an empty list', { status: 200, message: '', content: { data_list: [], earlies_end_count_down: 0 } }],
    ['a refused load', { status: 404, message: '活动未开始', content: '' }],
  ])('%s shows the empty picture and no band, silently', async (_, reply) => {
    ({ server } = await openGoodsScreen(<SecondKillPage />, SIGNED_IN, 'android', (demo) =>
      demo.script(Api.getGoodsRestrictedList, reply),
    ));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('flash-band')).toBeNull();
    // The refused reply carries a message, but this screen does not show it.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('adds the flash-sale record, shows its stepper and opens the dialog on the goods behind it', async () => {
    ({ server } = await openGoodsScreen(<SecondKillPage />, SIGNED_IN));
    // Searches are limited to the first card, because every card may have a button of the same
    // name.
    const card = within(cards()[0]!);
    fireEvent.click(card.getByRole('button', { name: /加入购物车/ }));
    await settle();
    // The add sends the record's `gr_id` with type 1, and the quantity as the number 1, where the
    // detail screens send the typed text.
    expect(server.sent.find((s) => s.path === Api.addCartGoodsAction)?.fields).toEqual({
      openid: SIGNED_IN,
      goods_type: 1,
      goods_id: first!.gr_id,
      num: 1,
    });
    expect(Global.getGoodsCartNum('1', first!.gr_id!)).toBe(1);
    // The stepper's button exists only after the add has been answered, hence the `settle` before
    // it.
    fireEvent.click(card.getByRole('button', { name: '数量 1' }));
    fireEvent.change(screen.getByLabelText('数量'), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The change names the goods behind the sale by `goods_id`, while the add used `gr_id`.
    expect(server.sent.find((s) => s.path === Api.changeGoodsCartNum)?.fields).toMatchObject({
      goods_type: 1,
      goods_id: first!.goods_id,
    });
    // Although the request carried the other id, the count is still kept under type 1 and the
    // `gr_id`, on the client and in the server's cart alike.
    expect(Global.getGoodsCartNum('1', first!.gr_id!)).toBe(4);
    expect(server.state.cart(SIGNED_IN).get(`1@${first!.gr_id}`)).toBe(4);
    expect(card.getByRole('button', { name: '数量 4' })).toBeInTheDocument();
  });
});
