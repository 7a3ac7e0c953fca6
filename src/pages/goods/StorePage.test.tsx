import { act, fireEvent, screen } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { heldReply, routeNames, settle, type DemoServerStandIn } from '../../test/screenKit';
import { openGoodsScreen, SIGNED_IN, UNBOUND } from './goodsTestKit';
import { StorePage } from './StorePage';

let server: DemoServerStandIn;
let fake: FakePlatform;

async function open(saId: string | undefined, token = SIGNED_IN, script?: (s: DemoServerStandIn) => void) {
  ({ fake, server } = await openGoodsScreen(<StorePage saId={saId} />, token, 'android', script));
}

const rows = () => screen.queryAllByRole('article');
const toast = () => screen.queryByRole('status')?.textContent ?? '';
const goodsRequests = () => server.sent.filter((s) => s.path === Api.storeGetGoodsList);

/** Scrolls the goods list to its end (jsdom lays nothing out, so the box is told its sizes). */
function scrollToEnd() {
  const list = screen.getByTestId('store-goods');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  list.scrollTop = 500;
  fireEvent.scroll(list);
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('StorePage', () => {
  it('loads the store, its first categories and ten goods of the first category, then page by page', async () => {
    await open('21');
    expect(screen.getByText('广州鲜农蔬菜配送')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '新鲜蔬菜' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '叶菜类' })).toHaveAttribute('aria-selected', 'true');
    expect(goodsRequests()[0]?.fields).toEqual({
      openid: SIGNED_IN,
      sa_id: '21',
      category_id: '3101',
      name: '',
      now_page: 1,
      page_size: 10,
    });
    expect(rows()).toHaveLength(10);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(rows()).toHaveLength(23);
    scrollToEnd();
    await settle();
    expect(toast()).toBe('没有更多数据了');
    scrollToEnd();
    await settle();
    expect(goodsRequests().map((r) => r.fields.now_page)).toEqual([1, 2, 3, 4]);
  });

  it('searches the typed word once the keyboard closes after the search field, not after another field', async () => {
    await open('21');
    const search = screen.getByLabelText('搜索想要的商品');
    fireEvent.change(search, { target: { value: '菜' } });
    expect(goodsRequests()).toHaveLength(1);
    act(() => search.focus());
    act(() => fake.setKeyboard(true));
    act(() => fake.setKeyboard(false));
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    await settle();
    expect(goodsRequests().at(-1)?.fields).toMatchObject({ name: '菜', now_page: 1, category_id: '3101' });
    const sent = goodsRequests().length;
    act(() => fake.setKeyboard(true));
    act(() => fake.setKeyboard(false));
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(goodsRequests()).toHaveLength(sent);
  });

  it('keeps the rows after a category load answered 503, and their end asks nothing more', async () => {
    await open('21', SIGNED_IN, (demo) =>
      demo.script(Api.getDownCategoryList, { status: 200, message: '', content: { category_list: [] } }),
    );
    server.script(Api.getDownCategoryList, { status: 503, message: '暂无分类', content: '' });
    // a null field is left out of the posted form
    expect(goodsRequests()[0]?.fields.category_id ?? null).toBeNull();
    expect(rows()).toHaveLength(10);
    fireEvent.click(screen.getByRole('tab', { name: '时令水果' }));
    await settle();
    expect(screen.queryAllByRole('tab', { name: /类$/ })).toHaveLength(0);
    expect(rows()).toHaveLength(10);
    scrollToEnd();
    await settle();
    expect(goodsRequests()).toHaveLength(1);
  });

  it('drops the categories of an earlier top-category tap', async () => {
    await open('21');
    const held = heldReply();
    server.script(Api.getDownCategoryList, held.promise);
    fireEvent.click(screen.getByRole('tab', { name: '时令水果' }));
    fireEvent.click(screen.getByRole('tab', { name: '豆制品' }));
    await settle();
    held.resolve({
      status: 200,
      message: '',
      content: { category_list: [{ category_id: '9', name: '旧分类', img: '' }] },
    });
    await settle();
    expect(screen.getByRole('tab', { name: '豆腐' })).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: '旧分类' })).toBeNull();
  });

  it('a store without top categories keeps its spinner and sends no category or goods request', async () => {
    await open('25');
    expect(server.sent.map((s) => s.path)).toEqual([Api.getSAData]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['an unknown store', '999'],
    ['no store at all', undefined],
  ])('%s: the message, then the page closes a second later', async (_, saId) => {
    await open(saId, SIGNED_IN, () => void pageStack.push(<p>below</p>));
    expect(server.sent[0]?.fields).toEqual(saId ? { openid: SIGNED_IN, sa_id: saId } : { openid: SIGNED_IN });
    expect(toast()).toBe('店铺不存在');
    expect(routeNames()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1000));
    expect(routeNames()).toHaveLength(1);
  });

  it('shares the store card through the gate', async () => {
    await open('21');
    fireEvent.click(screen.getByRole('button', { name: '分享店铺' }));
    await settle();
    expect(fake.sharedCards[0]).toMatchObject({
      title: '张记餐厅向你推荐广州鲜农蔬菜配送，欢迎进店选购！',
      path: 'pages/index/index?go=store&id=21&scene=100086',
    });
  });

  it('an unbound user sharing the store is sent to bind a phone', async () => {
    await open('21', UNBOUND);
    fireEvent.click(screen.getByRole('button', { name: '分享店铺' }));
    await settle();
    act(() => void vi.advanceTimersByTime(1000));
    expect(routeNames().at(-1)).toBe('/BindPhone');
  });

  it('shows the cart badge from 1 and the more window until a goods reply', async () => {
    await open('21');
    expect(screen.queryByTestId('store-cart-badge')).toBeNull();
    act(() => Global.cartCount.set('12'));
    expect(screen.getByTestId('store-cart-badge')).toHaveTextContent('12');
    fireEvent.click(screen.getByRole('button', { name: '全部分类' }));
    const grid = () => screen.queryByRole('dialog', { name: '全部分类' });
    expect(grid()).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: '时令水果' })[0]!);
    await settle();
    expect(grid()).toBeNull();
  });
});
