/*
 * Drives the points exchange through the rendered screen against the demo server and checks what
 * is sent, what is shown and where the user ends up. A shared helper opens the page with its
 * confirmation sheet, and each test then taps the exchange button and settles the pending work.
 * The outcomes covered are success, a refusal that allows another try, and an unknown outcome that
 * locks the form. Fake timers let the tests jump over the delay and the toast's life.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import { pointGoodsCatalogue } from '../../../server/endpoints/points';
import { demoServer, openScreen, routeNames, settle, type DemoServerStandIn } from '../../test/screenKit';
import { PointExchangePage, UNKNOWN_OUTCOME } from './PointExchangePage';

const EXCHANGE = '/mhome.php/GoodsPoints/exchangeAction';
const goodsId = pointGoodsCatalogue[0]?.goods_id ?? '';

/**
 * Picks out the exchange requests alone, so loading the pre-order does not disturb the counts.
 */
const exchanges = (server: DemoServerStandIn) => server.sent.filter((s) => s.path === EXCHANGE);
const overlay = () => screen.queryByTestId('mark-wait');

/** The exchange screen over the shell, loaded, with its confirmation sheet open. */
async function openSheet(arrange: (server: DemoServerStandIn) => void = () => {}) {
  // The fake clock also runs along with real time, so waits inside the helpers still finish, while
  // a test can jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const server = demoServer();
  // Replies are scripted before the page is opened, so they are in place for its first request.
  arrange(server);
  openScreen(<div />);
  // Has to be set before the page is pushed, because the load on mount sends it as "openid".
  Global.loginFlag = 'demo-token-zhangji';
  // the shell's route, over which the order list lands
  act(() => pageStack.pushAndRemoveAll(<div />, '/'));
  // A page between the shell and the exchange tells the two ways out apart: going back leaves two
  // entries, while a success clears this one too.
  act(() => void pageStack.push(<div />));
  act(() => void pageStack.push(<PointExchangePage goodsId={goodsId} />));
  // The button tapped next is rendered only once the pre-order has loaded.
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
  return server;
}

afterEach(() => vi.useRealTimers());

describe('the points exchange', () => {
  it('sends one exchange for a double tap and, a second later, opens the order list over the root', async () => {
    const server = await openSheet();
    const exchange = screen.getByRole('button', { name: '兑换' });
    fireEvent.click(exchange);
    fireEvent.click(exchange);
    await settle();
    // a tap (or a key press on the focused button) under the overlay after the reply sends nothing
    fireEvent.click(exchange);
    await settle();
    expect(exchanges(server)).toHaveLength(1);
    expect(Object.keys(exchanges(server)[0]?.fields ?? {})).toEqual([
      'openid',
      'goods_id',
      'user_remark',
      'distribution_time',
      'address_id',
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('兑换成功');
    expect(overlay()).toBeInTheDocument();

    // Steps over the one-second delay during which the message is shown and the overlay stays up.
    await act(async () => void vi.advanceTimersByTime(1000));
    await settle();
    expect(overlay()).toBeNull();
    // The order list is pushed without a route name, hence undefined; the page in between is gone.
    expect(routeNames()).toEqual(['/', undefined]);
    expect(pageStack.entries.value.at(-1)?.element.props).toEqual({ initialTab: 0 });
  });

  it.each([
    ['the address refused', { status: 404, message: '请选择收货地址', content: '' }],
    ['too few points', { status: 404, message: '积分不足', content: '' }],
    ['a status it does not know', { status: 500, message: '系统繁忙', content: '' }],
  ])('takes the overlay down and keeps the sheet for another try after %s', async (_, reply) => {
    const server = await openSheet((s) => s.script(EXCHANGE, reply));
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(reply.message);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('dialog', { name: '地址确认' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    await settle();
    // Two requests in all, the refused one and the second try, show that a refusal does not lock
    // the form.
    expect(exchanges(server)).toHaveLength(2);
  });

  // A 200 without its message has to end like a failed request: the points may be spent, but the
  // screen cannot tell.
  it.each([
    ['a lost reply', 'fail' as const],
    ['a reply without its message', { status: 200, content: 'x' } as never],
  ])(
    'lifts the overlay after %s, says the outcome is unknown, sends nothing more, and lets the user go back',
    async (_, reply) => {
      const server = await openSheet((s) => s.script(EXCHANGE, reply));
      fireEvent.click(screen.getByRole('button', { name: '兑换' }));
      await settle();
      expect(overlay()).toBeNull();
      expect(screen.getByRole('status')).toHaveTextContent(UNKNOWN_OUTCOME);
      // the toast fades away; a tap on the locked form tells it again
      await act(async () => void vi.advanceTimersByTime(4000));
      expect(screen.queryByRole('status')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '兑换' }));
      await settle();
      expect(screen.getByRole('status')).toHaveTextContent(UNKNOWN_OUTCOME);
      // The tap on the locked form brought back the message but sent no second exchange.
      expect(exchanges(server)).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
      expect(pageStack.entries.value).toHaveLength(2);
    },
  );
});
