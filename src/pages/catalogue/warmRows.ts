/**
 * Cards laid out ahead of the view. A row of the home feed is skipped by the browser
 * (`content-visibility: auto`) until it comes near the view, and then its style, layout and
 * paint all land in the frame that shows it. Laid out here instead, in a task of its own just
 * after a frame and one card at a time, coming into view costs it only its paint. With no frame
 * to follow (a hidden page), nothing is laid out and a row is drawn as it comes near, as before.
 */
const waiting: Element[] = [];
let asked = false;

/** Queues `rows`' cards to be laid out, one card after each coming frame, in the order given. */
export function warmRows(rows: Iterable<Element>): void {
  if (typeof requestAnimationFrame === 'undefined') return;
  waiting.push(...rows);
  askFrame();
}

function askFrame(): void {
  if (asked || waiting.length === 0) return;
  asked = true;
  requestAnimationFrame(() => setTimeout(warmNext, 0));
}

function warmNext(): void {
  asked = false;
  // a row gone from the page (its page went far, the feed was read again) is passed over
  let row = waiting.shift();
  while (row && !row.isConnected) row = waiting.shift();
  // a layout question inside a skipped row makes the browser lay out that row's card
  row?.firstElementChild?.getBoundingClientRect();
  askFrame();
}
