/*
 * Drives the view endpoints through an in-process DemoServer, posting named fields and reading
 * back the parsed JSON reply. Every case makes its own server, so cart changes in one cannot reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { DemoServer } from '../app';

async function post(server: DemoServer, endpoint: string, fields: Record<string, string>) {
  // The status checked in these tests is the one inside the JSON body.
  const reply = await server.answer(endpoint, new Map(Object.entries(fields)));
  return JSON.parse(reply.body) as { status: number; message: string; content: Record<string, unknown> };
}

const change = (server: DemoServer, openid: string, goods_id: string, num: string, goods_type = '0') =>
  post(server, 'mhome.php/Cart/changeGoodsCartNum', { openid, goods_type, goods_id, num });

describe('demo endpoints of the shared views', () => {
  it('keeps each token its own cart and answers the new cart count', async () => {
    const server = new DemoServer();
    const token = 'demo-token-views';
    // The number sent replaces the quantity instead of adding to it: 5 of goods 101 and the 1 of
    // goods 102 make 6.
    expect((await change(server, token, '101', '5')).content).toEqual({ current_num: 6 });
    expect((await change(server, token, '101', '0')).content).toEqual({ current_num: 1 });
    // Zero removes the entry outright, so no 0@101 with quantity 0 stays behind.
    expect([...server.state.cart(token)]).toEqual([['0@102', 1]]);
    expect(server.state.cart('demo-token-unbound').size).toBe(0);
  });

  it.each([
    ['a guest', config.temporaryLoginFlag, '101', '1', 999],
    ['a negative quantity', 'demo-token-views', '101', '-3', 404],
    ['a quantity that is not a whole number', 'demo-token-views', '101', '2.5', 404],
    ['no goods id', 'demo-token-views', '', '1', 404],
  ])('refuses %s', async (_, token, goodsId, num, status) => {
    const server = new DemoServer();
    expect((await change(server, token, goodsId, num)).status).toBe(status);
    // The seeded count still stands, so a refusal comes before the cart is written.
    expect(server.state.cartCount('demo-token-views')).toBe(3);
  });

  it('sends the notices with their texts under "content"', async () => {
    const reply = await post(new DemoServer(), 'mhome.php/Notice/getNoticeList', { openid: 'x' });
    const list = reply.content.notice_list as { content: unknown }[];
    expect(reply.status).toBe(200);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((n) => typeof n.content === 'string')).toBe(true);
  });
});
