/**
 * A list loaded page by page: one page on its way at a time, the page number advancing on a page
 * that arrived, 503 ending the list, and replies from before a reset dropped.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Common } from '../../common/Common';

export type PageOutcome<T> = { kind: 'page'; items: T[] } | { kind: 'noMore' } | { kind: 'other' };

export interface PagedState<T> {
  items: T[];
  /** On from a reset until the first reply of that list arrives. */
  firstLoad: boolean;
  noMore: boolean;
}

export function usePaged<T>(loadPage: (page: number) => Promise<PageOutcome<T>>) {
  const [state, setState] = useState<PagedState<T>>({ items: [], firstLoad: true, noMore: false });
  const nowPage = useRef(1);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const noMore = useRef(false);
  const latestLoad = useRef(loadPage);
  latestLoad.current = loadPage;

  const load = useCallback(() => {
    if (inFlight.current || noMore.current) return;
    inFlight.current = true;
    const tag = generation.current;
    Common.run(async () => {
      try {
        const outcome = await latestLoad.current(nowPage.current);
        if (tag !== generation.current) return;
        if (outcome.kind === 'page') nowPage.current += 1;
        if (outcome.kind === 'noMore') noMore.current = true;
        setState((s) => ({
          items: outcome.kind === 'page' ? [...s.items, ...outcome.items] : s.items,
          firstLoad: false,
          noMore: noMore.current,
        }));
      } finally {
        if (tag === generation.current) inFlight.current = false;
      }
    });
  }, []);

  const reset = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    noMore.current = false;
    nowPage.current = 1;
    setState({ items: [], firstLoad: true, noMore: false });
  }, []);

  return useMemo(() => ({ ...state, load, reset }), [state, load, reset]);
}

/** Calls `onEnd` whenever a scrolled element reaches the end of its range. */
export function atScrollEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}
