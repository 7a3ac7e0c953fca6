import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether any of `target` shows inside the scroll box `root` (without one, inside the screen and
 * every box that clips it): a block scrolled out of view can stop what only its looks need (a
 * carousel's autoplay, a countdown). True where nothing can tell (tests).
 */
export function useInView(
  target: RefObject<HTMLElement | null>,
  root?: RefObject<HTMLElement | null>,
): boolean {
  const [inView, setInView] = useState(true);
  useLayoutEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setInView(last.isIntersecting);
      },
      { root: root?.current ?? null },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root]);
  return inView;
}
