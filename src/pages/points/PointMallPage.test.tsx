/*
 * Checks that a first page without goods ends the spinner and shows the no-data text, whether the
 * reply is a 503, a failure or unreadable content.
 */
import { screen } from '@testing-library/react';
import { pointsApi } from '../../common/api/points';
import { Global } from '../../common/Global';
import type { ReplyEnvelope } from '../../common/Reply';
import { demoServer, openScreen, settle } from '../../test/screenKit';
import { PointMallPage } from './PointMallPage';

describe('the points mall', () => {
  // The third value is the expected tip. Where it is undefined there must be no status element at
  // all, since the optional chain in the last check then yields undefined.
  it.each<[string, ReplyEnvelope | 'fail', string | undefined]>([
    ['answered "nothing more"', { status: 503, message: '暂无积分商品', content: '' }, '暂无积分商品'],
    ['lost on the way', 'fail', undefined],
    ['unreadable', { status: 200, message: '获取成功', content: '' }, undefined],
  ])('shows "暂无数据" when the first page is %s', async (_, reply, said) => {
    const server = demoServer();
    server.script(pointsApi.getGoodsPointsList, reply);
    openScreen(<PointMallPage />, 'android', () => (Global.loginFlag = 'demo-token-zhangji'));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('status')?.textContent).toBe(said);
  });
});
