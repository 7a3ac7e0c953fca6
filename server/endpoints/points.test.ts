/*
 * Drives the points, pick-up store and statistics endpoints through DemoServer.answer with plain
 * string fields, then checks the status, the message and the content. Each test builds its own
 * DemoServer and sends its calls one after another, because later checks rest on what earlier
 * calls changed. Effects that a reply does not carry, such as the balance, the spending log and
 * the bound store, are read from server.state. Where the spelling of a number matters, the raw
 * body text is checked instead of the parsed content.
 */
import { describe, expect, it } from 'vitest';
import { DemoServer } from '../app';
import { NEW_SHOP_TOKEN, PP_OWNER_TOKEN } from '../pointsState';

const ZHANGJI = 'demo-token-zhangji';

// the replies are read loosely here: the record tests check their shapes
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Returns the parsed reply with its raw text beside it. The text is needed because JSON.parse
 * turns 512.0 into 512, so a check on the parsed content could not tell the two spellings apart.
 */
async function post(server: DemoServer, endpoint: string, fields: Record<string, string>) {
  const reply = await server.answer(endpoint, new Map(Object.entries(fields)));
  return {
    body: reply.body,
    ...(JSON.parse(reply.body) as { status: number; message: string; content: Loose }),
  };
}

describe('demo endpoints of the points mall', () => {
  it('pages the points goods 20, 20, 5, then 503', async () => {
    const server = new DemoServer();
    const sizes: (number | string)[] = [];
    // With 45 goods, pages 1 and 2 are full, page 3 covers positions 40 to 59 and finds 5, and
    // page 4 would start at 60, so it is refused.
    for (let now_page = 1; now_page <= 4; now_page++) {
      const r = await post(server, 'mhome.php/GoodsPoints/getGoodsPointsList', {
        openid: ZHANGJI,
        now_page: String(now_page),
        page_size: '20',
      });
      // A refused page puts its status where the size would be, so one array shows both the sizes
      // and where the list ends.
      sizes.push(r.status === 200 ? r.content.goods_list.length : r.status);
    }
    expect(sizes).toEqual([20, 20, 5, 503]);
  });

  it('exchanges against the balance and the own addresses, logging the spending first', async () => {
    const server = new DemoServer();
    const exchange = (openid: string, goods_id: string, address_id: string) =>
      post(server, 'mhome.php/GoodsPoints/exchangeAction', {
        openid,
        goods_id,
        user_remark: '',
        distribution_time: '',
        address_id,
      });
    // No address in this shop's book has the id 0, so the exchange stops at the address check,
    // which comes before the balance check.
    expect((await exchange(ZHANGJI, '2001', '0')).message).toBe('请选择收货地址');
    // Address 701 exists, but in the new shop's book; an id counts only for the account that owns
    // it.
    expect((await exchange(ZHANGJI, '2001', '701')).message).toBe('请选择收货地址');
    // Address 301 is the caller's own, so this call gets past the address check and is stopped by
    // the price.
    expect((await exchange(ZHANGJI, '2005', '301')).message).toBe('积分不足');
    // The price is taken as the difference of two balances, so the test holds whatever goods 2001
    // costs. The three refusals above come before this reading.
    const before = Number(server.state.account(ZHANGJI)?.user.integral);
    const done = await exchange(ZHANGJI, '2001', '301');
    expect(done.status).toBe(200);
    const cost = before - Number(server.state.account(ZHANGJI)?.user.integral);
    expect(cost).toBeGreaterThan(0);
    // The newest entry is at index 0, and its amount must be the same number that left the
    // balance, written as a string.
    expect(server.state.points.log(ZHANGJI)[0]).toMatchObject({ pm: '-', money: String(cost) });
    // The refused attempts must leave no order behind, so exactly one is expected.
    expect(server.state.points.orders.get(ZHANGJI)).toHaveLength(1);
  });

  it("delivers to the address screens' own book, the pre-order defaulting to its default", async () => {
    const server = new DemoServer();
    const exchange = (address_id: string) =>
      post(server, 'mhome.php/GoodsPoints/exchangeAction', {
        openid: ZHANGJI,
        goods_id: '2005',
        user_remark: '',
        distribution_time: '',
        address_id,
      });
    const preAddress = async (openid: string) => {
      const pre = await post(server, 'mhome.php/GoodsPoints/getPreExchangeOrderInfo', {
        openid,
        goods_id: '2006',
      });
      // receiving_address is an object when a default address exists and an empty array when there
      // is none; this cast covers the first case.
      return (pre.content.send_data as { receiving_address: { address_id?: string } }).receiving_address
        .address_id;
    };
    // Being refused for the balance proves that address 303 was accepted, and it does so without
    // spending any points.
    expect((await exchange('303')).message).toBe('积分不足');
    await post(server, 'mhome.php/FranchiseeAddress/setDefaultReceivingAddress', {
      openid: ZHANGJI,
      address_id: '303',
    });
    // The default was changed through the address endpoint, and the pre-order must read that same
    // book.
    expect(await preAddress(ZHANGJI)).toBe('303');
    await post(server, 'mhome.php/FranchiseeAddress/deleteReceivingAddress', {
      openid: ZHANGJI,
      address_id: '302',
    });
    // The message moves from the balance to the address, which shows that the deleted entry no
    // longer counts.
    expect((await exchange('302')).message).toBe('请选择收货地址');
    // Changes to one shop's book must not reach another's: the new shop still has its single
    // address, not marked as default.
    const newShop = server.state.shop.addresses(NEW_SHOP_TOKEN);
    expect(newShop.map((a) => [a.address_id, a.is_default])).toEqual([['701', '0']]);
  });

  it('gives the new shop no default address and no log', async () => {
    const server = new DemoServer();
    const pre = await post(server, 'mhome.php/GoodsPoints/getPreExchangeOrderInfo', {
      openid: NEW_SHOP_TOKEN,
      goods_id: '2006',
    });
    // The new shop does own address 701, but a pre-order fills in an address only when one is
    // marked as default.
    expect(pre.content.send_data).toEqual({ have_address: 0, receiving_address: [] });
    const log = await post(server, 'mhome.php/FranchiseeIntegral/getIntegralList', {
      openid: NEW_SHOP_TOKEN,
      now_page: '1',
      page_size: '20',
    });
    // An empty log is answered like a page past the end, so even page 1 gives 503.
    expect(log.status).toBe(503);
  });
});

describe('demo endpoints of the pick-up stores', () => {
  it('lists the stores within 5 km in metres, the nearest 350.5 m away, and 503 far away', async () => {
    const server = new DemoServer();
    const near = await post(server, 'mhome.php/PickPoint/getPickPointList', {
      openid: ZHANGJI,
      lat: '30.2741',
      lon: '120.1551',
    });
    // Checked in the raw text, so that the distance is shown to go out as a bare number and not as
    // a quoted string.
    expect(near.body).toContain('"distance":350.5');
    // The array also fixes the order, nearest first, and mixes the whole value 1280 with values
    // that have one decimal.
    expect(near.content.data_list.map((s: { distance: number }) => s.distance)).toEqual([
      350.5, 1280, 2104.8, 3600,
    ]);
    const far = await post(server, 'mhome.php/PickPoint/getPickPointList', {
      openid: ZHANGJI,
      lat: '43.7942',
      lon: '87.6313',
    });
    expect(far.status).toBe(503);
    // The refusal still carries content, because the client needs the tip to show when no store is
    // near.
    expect(far.content.no_pp_tip).not.toBe('');
  });

  it('binds an open store into "pp_data" with the home header keys, and refuses a locked one', async () => {
    const server = new DemoServer();
    const bind = (pp_id: string) =>
      post(server, 'mhome.php/PickPoint/changeMyPickPoint', { openid: ZHANGJI, pp_id });
    expect((await bind('15')).status).toBe(404);
    expect((await bind('12')).status).toBe(200);
    const user = server.state.account(ZHANGJI)?.user;
    expect(user?.pp_id).toBe('12');
    // Comparing the key list as an array checks the order of the keys as well as their names.
    expect(Object.keys(user?.pp_data ?? {})).toEqual([
      'logo_image',
      'title',
      'address',
      'fans_count',
      'buy_count',
    ]);
  });

  it('makes stable places from the centre and finds searched places', async () => {
    const server = new DemoServer();
    const places = (now_page: string) =>
      post(server, 'mhome.php/PickPoint/coordinateGetNearbyLocation', {
        openid: ZHANGJI,
        lat: '30.2741',
        lng: '120.1551',
        now_page,
        page_size: '20',
      });
    const first = await places('1');
    // Asking twice for the same centre and page must give the same id; otherwise paging could
    // repeat or skip places.
    expect((await places('1')).content[0].id).toBe(first.content[0].id);
    // The 45 places split into 20, 20 and 5, so page 4 is past the end.
    expect((await places('3')).content).toHaveLength(5);
    expect((await places('4')).status).toBe(503);
    const search = (search_data: string) =>
      post(server, 'mhome.php/PickPoint/searchToCoordinate', { openid: ZHANGJI, search_data });
    expect((await search('')).status).toBe(404);
    // The coordinates come back as strings, the form in which the other calls send them.
    expect((await search('乌鲁木齐')).content).toEqual({ lat: '43.7942', lng: '87.6313' });
  });

  // An empty month falls back to the fixture's own, May 2024. The second row shows that a
  // one-digit month is padded in year_month but not in the label.
  it.each([
    ['', '2024-05', '5月'],
    ['2024-3', '2024-03', '3月'],
  ])('answers the month "%s" with %s', async (year_month, expected, month) => {
    const r = await post(new DemoServer(), 'mhome.php/PickPoint/getPPMonthStatistics', {
      openid: PP_OWNER_TOKEN,
      year_month,
    });
    expect(r.content).toMatchObject({ year_month: expected, month });
  });

  it('keeps the figures from a shop that runs no store', async () => {
    const server = new DemoServer();
    for (const endpoint of [
      'mhome.php/PickPoint/getPPTodayStatistics',
      'mhome.php/PickPoint/getPPMonthStatistics',
    ]) {
      expect((await post(server, endpoint, { openid: ZHANGJI, year_month: '' })).status).toBe(404);
    }
    const today = await post(server, 'mhome.php/PickPoint/getPPTodayStatistics', { openid: PP_OWNER_TOKEN });
    // The trailing .0 survives only in the raw text; after parsing, this would be plain 512.
    expect(today.body).toContain('"today_profit_money":512.0');
    expect(today.content.today_commission).toBeUndefined();
  });
});
