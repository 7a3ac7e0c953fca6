import { act, renderHook } from '@testing-library/react';
import { RequestFailed } from './Common';
import type { ReplyEnvelope } from './Reply';
import { usePagedList } from './usePagedList';
import { heldReply, settle } from '../test/screenKit';

/** A list whose every page request is held until the test answers it. */
function heldList() {
  const asked: { page: number; answer: (reply: ReplyEnvelope | 'fail') => void }[] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      fetchPage: (page) => {
        const held = heldReply();
        let fail: (error: Error) => void = () => {};
        const failing = new Promise<never>((_, reject) => (fail = reject));
        asked.push({
          page,
          answer: (reply) => (reply === 'fail' ? fail(new RequestFailed('offline')) : held.resolve(reply)),
        });
        return Promise.race([held.promise, failing]);
      },
      itemsOf: (reply) => (reply.content as { rows: number[] }).rows,
    }),
  );
  return { asked, list: () => hook.result.current };
}

const page = (...rows: number[]): ReplyEnvelope => ({ status: 200, message: '', content: { rows } });

describe('usePagedList', () => {
  it('advances on ok only, asks one page at a time, and stops for good on "nothing more"', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(list().firstLoad).toBe(true);

    asked[0]!.answer(page(1, 2));
    await settle();
    expect(list().items).toEqual([1, 2]);
    act(() => list().loadMore());
    asked[1]!.answer({ status: 404, message: '', content: '' });
    await settle();
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);

    asked[2]!.answer({ status: 503, message: '没有更多数据', content: '' });
    await settle();
    act(() => list().loadMore());
    expect(asked).toHaveLength(3);
    expect(list()).toMatchObject({ items: [1, 2], noMore: true, endedEmpty: false, loading: false });
  });

  it('frees the in-flight mark after a failed page, and drops a reply asked before a reset', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    asked[0]!.answer('fail');
    await settle();
    expect(list().firstLoad).toBe(false);
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 1]);

    act(() => list().reload());
    asked[2]!.answer(page(7));
    await settle();
    asked[1]!.answer(page(99));
    await settle();
    expect(list().items).toEqual([7]);
    act(() => list().loadMore());
    expect(asked.at(-1)!.page).toBe(2);
  });

  it('tells an empty first page from an end after rows', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    asked[0]!.answer({ status: 503, message: '', content: '' });
    await settle();
    expect(list()).toMatchObject({ items: [], noMore: true, endedEmpty: true });
  });
});
