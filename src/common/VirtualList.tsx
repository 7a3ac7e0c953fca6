/**
 * A long list that draws only the rows near the view: rows are measured as drawn (names of one or
 * two lines, open spec panels), rows out of view are not kept, and the list may sit below other
 * blocks in the same scroll container (the home tab's header, grid and banners), whose height it
 * follows as their loads land.
 */
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

type RectObserver = typeof observeElementRect<HTMLElement>;

/** Tests give the lists a fixed view, since a test document lays nothing out. */
let rectObserver: RectObserver | null = null;
export function setVirtualListRectForTests(rect: { width: number; height: number } | null): void {
  rectObserver = rect
    ? (_instance, cb) => {
        cb(rect);
        return () => {};
      }
    : null;
}

export interface VirtualListProps {
  /** The element that scrolls; the list may be one of its several blocks. */
  getScrollElement: () => HTMLElement | null;
  count: number;
  /** A row's height before it is measured. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  className?: string;
}

/** A row hidden with its tab measures 0; it keeps the height it had when it was last shown. */
function measureRow(element: Element, _entry: unknown, instance: Virtualizer<HTMLElement, Element>): number {
  const height = element.getBoundingClientRect().height;
  if (height > 0) return height;
  const index = Number(element.getAttribute('data-index'));
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

export function VirtualList({
  getScrollElement,
  count,
  estimateSize,
  renderRow,
  className,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // the list's distance from the top of the scroll content; the blocks above grow as they load
  useLayoutEffect(() => {
    const scroller = getScrollElement();
    const own = list.current;
    if (!scroller || !own) return;
    const measure = () => {
      // a hidden tab lays nothing out: keep what was measured while it was shown
      if (scroller.clientHeight === 0) return;
      const top = own.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin(Math.round(top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let block = own.previousElementSibling; block; block = block.previousElementSibling) {
      observer.observe(block);
    }
    if (own.parentElement) observer.observe(own.parentElement);
    return () => observer.disconnect();
  }, [getScrollElement]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement,
    estimateSize: () => estimateSize,
    scrollMargin,
    overscan: 3,
    measureElement: measureRow,
    ...(rectObserver ? { observeElementRect: rectObserver } : {}),
  });

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps a scroll box's offset across a hidden tab: a box laid out at size 0 loses its offset,
 * so the offset seen while shown is put back once the box is shown again. Answers whether the
 * box is shown (a hidden tab's carousels pause).
 */
export function useKeptScroll(box: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let kept = element.scrollTop;
    let wasShown = element.clientHeight > 0;
    const read = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    // Reading the offset inside a scroll event lays the page out there, in the middle of the
    // frame; read once the frame is out instead, where the layout is fresh, and at the scroll's
    // end, which comes before a tap elsewhere can hide the box.
    let frame = 0;
    let after: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (frame !== 0 || after !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        after = setTimeout(() => {
          after = undefined;
          read();
        }, 0);
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', read, { passive: true });
    const stop = () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', read);
      cancelAnimationFrame(frame);
      clearTimeout(after);
    };
    if (typeof ResizeObserver === 'undefined') return stop;
    const observer = new ResizeObserver(() => {
      const now = element.clientHeight > 0;
      if (now && !wasShown && element.scrollTop !== kept) element.scrollTop = kept;
      if (now !== wasShown) setShown(now);
      wasShown = now;
    });
    observer.observe(element);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [box]);
  return shown;
}
