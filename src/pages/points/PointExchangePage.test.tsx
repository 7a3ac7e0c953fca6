import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import { pointGoodsCatalogue } from '../../../server/endpoints/points';
import { demoServer, openScreen, settle } from '../../test/screenKit';
import { PointExchangePage } from './PointExchangePage';

const EXCHANGE = 'mhome.php/GoodsPoints/exchangeAction';

describe('the points exchange', () => {
  it.each([
    ['a failed request', 'fail' as const],
    ['a reply without its message', { status: 200, content: 'x' }],
  ])('after %s lifts the overlay and sends no second exchange', async (_, reply) => {
    const server = demoServer();
    openScreen(<div />);
    Global.loginFlag = 'demo-token-zhangji';
    act(() => void pageStack.push(<PointExchangePage goodsId={pointGoodsCatalogue[0]?.goods_id ?? ''} />));
    await settle();
    server.script(EXCHANGE, reply as never);
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    fireEvent.click(screen.getByRole('button', { name: '兑换', exact: true }));
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '兑换', exact: true }));
    await settle();
    expect(server.sent.filter((s) => s.path.endsWith('exchangeAction'))).toHaveLength(1);
  });
});
