/** Moving the store's category strips so that the selected chip comes into view. */

/**
 * The offset of a strip of chips `width` wide that shows the selected one second from the left:
 * the index of the first entry with the selected id (the list's length when none has it), less
 * one, times the width; 0 for the first two.
 */
export function stripOffset(ids: readonly unknown[], selected: unknown, width: number): number {
  let i = ids.findIndex(
    (id) => selected !== null && selected !== undefined && String(id) === String(selected),
  );
  if (i < 0) i = ids.length;
  return i <= 1 ? 0 : width * (i - 1);
}

/**
 * Scrolls `element` to `left` along a straight line over `ms`. Starting another move ends the
 * running one; the browser clamps the offset to what the strip can scroll.
 */
export function animateScrollLeft(element: HTMLElement, left: number, ms = 1000): () => void {
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / ms);
    element.scrollLeft = from + (left - from) * progress;
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
