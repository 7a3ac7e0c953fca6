import { fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { settle, type DemoServerStandIn } from '../../test/screenKit';
import { GoodsCollectPage } from './GoodsCollectPage';
import { openGoodsScreen, SIGNED_IN, UNBOUND } from './goodsTestKit';

let server: DemoServerStandIn;

const cards = () => screen.queryAllByRole('article');
const toast = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * The page numbers asked for, in order, so a repeated or skipped request shows up.
 */
const pages = () => server.sent.filter((s) => s.path === Api.getCollectionList).map((s) => s.fields.now_page);

/**
 * The test DOM does no layout, so the sizes are set by hand: 1300 scrolled plus 700 visible makes
 * the full 2000.
 */
function scrollToEnd() {
  const list = screen.getByTestId('collect-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  list.scrollTop = 1300;
  fireEvent.scroll(list);
}

describe('GoodsCollectPage', () => {
  it('shows five favourites, then two more, then the server message and the end line', async () => {
    ({ server } = await openGoodsScreen(<GoodsCollectPage />, SIGNED_IN));
    expect(server.sent[0]?.fields).toEqual({ openid: SIGNED_IN, now_page: 1, page_size: 5 });
    expect(cards()).toHaveLength(5);
    expect(screen.queryByText('到底了~')).toBeNull();
    scrollToEnd();
    // The second scroll comes while page 2 is still loading and must not ask for another page.
    scrollToEnd();
    await settle();
    expect(cards()).toHaveLength(7);
    expect(pages()).toEqual([1, 2]);
    scrollToEnd();
    await settle();
    expect(toast()).toBe('没有更多收藏了');
    expect(screen.getByText('到底了~')).toBeInTheDocument();
    // Once the server has said there is no more, reaching the end sends nothing: the pages stay 1,
    // 2, 3.
    scrollToEnd();
    await settle();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('the label row of every card follows the latest page offer', async () => {
    ({ server } = await openGoodsScreen(<GoodsCollectPage />, SIGNED_IN));
    expect(screen.getAllByText('满100减10').length).toBeGreaterThan(0);
    // Page 2 carries a different offer, which has to replace the first on the cards already shown
    // too.
    scrollToEnd();
    await settle();
    expect(screen.queryAllByText('满100减10')).toHaveLength(0);
    expect(screen.getAllByText('满200减20').length).toBeGreaterThan(0);
  });

  it('a user without favourites gets the message and the empty picture, without an end line', async () => {
    ({ server } = await openGoodsScreen(<GoodsCollectPage />, UNBOUND));
    expect(toast()).toBe('暂无收藏商品');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('到底了~')).toBeNull();
  });

  it('adds without the gate', async () => {
    ({ server } = await openGoodsScreen(<GoodsCollectPage />, SIGNED_IN));
    // Not every card need offer the button, so the first one that does is used.
    const card = cards().find((c) => within(c).queryByRole('button', { name: /加入购物车/ }))!;
    fireEvent.click(within(card).getByRole('button', { name: /加入购物车/ }));
    await settle();
    expect(server.sent.map((s) => s.path)).not.toContain(Api.checkUser);
    expect(server.sent.filter((s) => s.path === Api.addCartGoodsAction)).toHaveLength(1);
    // The count shown by the app must agree with the server's own after the add.
    expect(Global.cartCount.value).toBe(server.state.cartCount(SIGNED_IN));
  });
});
