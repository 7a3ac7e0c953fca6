/*
 * Mounts the flash-sale detail screen against the demo server and checks its countdown, its
 * requests and its poster. The expected values are computed from the same fixtures the server side
 * provides, not written out. `open` refills `server` and `fake` and has to finish before a test
 * reads them. The clock is faked along with the timeouts, so the time left moves only as far as a
 * test steps it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import type { FakePlatform } from '../../test/fakePlatform';
import { routeNames, settle, type DemoServerStandIn } from '../../test/screenKit';
import { flashSaleDetail, flashSales } from '../../../server/fixtures/goods';
import { openGoodsScreen, SALESMAN, SIGNED_IN } from './goodsTestKit';
import { SecondKillGoodsPage } from './SecondKillGoodsPage';

let server: DemoServerStandIn;
let fake: FakePlatform;

const sales = flashSales();
const first = sales[0]!;
// the sale sold in two specs
const twoSpecs = sales.find((s) => (s.spec_list ?? []).length === 2)!;

/**
 * Without a token the screen opens as a guest.
 */
async function open(grId: string, token?: string) {
  ({ fake, server } = await openGoodsScreen(<SecondKillGoodsPage grId={grId} />, token));
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => screen.queryByRole('status')?.textContent ?? '';
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('购买数量'), { target: { value: text } });
const sentTo = (path: string) => server.sent.filter((s) => s.path === path);

// `Date` is faked together with the timeouts, so the clock and the timers move by the same 1000 ms
// in a step.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('SecondKillGoodsPage', () => {
  it('loads by "gr_id" and shows one chip, the first spec, with the time left ticking', async () => {
    await open(twoSpecs.gr_id!);
    expect(sentTo(Api.getGoodsRestrictedDetail)[0]?.fields).toEqual({
      openid: Global.temporaryLoginFlag,
      gr_id: twoSpecs.gr_id,
    });
    // This sale lists two specs, yet one chip is expected, and it has to be the first spec's.
    const [spec] = twoSpecs.spec_list as { spec: string; selling_price: string }[];
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent(
      `${spec!.spec}￥${spec!.selling_price}元`,
    );
    // The page gives the bar neither a favourite nor a store action, so neither button may appear.
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    expect(screen.queryByRole('button', { name: '店铺' })).toBeNull();
    const left = Number(twoSpecs.count_down_time);
    const countdown = () => screen.getByTestId('details-countdown').textContent;
    // The parts are not padded: 3725 seconds would read 1:2:5, from 3725 / 3600 = 1, the remaining
    // 125 / 60 = 2, and 5 left over.
    const h = Math.trunc(left / 3600);
    const m = Math.trunc((left % 3600) / 60);
    expect(countdown()).toBe(`距结束：${h}:${m}:${left % 60}`);
    await act(async () => void vi.advanceTimersByTime(1000));
    // Takes one from the seconds alone, which holds as long as the fixture's time left is not a
    // whole number of minutes.
    expect(countdown()).toBe(`距结束：${h}:${m}:${(left % 60) - 1}`);
  });

  it('a guest adds at once, as the flash-sale record, and reads the server message', async () => {
    await open(first.gr_id!);
    type('2');
    tap('加入购物车');
    await settle();
    // The add does not pass the gate, so no user check goes out first; the request itself carries
    // the guest's flag and the server answers it.
    expect(sentTo(Api.checkUser)).toEqual([]);
    expect(sentTo(Api.addCartGoodsAction)[0]?.fields).toEqual({
      openid: Global.temporaryLoginFlag,
      goods_type: 1,
      goods_id: first.gr_id,
      num: '2',
    });
    expect(toast()).toBe('请登录');
    // The same text as the gate's tip, but here it is the server's reply, and no jump to the login
    // screen follows.
    expect(routeNames()).toHaveLength(1);
  });

  // Unlike the add, sharing does pass the gate, so a guest is moved on after the tip.
  it('a guest sharing is sent to the login screen a second later', async () => {
    await open(first.gr_id!);
    tap('立即分享 >');
    await settle();
    expect(toast()).toBe('请登录');
    act(() => void vi.advanceTimersByTime(1000));
    expect(routeNames().at(-1)).toBe('/LoginPage');
  });

  it('shares the flash-sale record, and a salesman asks its poster as type 1', async () => {
    await open(first.gr_id!, SALESMAN);
    tap('立即分享 >');
    await settle();
    // Type 1 marks the flash sale, and the id is the record's `gr_id`, not the id of the goods
    // behind it.
    expect(fake.sharedCards[0]?.path).toBe(
      `pages/index/index?go=prodetail&id=${first.gr_id}&type=1&scene=100088`,
    );
    tap('生成海报');
    await settle();
    expect(sentTo(Api.getPosterImage)[0]?.fields).toEqual({
      openid: SALESMAN,
      type: 1,
      goods_id: first.gr_id,
    });
    const url = screen.getByRole<HTMLImageElement>('img', { name: '商品海报' }).src;
    // The bytes have to be registered under the picture's address before the save is tapped, since
    // the save downloads from there.
    fake.downloads.set(url, new Uint8Array([1, 2, 3]));
    tap('保存到本地');
    await settle();
    expect(fake.savedPictures[0]?.name).toBe('secondKillGoods' + first.gr_id);
  });

  it('shows the message of a 404 load over the spinner', async () => {
    // No sale has this id, so the load is refused and the detail stays null, which keeps the
    // spinner.
    await open('999999', SIGNED_IN);
    expect(toast()).toBe('该秒杀活动不存在或已结束');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('a sale that has ended, with no spec listed, shows an empty countdown and still adds', async () => {
    // The reply is scripted through the setup callback because the page loads as soon as it
    // mounts. It keeps the fixture's detail and overrides just the time left and the specs.
    ({ fake, server } = await openGoodsScreen(
      <SecondKillGoodsPage grId={first.gr_id!} />,
      SIGNED_IN,
      'android',
      (demo) =>
        demo.script(Api.getGoodsRestrictedDetail, {
          status: 200,
          message: '获取成功',
          content: { ...flashSaleDetail(first), count_down_time: 0, spec_list: [] },
        }),
    ));
    // With 0 seconds left the label stands alone, without 0:0:0 behind it.
    expect(screen.getByTestId('details-countdown').textContent).toBe('距结束：');
    expect(screen.queryByText(/^原价/)).toBeNull();
    type('1');
    tap('加入购物车');
    await settle();
    // The add needs no spec, because it sends the page's own `gr_id`; an empty spec list therefore
    // does not stop it.
    expect(sentTo(Api.addCartGoodsAction)[0]?.fields).toMatchObject({ goods_type: 1, goods_id: first.gr_id });
    expect(toast()).toBe('加入购物车成功');
  });
});
