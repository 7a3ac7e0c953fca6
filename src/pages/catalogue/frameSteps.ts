/**
 * Work done one step a frame, in the order asked: the home feed draws its cards this way, one
 * card in each coming frame, so a page coming near costs a card's layout and paint a frame
 * instead of five at once. A step runs inside the frame's own callback, before the frame lays
 * out and paints: timers and posted tasks wait behind the touches and frames of a fast stroke,
 * sometimes for a second, and the cards would come too late.
 */
const waiting: (() => void)[] = [];
let asked = false;

/**
 * Runs `step` in a coming frame, after the steps asked before it. Answers a function that takes
 * the step back if it has not run yet. Without frames (a page not drawn), the step runs at once.
 */
export function inComingFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    step();
    return () => {};
  }
  waiting.push(step);
  askFrame();
  return () => {
    const at = waiting.indexOf(step);
    if (at >= 0) waiting.splice(at, 1);
  };
}

function askFrame(): void {
  if (asked || waiting.length === 0) return;
  asked = true;
  requestAnimationFrame(runNext);
}

function runNext(): void {
  asked = false;
  waiting.shift()?.();
  askFrame();
}
