/**
 * The one paged list: "now_page" from 1, one page on its way at a time, the end of the list on
 * "nothing more", and a generation that a reset starts anew so that every reply asked before it
 * is dropped. Replies that find the screen closed are dropped by the screen-bound request the
 * caller's `fetchPage` uses.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Common } from './Common';
import { Status, statusOf, type ReplyEnvelope } from './Reply';

export interface PagedListOptions<T> {
  /** Asks for page `nowPage` (1 first), through the screen's request. */
  fetchPage(nowPage: number): Promise<ReplyEnvelope>;
  /** The rows of an ok reply; a malformed reply throws and the page is not taken. */
  itemsOf(reply: ReplyEnvelope, nowPage: number): readonly T[];
  /** An ok page after which nothing more is asked (the reply's own page count, say). */
  isLastPage?(reply: ReplyEnvelope, nowPage: number): boolean;
  /** A status other than ok and "nothing more": a toast for the lists that show one. */
  onOtherStatus?(reply: ReplyEnvelope): void;
  /** After an ok page was taken (to fill the shared cart quantities, say). */
  onPage?(reply: ReplyEnvelope, items: readonly T[], nowPage: number): void;
  /** After "nothing more" ended the list: a toast for the lists that show its message. */
  onNoMore?(reply: ReplyEnvelope): void;
  /** A failed or unreadable first page keeps `firstLoad` (the spinner) instead of ending it. */
  keepFirstLoadOnFailure?: boolean;
  /**
   * The first page's rows are rendered in the reply's own task, not in one React schedules after
   * it, so no frame of the opening slide falls between the reply and the rows drawn.
   */
  firstPageInReplyTask?: boolean;
}

export interface PagedList<T> {
  readonly items: readonly T[];
  /** The first page of this generation has not been answered yet. */
  readonly firstLoad: boolean;
  /** A page is on its way. */
  readonly loading: boolean;
  /** "Nothing more" was answered, or the last page was taken. */
  readonly noMore: boolean;
  /** The first page was answered "nothing more" (the lists that show `NoData` only then). */
  readonly endedEmpty: boolean;
  /** The first page was lost on the way or did not read, and no page has been taken since. */
  readonly firstPageFailed: boolean;
  /** Asks for the next page, unless one is on its way or the list has ended. */
  loadMore(): void;
  /** Drops the rows and every reply on its way, and asks for page 1 again. */
  reload(): void;
  /**
   * `reload`, settling once that first page has been answered, has failed, or a newer reload has
   * taken its place (an overlay that waits for the new list).
   */
  reloadAndWait(): Promise<void>;
  /** Changes the rows in place (a removed favourite, a changed quantity). */
  update(change: (items: readonly T[]) => readonly T[]): void;
}

interface ListState<T> {
  items: readonly T[];
  firstLoad: boolean;
  noMore: boolean;
  endedEmpty: boolean;
  firstPageFailed: boolean;
}

const fresh = <T>(): ListState<T> => ({
  items: [],
  firstLoad: true,
  noMore: false,
  endedEmpty: false,
  firstPageFailed: false,
});

/**
 * Drives a paged list. Call `reload()` (or `loadMore()`) to ask for the first page, typically in
 * the screen's opening effect; the options are read afresh on every request.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [state, setState] = useState<ListState<T>>(fresh);
  const [loading, setLoading] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  // the working values live in refs: a scroll event and a reply may come in the same frame
  const page = useRef(1);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const ended = useRef(false);
  // the end of the current generation's first page, for whoever waits on a reload
  const firstPageDone = useRef<(() => void) | null>(null);
  const endFirstPage = () => {
    firstPageDone.current?.();
    firstPageDone.current = null;
  };

  const request = useCallback(() => {
    if (inFlight.current || ended.current) return;
    inFlight.current = true;
    setLoading(true);
    const asked = generation.current;
    const nowPage = page.current;
    // set once the first page's render has ended the loading itself
    let loadingEnded = false;
    Common.run(async () => {
      try {
        const reply = await latest.current.fetchPage(nowPage);
        if (asked !== generation.current) return;
        const status = statusOf(reply);
        if (status === Status.ok) {
          const rows = latest.current.itemsOf(reply, nowPage);
          const last = latest.current.isLastPage?.(reply, nowPage) ?? false;
          page.current = nowPage + 1;
          ended.current = last;
          const take = () =>
            setState((s) => ({
              items: [...s.items, ...rows],
              firstLoad: false,
              noMore: last,
              endedEmpty: false,
              firstPageFailed: false,
            }));
          if (nowPage === 1 && latest.current.firstPageInReplyTask)
            // the end of the loading goes in the same render as the rows, as a batch would have it
            flushSync(() => {
              take();
              setLoading(false);
              loadingEnded = true;
            });
          else take();
          latest.current.onPage?.(reply, rows, nowPage);
        } else if (status === Status.noMore) {
          ended.current = true;
          setState((s) => ({ ...s, firstLoad: false, noMore: true, endedEmpty: s.items.length === 0 }));
          latest.current.onNoMore?.(reply);
        } else {
          setState((s) => ({ ...s, firstLoad: false }));
          latest.current.onOtherStatus?.(reply);
        }
      } catch (error) {
        // a failed or unreadable page ends the first-page wait; the next scroll may try again
        if (asked === generation.current && !latest.current.keepFirstLoadOnFailure) {
          setState((s) => ({ ...s, firstLoad: false, firstPageFailed: s.firstPageFailed || nowPage === 1 }));
        }
        throw error;
      } finally {
        if (asked === generation.current) {
          inFlight.current = false;
          // setting it again would cost a render of the whole list for nothing
          if (!loadingEnded) setLoading(false);
          if (nowPage === 1) endFirstPage();
        }
      }
    });
  }, []);

  const reloadAndWait = useCallback(() => {
    // a reload that takes the place of another ends that one's wait
    endFirstPage();
    generation.current += 1;
    page.current = 1;
    inFlight.current = false;
    ended.current = false;
    setState(fresh<T>());
    const done = new Promise<void>((resolve) => (firstPageDone.current = resolve));
    request();
    return done;
  }, [request]);
  const reload = useCallback(() => void reloadAndWait(), [reloadAndWait]);

  const update = useCallback((change: (items: readonly T[]) => readonly T[]) => {
    setState((s) => ({ ...s, items: change(s.items) }));
  }, []);

  return useMemo(
    () => ({ ...state, loading, loadMore: request, reload, reloadAndWait, update }),
    [state, loading, request, reload, reloadAndWait, update],
  );
}

/** True when a scroll box has reached its end (1 px of slack for fractional offsets). */
export function scrolledToEnd(box: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
}
