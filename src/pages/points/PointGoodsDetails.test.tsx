/*
 * Drives the goods details screen against a demo server and checks what it asks for, how it draws
 * html taken from its data, and what stays on screen when no record arrives. The cases go through
 * openDetails, which pushes the screen over an empty div and returns the server, so that its list
 * of sent requests can be read afterwards. Replies are scripted through the arrange callback,
 * because the record is requested as soon as the screen mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import { pointGoodsCatalogue } from '../../../server/endpoints/points';
import type { DemoServerStandIn } from '../../test/screenKit';
import { demoServer, openScreen, settle } from '../../test/screenKit';
import { PointGoodsDetails } from './PointGoodsDetails';

/**
 * The optional chain covers an empty catalogue, where the id becomes an empty string.
 */
const firstId = pointGoodsCatalogue[0]?.goods_id ?? '';

async function openDetails(
  goodsId: string,
  freightInfo = '<ul><li>满200元免运费</li><li>不足收10元</li></ul>',
  arrange: (server: DemoServerStandIn) => void = () => {},
) {
  const server = demoServer();
  // Runs before the push: a reply scripted after it could miss the request that goes out on mount.
  arrange(server);
  openScreen(<div />);
  Global.loginFlag = 'demo-token-zhangji';
  Global.userInfo.freight_info_app = freightInfo;
  act(() => void pageStack.push(<PointGoodsDetails goodsId={goodsId} />));
  await settle();
  return server;
}

describe('the points goods details', () => {
  it("shows the freight items as grey lines, and exchanges the id it was opened with, not the record's", async () => {
    // The undefined argument keeps the default freight text with its two items, while the scripted
    // record calls itself 'other' so that the two ids can be told apart in the requests.
    const server = await openDetails(firstId, undefined, (s) =>
      s.script('mhome.php/GoodsPoints/getGoodsPointsInfo', {
        status: 200,
        message: '',
        content: { goods_id: 'other', name: '另一件', img: [] },
      }),
    );
    expect(server.sent[0]).toEqual({
      path: 'mhome.php/GoodsPoints/getGoodsPointsInfo',
      fields: { openid: 'demo-token-zhangji', goods_id: firstId },
    });
    expect(screen.getByRole('heading', { name: '另一件' })).toBeInTheDocument();
    const lines = screen.getByTestId('freight-rules').querySelectorAll('.html-view-grey-spans span');
    expect([...lines].map((l) => l.textContent)).toEqual(['满200元免运费', '不足收10元']);

    fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));
    // the exchange screen loads as a module of its own first
    await waitFor(() =>
      expect(server.sent.at(-1)).toEqual({
        path: 'mhome.php/GoodsPoints/getPreExchangeOrderInfo',
        fields: { openid: 'demo-token-zhangji', goods_id: firstId },
      }),
    );
  });

  it('keeps the server description inert', async () => {
    await openDetails(firstId);
    const description = screen.getByTestId('goods-description');
    expect(description).toHaveTextContent('精选好物，积分兑换。');
    expect(description.querySelector('script, a[href], [onerror]')).toBeNull();
  });

  it.each([
    ['a script item', '<li>满200元免运费<script>window.hit = 1</script></li>'],
    ['a picture with a handler', '<li><img src="x" onerror="window.hit = 1">满200元免运费</li>'],
    ['a script link', '<li><a href="javascript:window.hit = 1">满200元免运费</a></li>'],
    ['an item split across a tag', '<li>满200元免运费</li><scr<li>ipt>window.hit = 1</scr</li>ipt>'],
    [
      'an item inside an attribute',
      '<li><img src="x" alt="</li><img src=y onerror=window.hit=1>">满200元免运费</li>',
    ],
    [
      'a frame and an svg',
      '<li><iframe src="javascript:1"></iframe><svg onload="window.hit=1"></svg>满200元免运费</li>',
    ],
  ])('renders a freight notice with %s as harmless text', async (_, freightInfo) => {
    // Whatever markup surrounds it, the plain notice text has to survive; the checks after this
    // one look at the elements and then at the attributes.
    await openDetails(firstId, freightInfo);
    const rules = screen.getByTestId('freight-rules');
    expect(rules).toHaveTextContent('满200元免运费');
    expect(rules.querySelector('script, iframe, svg, a[href]')).toBeNull();
    // Gathers attributes rather than counting them, so a failing case prints which ones were left.
    // The value is matched in any letter case.
    const handlers = [...rules.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith('on') || /javascript:/i.test(a.value)),
    );
    expect(handlers).toEqual([]);
  });

  it('shows the message of a 404 over the spinner, with no exchange bar', async () => {
    // Nothing is scripted here: the demo server's own answer to an unknown id supplies the
    // message.
    await openDetails('no-such-goods');
    expect(screen.getByRole('status')).toHaveTextContent('商品不存在或已下架');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即兑换' })).toBeNull();
  });

  it.each([
    ['a failed load', 'fail' as const],
    ['a record that does not read', { status: 200, message: '', content: { name: 7 } }],
    ['another status', { status: 201, message: '部分成功', content: '' }],
  ])('keeps the spinner, silently, for %s', async (_, reply) => {
    // Unlike the 404 case, these replies must leave no status element, only the spinner.
    await openDetails(firstId, undefined, (s) => s.script('mhome.php/GoodsPoints/getGoodsPointsInfo', reply));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
