import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` just after the next frame is out, as work that yields to the browser; answers a
 * cancel. The frame's callbacks run before it is drawn; the timeout after that.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => startTransition(run), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a component's first frame is being made, true just after that frame is out: a
 * part below the fold (a sanitised description, say) renders then, so the frame that shows the
 * rest of the screen does not wait for it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (after ? undefined : afterNextFrame(() => setAfter(true))), [after]);
  return after;
}
