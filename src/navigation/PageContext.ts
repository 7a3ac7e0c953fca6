import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { pageStack, type PageEntry } from './pageStack';

export const PageContext = createContext<PageEntry | null>(null);

export interface PageHandle {
  readonly id: number;
  readonly name: string | undefined;
  /** Closes this page with a result, if it is still the top page. */
  pop(result?: unknown): void;
}

export function usePage(): PageHandle {
  const entry = useContext(PageContext);
  const id = entry?.id ?? 0;
  const name = entry?.name;
  return useMemo(
    () => ({
      id,
      name,
      pop: (result?: unknown) => void pageStack.popPage(id, result),
    }),
    [id, name],
  );
}

/** While `open`, the back button calls `close` before it pops the page. */
export function useBackClose(open: boolean, close: () => void): void {
  const entry = useContext(PageContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !entry) return;
    const closer = () => latest.current();
    entry.backClosers.push(closer);
    return () => {
      const i = entry.backClosers.lastIndexOf(closer);
      if (i >= 0) entry.backClosers.splice(i, 1);
    };
  }, [open, entry]);
}
