import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { ReplyEnvelope } from '../../common/Reply';
import { parseJson } from '../../models/json';
import { ppItemFixture } from '../../../server/fixtures/records/points';
import { real, toJsonText } from '../../../server/jsonText';
import { demoServer, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { PpChoose } from './PpChoose';

const fields = (sent: { path: string; fields: object }[], action: string) =>
  sent.filter((s) => s.path.endsWith(action)).map((s) => s.fields);

async function openChooser(
  platformName: 'android' | 'ios',
  arrange: (server: DemoServerStandIn) => void = () => {},
) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const server = demoServer();
  arrange(server);
  const fake = openScreen(<div />, platformName);
  Global.loginFlag = 'demo-token-zhangji';
  let result: unknown = 'open';
  act(() => void pageStack.push(<PpChoose />).then((r) => (result = r)));
  await settle();
  await act(async () => void vi.advanceTimersByTime(1000));
  await settle();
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
    expect(screen.getByTestId('pp-address')).toHaveTextContent(/^$/);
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
    expect(pageStack.entries.value).toHaveLength(1);
  });

  it('shows the refusal message, not a spinner, and asks nothing when location is refused', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = demoServer();
    const fake = openScreen(<div />, 'android');
    fake.locationGranted = false;
    act(() => void pageStack.push(<PpChoose />));
    await settle();
    expect(screen.getByText(/无法获取您的位置，请开启定位权限/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server.sent).toEqual([]);
  });

  it('a store answered 404 shows the message and keeps the list for another tap', async () => {
    const { server } = await openChooser('android');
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
    expect(fields(server.sent, 'changeMyPickPoint')).toHaveLength(2);
  });

  it.each([
    ['a whole real', real(350), '350.0米'],
    ['an integer', 350, '350米'],
    ['a fraction', real(350.5), '350.5米'],
  ])('prints a distance written as %s as the server wrote it', async (_, distance, shown) => {
    const data_list = [ppItemFixture({ distance: distance as number })];
    // through JSON text, as a reply comes, so the decoder sees how the number was written
    const text = toJsonText({ status: 200, message: '', content: { data_list, no_pp_tip: '' } });
    await openChooser('android', (s) =>
      s.script('mhome.php/PickPoint/getPickPointList', parseJson(text) as ReplyEnvelope),
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
