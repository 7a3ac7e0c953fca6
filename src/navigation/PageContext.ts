import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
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

/**
 * Asks, when called, whether another page lies over the one holding the caller. Asking renders
 * nothing; outside a page of the app's stack the answer is false.
 */
export function useCoveredCheck(): () => boolean {
  const entry = useContext(PageContext);
  return useCallback(() => {
    const stack = pageStack.entries.value;
    return entry !== null && stack.includes(entry) && stack[stack.length - 1] !== entry;
  }, [entry]);
}

const onStackChange = (onChange: () => void) => pageStack.entries.subscribe(onChange);

/**
 * Runs `run` as the page holding it comes back on top, in the commit that shows it again, so an
 * update `run` makes is drawn with that very frame. It draws nothing and re-renders only itself
 * when the page is covered or uncovered.
 */
export function OnUncover({ run }: { run: () => void }): null {
  const covered = useCoveredCheck();
  const isCovered = useSyncExternalStore(onStackChange, covered);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const wasCovered = useRef(isCovered);
  useLayoutEffect(() => {
    if (wasCovered.current && !isCovered) latest.current();
    wasCovered.current = isCovered;
  }, [isCovered]);
  return null;
}
