import { startTransition, useEffect, useState } from 'react';

/**
 * False while a component's first frame is being made, true just after that frame is out: a
 * part below the fold (a sanitised description, say) renders then, as work that yields to the
 * browser, so the frame that shows the rest of the screen does not wait for it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // the frame's callbacks run before it is drawn; the timeout after that
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
