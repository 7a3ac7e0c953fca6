/*
 * Runs the pick-up store chooser on a fake platform with a demo server, from locating the phone to
 * binding a store and closing. Where location works, cases begin with openChooser, which carries
 * the screen past its one-second wait before the fix. The two cases where location fails repeat
 * those steps by hand, since they must alter the fake platform before the push. Outcomes are read
 * from the screen, the requests sent, the page stack and the value that the push resolves with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { ReplyEnvelope } from '../../common/Reply';
import { parseJson } from '../../models/json';
import { ppItemFixture } from '../../../server/fixtures/records/points';
import { real, toJsonText } from '../../../server/jsonText';
import { firstLoadFails } from '../../test/fakePlatform';
import { demoServer, heldReply, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { PpChoose } from './PpChoose';

/**
 * Matches the end of the path, so the action name is enough, and keeps the sending order. The
 * length of the result is the number of calls made.
 */
const fields = (sent: { path: string; fields: object }[], action: string) =>
  sent.filter((s) => s.path.endsWith(action)).map((s) => s.fields);

async function openChooser(
  platformName: 'android' | 'ios',
  arrange: (server: DemoServerStandIn) => void = () => {},
) {
  // Installed before the screen opens, so that its delays run on the fake clock. That clock also
  // moves along with real time, and the explicit jumps skip the one-second waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const server = demoServer();
  arrange(server);
  const fake = openScreen(<div />, platformName);
  Global.loginFlag = 'demo-token-zhangji';
  // Starts as 'open', a value the chooser does not return, which sets a screen still open apart
  // from one closed with undefined.
  let result: unknown = 'open';
  act(() => void pageStack.push(<PpChoose />).then((r) => (result = r)));
  await settle();
  // The settle before this lets the permission answer and start the delay; the jump fires it, and
  // the settle after it lets the fix and the replies arrive.
  await act(async () => void vi.advanceTimersByTime(1000));
  await settle();
  // The result is handed out as a function because it changes only after this helper has returned.
  return { server, fake, result: () => result };
}

afterEach(() => vi.useRealTimers());

describe('the pick-up store choice', () => {
  it('on iOS still lists the stores when the address answers 404, sending "lng" then "lon"', async () => {
    const { server } = await openChooser('ios', (s) =>
      s.script('mhome.php/PickPoint/getAddressByPoint', {
        status: 404,
        message: '定位服务繁忙',
        content: '',
      }),
    );
    // The anchored pattern demands an address line with no text at all: a 404 brings a tip but no
    // address.
    expect(screen.getByTestId('pp-address')).toHaveTextContent(/^$/);
    expect(screen.getByText('定位服务繁忙')).toBeInTheDocument();
    // The same longitude, 120.1551, goes out as lng here and as lon in the store request below.
    expect(fields(server.sent, 'getAddressByPoint')).toEqual([
      { openid: 'demo-token-zhangji', lat: '30.2741', lng: '120.1551' },
    ]);
    expect(fields(server.sent, 'getPickPointList')).toEqual([
      { openid: 'demo-token-zhangji', lat: '30.2741', lon: '120.1551' },
    ]);
    expect(screen.getByText('岚膳文三路店')).toBeInTheDocument();
    expect(screen.getByText('350.5米')).toBeInTheDocument();
  });

  it('binds one store per tap run, and a back after the binding still answers true', async () => {
    const { server, result } = await openChooser('android');
    const row = screen.getByText('岚膳文三路店');
    fireEvent.click(row);
    // This tap lands while the first binding is still on its way and is turned away as busy. The
    // tap on the other store further down comes after the 200 and is stopped by the bound flag
    // instead.
    fireEvent.click(row);
    await settle();
    expect(fields(server.sent, 'changeMyPickPoint')).toHaveLength(1);
    fireEvent.click(screen.getByText('岚膳黄龙店'));
    await settle();
    expect(fields(server.sent, 'changeMyPickPoint')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result()).toBe(true);
    // the timer that follows closes nothing more
    await act(async () => void vi.advanceTimersByTime(1500));
    // The one entry left is the empty div opened at the start.
    expect(pageStack.entries.value).toHaveLength(1);
  });

  it('shows the refusal message, not a spinner, and asks nothing when location is refused', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = demoServer();
    const fake = openScreen(<div />, 'android');
    // Set before the push, since the permission is asked for on mount. No clock jump is needed in
    // this case, because a refusal ends the run before the delay begins.
    fake.locationGranted = false;
    act(() => void pageStack.push(<PpChoose />));
    await settle();
    expect(screen.getByText(/无法获取您的位置，请开启定位权限/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it('shows the refused view when the map code fails to load, and loads it again at the next opening', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = demoServer();
    const fake = openScreen(<div />, 'android');
    Global.loginFlag = 'demo-token-zhangji';
    // the key and the permission both find the code missing
    fake.amap = firstLoadFails(fake.amap, {}, 2);
    act(() => void pageStack.push(<PpChoose />));
    await settle();
    await act(async () => void vi.advanceTimersByTime(1000));
    await settle();
    // The setup error is swallowed and the failed permission call counts as false, so missing map
    // code ends in the same view as a refusal.
    expect(screen.getByText(/无法获取您的位置，请开启定位权限/)).toBeInTheDocument();
    expect(server.sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The two planned failures are used up by now, so this fresh chooser gets working map code and
    // reaches the stores.
    act(() => void pageStack.push(<PpChoose />));
    await settle();
    await act(async () => void vi.advanceTimersByTime(1000));
    await settle();
    expect(screen.getByText('岚膳文三路店')).toBeInTheDocument();
  });

  it('a store answered 404 shows the message and keeps the list for another tap', async () => {
    const { server } = await openChooser('android');
    // Can be scripted after opening, because this endpoint is asked only when a store is tapped.
    server.script('mhome.php/PickPoint/changeMyPickPoint', {
      status: 404,
      message: '该门店暂停营业',
      content: '',
    });
    fireEvent.click(screen.getByText('岚膳文三路店'));
    await settle();
    expect(screen.getByText('该门店暂停营业')).toBeInTheDocument();
    fireEvent.click(screen.getByText('岚膳黄龙店'));
    await settle();
    // Two requests went out: a 404 does not set the bound flag, so the second store could still be
    // tried.
    expect(fields(server.sent, 'changeMyPickPoint')).toHaveLength(2);
  });

  // Statuses other than ok and noMore share one branch, which shows the message and swaps the
  // spinner for an empty list of stores.
  it.each([
    [404, '门店服务繁忙'],
    [500, '系统错误'],
  ])(
    'a store list answered %i with an empty "content" shows its message and ends the spinner',
    async (status, message) => {
      await openChooser('android', (s) =>
        s.script('mhome.php/PickPoint/getPickPointList', { status, message, content: '' }),
      );
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  // The empty content is not a map, so the tip is blank, yet the button for requesting a store is
  // still drawn.
  it('a store list answered 503 with an empty "content" shows the no-store view', async () => {
    await openChooser('android', (s) =>
      s.script('mhome.php/PickPoint/getPickPointList', { status: 503, message: '', content: '' }),
    );
    expect(screen.getByRole('button', { name: '强烈要求在此开通门店' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('after a binding answered 200 the map, the rows and the back arrow do no more than close with true', async () => {
    const { server, result } = await openChooser('android');
    fireEvent.click(screen.getByText('岚膳文三路店'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '地址选择' }));
    fireEvent.click(screen.getByText('岚膳黄龙店'));
    await settle();
    // Two entries are the base div and the chooser itself, so the map was not pushed on top.
    expect(pageStack.entries.value).toHaveLength(2);
    expect(fields(server.sent, 'changeMyPickPoint')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result()).toBe(true);
  });

  it('"地址选择" waits for the binding on its way, and opens the map again after a 404', async () => {
    const { server } = await openChooser('android');
    // Holding the reply keeps the binding on its way while the map button is tapped, so the stack
    // stays at two. Once the 404 is released the chooser is free again, and the next tap raises
    // the stack to three.
    const held = heldReply();
    server.script('mhome.php/PickPoint/changeMyPickPoint', held.promise);
    fireEvent.click(screen.getByText('岚膳文三路店'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '地址选择' }));
    await settle();
    expect(pageStack.entries.value).toHaveLength(2);
    held.resolve({ status: 404, message: '该门店暂停营业', content: '' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '地址选择' }));
    await settle();
    expect(pageStack.entries.value).toHaveLength(3);
  });

  it.each([
    ['a whole real', real(350), '350.0米'],
    ['an integer', 350, '350米'],
    ['a fraction', real(350.5), '350.5米'],
  ])('prints a distance written as %s as the server wrote it', async (_, distance, shown) => {
    // A plain number cannot tell 350.0 from 350, so real() carries that difference, and the cast
    // lets it pass where the fixture expects a number.
    const data_list = [ppItemFixture({ distance: distance as number })];
    // through JSON text, as a reply comes, so the decoder sees how the number was written
    const text = toJsonText({ status: 200, message: '', content: { data_list, no_pp_tip: '' } });
    await openChooser('android', (s) =>
      s.script('mhome.php/PickPoint/getPickPointList', parseJson(text) as ReplyEnvelope),
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
