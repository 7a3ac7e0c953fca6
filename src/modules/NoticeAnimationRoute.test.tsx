/*
 * Checks the notice marquee at two levels: the arithmetic of one pass, and the rendered row after
 * its notices have loaded. The component cases replace the request with a reply of their own,
 * render with a gap of 375 and wait for the reply before looking at the row. Between them they
 * cover texts that set the row moving and replies that leave it empty and still.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, RequestFailed } from '../common/Common';
import { Global } from '../common/Global';
import type { ReplyEnvelope } from '../common/Reply';
import { marqueePass, NoticeAnimationRoute } from './NoticeAnimationRoute';

const text = (length: number) => '公'.repeat(length);

describe('marqueePass', () => {
  // The duration steps up at each multiple of 15 characters: 14 gives 0 × 10 + 10 = 10 seconds, 15
  // and 29 both give 20, and 30 gives 30.
  it.each([
    [[14], 10],
    [[15], 20],
    [[29], 20],
    [[30], 30],
  ])('a notice of %s characters lasts %s seconds', ([length], seconds) => {
    expect(marqueePass([text(length ?? 0)], 375).totalSeconds).toBe(seconds);
  });

  it('adds the gap after every notice but the last, to a width that starts at 10', () => {
    expect(marqueePass([text(20)], 375)).toEqual({ totalSeconds: 20, totalWidth: 10 + 280 });
    // Seconds are 20 + 30 = 50; the width is 10 + 280 + 375 + 560 = 1225, with the gap counted
    // once.
    expect(marqueePass([text(20), text(40)], 375)).toEqual({ totalSeconds: 50, totalWidth: 1225 });
    expect(marqueePass([], 375)).toEqual({ totalSeconds: 0, totalWidth: 10 });
  });
});

describe('NoticeAnimationRoute', () => {
  beforeEach(() => {
    Global.reset();
    Global.loginFlag = 'token-1';
  });

  async function shown(reply: () => Promise<ReplyEnvelope>) {
    const request = vi.spyOn(Common, 'formDataRequest').mockImplementation(reply);
    render(<NoticeAnimationRoute spacing={375} />);
    // The empty async act lets the mocked reply settle and its state update render; without it the
    // row would still be in its initial, empty state.
    await act(async () => {});
    return { request, row: screen.getByTestId('notice-marquee') };
  }

  it('loads the notices once and moves the row from +width to −width in one pass, over and over', async () => {
    const { request, row } = await shown(async () => ({
      status: 200,
      message: '',
      content: { notice_list: [{ content: text(20) }, { content: text(40) }] },
    }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('mhome.php/Notice/getNoticeList', { openid: 'token-1' });
    expect([...row.children].map((c) => c.textContent?.length)).toEqual([20, 40]);
    // The rendered gap has to follow the same rule as the computed width: between notices, none
    // after the last.
    expect((row.children[0] as HTMLElement).style.marginRight).toBe('375px');
    expect((row.children[1] as HTMLElement).style.marginRight).toBe('');
    expect(row).toHaveClass('notice-marquee-moving');
    expect(row.style.animationDuration).toBe('50s');
    // from +width, a row twice the width long moves by its own length
    expect(row.style.left).toBe('1225px');
    expect(row.style.width).toBe('2450px');
  });

  it('shows a notice list whatever the status says', async () => {
    const { row } = await shown(async () => ({
      status: 404,
      message: '',
      content: { notice_list: [{ content: '今日休息' }] },
    }));
    expect(row.textContent).toBe('今日休息');
  });

  it.each([
    ['a failed request', () => Promise.reject(new RequestFailed('offline'))],
    ['a reply without a list', async () => ({ status: 200, message: '', content: { notice_list: '' } })],
    ['an empty list', async () => ({ status: 200, message: '', content: { notice_list: [] } })],
  ])('stays empty and still after %s', async (_, reply) => {
    const { row } = await shown(reply as () => Promise<ReplyEnvelope>);
    expect(row.textContent).toBe('');
    expect(row).not.toHaveClass('notice-marquee-moving');
  });
});
