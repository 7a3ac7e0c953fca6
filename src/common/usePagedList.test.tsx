/*
 * Exercises the paged list against requests that stay open until the test answers them, so the
 * order of replies, reloads and scroll triggers is fully in its hands. `heldList` records every
 * request with its page number in `asked`; a test answers an entry, calls `settle` so that the
 * reply's continuation and the render finish, then reads the state through `list()`. The length
 * and page numbers of `asked` show which triggers were ignored and where the page counter stands.
 */
import { act, renderHook } from '@testing-library/react';
import { RequestFailed } from './Common';
import { MalformedReply, type ReplyEnvelope } from './Reply';
import { usePagedList, type PagedListOptions } from './usePagedList';
import { heldReply, settle } from '../test/screenKit';

/** A list whose every page request is held until the test answers it. */
function heldList(extra: Partial<PagedListOptions<number>> = {}) {
  const asked: { page: number; answer: (reply: ReplyEnvelope | 'fail' | 'unreadable') => void }[] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      ...extra,
      fetchPage: (page) => {
        const held = heldReply();
        let fail: (error: Error) => void = () => {};
        // Resolving goes through `held` and failing through this promise, which can only reject;
        // the race below gives the request whichever of the two `answer` settles.
        const failing = new Promise<never>((_, reject) => (fail = reject));
        asked.push({
          page,
          answer: (reply) =>
            reply === 'fail'
              ? fail(new RequestFailed('offline'))
              : reply === 'unreadable'
                ? fail(new MalformedReply('not a reply'))
                : held.resolve(reply),
        });
        return Promise.race([held.promise, failing]);
      },
      itemsOf: (reply) => (reply.content as { rows: number[] }).rows,
    }),
  );
  // `list` is a function because each render replaces `result.current`; a value taken once would
  // show old rows.
  return { asked, list: () => hook.result.current };
}

const page = (...rows: number[]): ReplyEnvelope => ({ status: 200, message: '', content: { rows } });

describe('usePagedList', () => {
  it('advances on ok only, asks one page at a time, and stops for good on "nothing more"', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    // The reload has already set the in-flight mark, without waiting for a render, so this call
    // asks nothing.
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(list().firstLoad).toBe(true);

    asked[0]!.answer(page(1, 2));
    await settle();
    expect(list().items).toEqual([1, 2]);
    act(() => list().loadMore());
    // A status that is neither ok nor "nothing more" leaves the page counter at 2, so the next
    // trigger asks for page 2 again: 1, 2, 2.
    asked[1]!.answer({ status: 404, message: '', content: '' });
    await settle();
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);

    asked[2]!.answer({ status: 503, message: '没有更多数据', content: '' });
    await settle();
    act(() => list().loadMore());
    expect(asked).toHaveLength(3);
    // `endedEmpty` is false because two rows were already there when the end was answered.
    expect(list()).toMatchObject({ items: [1, 2], noMore: true, endedEmpty: false, loading: false });
  });

  it('frees the in-flight mark after a failed page, and drops a reply asked before a reset', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    asked[0]!.answer('fail');
    await settle();
    expect(list().firstLoad).toBe(false);
    // The failure left the counter at 1 and cleared the in-flight mark, so this asks for page 1
    // again, and that request stays open across the reload below.
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 1]);

    act(() => list().reload());
    asked[2]!.answer(page(7));
    await settle();
    // This answer belongs to the generation before the reload: its row 99 is dropped, and it moves
    // neither the counter nor the in-flight mark. The next request is therefore page 2, after the
    // row 7.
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

  it('marks a first page lost or unreadable, not a later one, until a page is taken', async () => {
    const { asked, list } = heldList();
    act(() => list().reload());
    asked[0]!.answer('unreadable');
    await settle();
    expect(list()).toMatchObject({ firstLoad: false, firstPageFailed: true, items: [] });
    // Page 1 was never taken, so `loadMore` retries it, and the ok reply clears the failure mark.
    act(() => list().loadMore());
    asked[1]!.answer(page(1));
    await settle();
    expect(list()).toMatchObject({ firstPageFailed: false, items: [1] });
    act(() => list().loadMore());
    // This is page 2: only a failure of page 1 sets the mark, and a later one keeps it as it was.
    asked[2]!.answer('fail');
    await settle();
    expect(list().firstPageFailed).toBe(false);
    act(() => list().reload());
    expect(list().firstPageFailed).toBe(false);
  });

  const refused: ReplyEnvelope = { status: 404, message: '', content: '' };
  const ended: ReplyEnvelope = { status: 503, message: '没有更多数据', content: '' };
  // `keep` matters only where the request throws: a reply of whatever status ends the spinner even
  // with the option on. `next` is the page the following trigger asks for, null when the list has
  // ended and nothing is asked.
  it.each([
    { first: 'a failed', answer: 'fail', keep: false, spinner: false, next: 1 },
    { first: 'an unreadable', answer: 'unreadable', keep: false, spinner: false, next: 1 },
    { first: 'a failed', answer: 'fail', keep: true, spinner: true, next: 1 },
    { first: 'an unreadable', answer: 'unreadable', keep: true, spinner: true, next: 1 },
    { first: 'a refused', answer: refused, keep: true, spinner: false, next: 1 },
    { first: 'a "nothing more"', answer: ended, keep: true, spinner: false, next: null },
    { first: 'an ok', answer: page(1), keep: true, spinner: false, next: 2 },
  ] as const)(
    '$first first page with keepFirstLoadOnFailure $keep: spinner $spinner, next page $next',
    async ({ answer, keep, spinner, next }) => {
      const onNoMore = vi.fn();
      const { asked, list } = heldList({ keepFirstLoadOnFailure: keep, onNoMore });
      act(() => list().reload());
      asked[0]!.answer(answer);
      await settle();
      expect(list().firstLoad).toBe(spinner);
      // only "nothing more" is told, with its reply (the lists toast its message)
      expect(onNoMore.mock.calls).toEqual(answer === ended ? [[ended]] : []);
      // a kept spinner still lets the next trigger try page 1 again
      act(() => list().loadMore());
      expect(asked[1]?.page ?? null).toBe(next);
    },
  );

  it.each([
    { inTask: true, inReplyTask: [1, 2] },
    { inTask: false, inReplyTask: [] },
  ])(
    'firstPageInReplyTask $inTask: rows $inReplyTask in the reply task, later pages scheduled',
    async ({ inTask, inReplyTask }) => {
      // React schedules its renders as in the page, not in act()'s queue
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      // Restored even when an assertion fails, because the flag is global and the other tests
      // depend on `act`.
      onTestFinished(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = true));
      const { asked, list } = heldList({ firstPageInReplyTask: inTask });
      act(() => list().reload());
      asked[0]!.answer(page(1, 2));
      // the reply's continuation runs in microtasks; a render React schedules waits for a task
      for (let i = 0; i < 10; i++) await Promise.resolve();
      // With the option, `flushSync` has drawn both rows by now; without it the state is set but
      // its render still waits, so the list is empty.
      expect(list().items).toEqual(inReplyTask);
      if (inTask) expect(list().loading).toBe(false);
      await settle();
      act(() => list().loadMore());
      asked[1]!.answer(page(3));
      for (let i = 0; i < 10; i++) await Promise.resolve();
      // The option covers page 1 only, so row 3 waits for a scheduled render in both cases.
      expect(list().items).toEqual([1, 2]);
      await settle();
      expect(list()).toMatchObject({ items: [1, 2, 3], loading: false });
    },
  );
});
