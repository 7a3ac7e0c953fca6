/**
 * Whether another page lies over the caller's, for screens that hold back work while covered. It
 * lives apart from the page context, which the start-up needs, because only lazily loaded screens
 * use it.
 */
import { useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { PageContext } from './PageContext';
import { pageStack } from './pageStack';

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
