import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useKeptScroll } from './VirtualList';
import { frame, frames, stubFrames } from '../test/fakeFrames';

/** The size changes a ResizeObserver would report, sent by hand. */
let resized: (() => void) | null = null;
class HandObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {}
}

/**
 * A scroll box whose height the test sets: laid out at 0 it loses its offset, as a browser's
 * does; `reads` counts the layout questions asked of it.
 */
function scrollBox() {
  let height = 500;
  let top = 0;
  const reads = { count: 0 };
  const seen: { shown: boolean | null } = { shown: null };
  // the box's layout is in place before the hook first looks at it
  let installed = false;
  const install = (box: HTMLDivElement) => {
    if (installed) return;
    installed = true;
    Object.defineProperty(box, 'clientHeight', {
      get: () => {
        reads.count++;
        return height;
      },
    });
    Object.defineProperty(box, 'scrollTop', {
      get: () => {
        reads.count++;
        return top;
      },
      set: (value: number) => (top = height > 0 ? value : 0),
    });
  };
  function Box() {
    const ref = useRef<HTMLDivElement | null>(null);
    seen.shown = useKeptScroll(ref);
    return (
      <div
        ref={(box) => {
          if (box) install(box);
          ref.current = box;
        }}
        data-testid="box"
      />
    );
  }
  const { getByTestId, unmount } = render(<Box />);
  const box = getByTestId('box');
  const scrollTo = (value: number) => {
    box.scrollTop = value;
    box.dispatchEvent(new Event('scroll'));
  };
  const layOut = (to: number) => {
    height = to;
    if (to === 0) top = 0;
    act(() => resized?.());
  };
  return { box, reads, seen, scrollTo, layOut, unmount, top: () => top };
}

beforeEach(() => {
  resized = null;
  vi.useFakeTimers();
  stubFrames();
  vi.stubGlobal('ResizeObserver', HandObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useKeptScroll', () => {
  it.each([
    ['the frame after the scroll', (box: HTMLElement) => (void box, frame())],
    ['the end of the scroll', (box: HTMLElement) => box.dispatchEvent(new Event('scrollend'))],
  ])('puts back the offset read at %s once the box is shown again', (_, settle) => {
    const s = scrollBox();
    s.scrollTo(300);
    settle(s.box);
    s.layOut(0);
    expect(s.seen.shown).toBe(false);
    // the box laid out at 0 scrolls to its top; that scroll is not the offset to keep
    s.box.dispatchEvent(new Event('scroll'));
    frame();
    s.layOut(500);
    expect(s.seen.shown).toBe(true);
    expect(s.top()).toBe(300);
  });

  it('reads no layout in the scroll events themselves, and once a frame at most after them', () => {
    const s = scrollBox();
    s.reads.count = 0;
    for (const top of [100, 200, 300]) s.scrollTo(top);
    expect(s.reads.count).toBe(0);
    expect(frames.pending).toHaveLength(1);
    frame();
    expect(s.reads.count).toBe(2);
    s.layOut(0);
    s.layOut(500);
    expect(s.top()).toBe(300);
  });

  it('leaves nothing to run once the box is gone', () => {
    const s = scrollBox();
    s.scrollTo(100);
    s.unmount();
    s.reads.count = 0;
    frame();
    expect(s.reads.count).toBe(0);
  });
});
