/*
 * Checks a countdown at three levels: the text for a number of seconds, the digit columns that
 * must reproduce that text while they step, and the mounted component. The text function is the
 * reference, since the column tests compare their result with it second by second. Component tests
 * run on a fake clock, which can jump ahead without firing timers, as in a sleep, or advance and
 * fire them. Pending timers and running animations are counted to show that work stops when the
 * count can't be seen and starts again from the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { ShownContext } from './useShown';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAnimations, stopAnimations, type FakeAnimation } from '../test/fakeAnimations';
import { CountDownText, countdownShape, getTimeStr, shapeLasts, type DigitColumn } from './CountDownText';

describe('getTimeStr', () => {
  // count, units without days, colons without days, units with days
  it.each([
    [5, '5秒', '5', '5秒'],
    [60, '1分0秒', '1:0', '1分0秒'],
    [65, '1分5秒', '1:5', '1分5秒'],
    [3600, '1小时0分0秒', '1:0:0', '1小时0分0秒'],
    [3725, '1小时2分5秒', '1:2:5', '1小时2分5秒'],
    [86399, '23小时59分59秒', '23:59:59', '23小时59分59秒'],
    // without days the hours carry the whole days
    [86400, '24小时0分0秒', '24:0:0', '1天0小时0分0秒'],
    [90000, '25小时0分0秒', '25:0:0', '1天1小时0分0秒'],
    [90061, '25小时1分1秒', '25:1:1', '1天1小时1分1秒'],
    [3 * 86400 + 5, '72小时0分5秒', '72:0:5', '3天0小时0分5秒'],
    [0, '', '', ''],
    [-1, '', '', ''],
    [-30, '', '', ''],
    [-90061, '', '', ''],
  ])('%s seconds', (s, units, colons, withDays) => {
    // The three results follow the table's columns. For 90061 without days, 90061 / 3600 gives 25
    // hours and leaves 61 seconds, so 1 minute and 1 second; with days, 86400 comes off first and
    // 1 hour remains.
    expect([getTimeStr(s, 1, false), getTimeStr(s, 2, false), getTimeStr(s, 1, true)]).toEqual([
      units,
      colons,
      withDays,
    ]);
  });

  it('formats with colons for every showType but 1', () => {
    expect([0, 3, 7].map((type) => getTimeStr(3725, type, false))).toEqual(['1:2:5', '1:2:5', '1:2:5']);
    // The day part keeps its 天 in the colon format too; colons begin after the hours.
    expect(getTimeStr(90061, 2, true)).toBe('1天1:1:1');
  });
});

describe('CountDownText', () => {
  beforeEach(() => {
    // The fake timers also replace Date, which the component reads at every tick. Without them the
    // exact texts below would depend on how fast the test runs.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  const text = () => screen.getByTestId('count').textContent;
  const count = (props: { remainingTime: number; showType?: number; isShowDay?: boolean }) => (
    <span data-testid="count">
      <CountDownText
        remainingTime={props.remainingTime}
        isShowDay={props.isShowDay ?? false}
        isShowHour
        isShowMinute
        isShowSecond
        showType={props.showType ?? 1}
      />
    </span>
  );

  it('ticks once a second across part boundaries, in both formats', () => {
    render(
      <>
        {count({ remainingTime: 3600 })}
        <span data-testid="colons">
          <CountDownText remainingTime={3600} isShowDay={false} showType={2} />
        </span>
      </>,
    );
    expect(text()).toBe('1小时0分0秒');
    expect(screen.getByTestId('colons').textContent).toBe('1:0:0');
    // At 999 ms the elapsed time still floors to 0 seconds, so 3600 stands. One more millisecond
    // leaves 3599, and the hours part disappears because it is zero and leading.
    act(() => vi.advanceTimersByTime(999));
    expect(text()).toBe('1小时0分0秒');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('59分59秒');
    expect(screen.getByTestId('colons').textContent).toBe('59:59');
  });

  it('is empty from 0 on and stays empty', () => {
    render(count({ remainingTime: 1 }));
    expect(text()).toBe('1秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('');
    // The tick that reaches zero sets no further timer, so five more seconds must not bring up a
    // negative count.
    act(() => vi.advanceTimersByTime(5000));
    expect(text()).toBe('');
  });

  it('keeps counting from its first value when the screen passes a new one', () => {
    const { rerender } = render(count({ remainingTime: 100 }));
    act(() => vi.advanceTimersByTime(3000));
    // The start is held in state from the first render, so 500 is ignored: 100 − 3 = 97 seconds,
    // or 1分37秒.
    rerender(count({ remainingTime: 500 }));
    expect(text()).toBe('1分37秒');
  });

  it('stops while the page is hidden and reads the clock again once it shows, so a sleep does not drift', () => {
    const visibility = (state: DocumentVisibilityState) => {
      // An own property on document hides the inherited getter. It must be configurable, or the
      // delete in the finally block would fail and the faked state would reach later tests.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      render(count({ remainingTime: 3600 }));
      act(() => visibility('hidden'));
      expect(vi.getTimerCount()).toBe(0);
      // the phone slept for ten minutes: no timer fired, the clock moved on
      vi.setSystemTime(Date.now() + 600_000);
      // The deadline did not move during the jump: 3600 − 600 leaves 3000 seconds.
      act(() => visibility('visible'));
      expect(text()).toBe('50分0秒');
      act(() => vi.advanceTimersByTime(1000));
      expect(text()).toBe('49分59秒');
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  it('stops while scrolled out of view and reads the clock again once seen', () => {
    let report: IntersectionObserverCallback = () => {};
    // A plain function, because an arrow function can't be called with new. The object it returns
    // becomes the result of new.
    vi.spyOn(globalThis, 'IntersectionObserver').mockImplementation(function (
      this: unknown,
      callback: IntersectionObserverCallback,
    ) {
      report = callback;
      return { observe() {}, unobserve() {}, disconnect() {}, takeRecords: () => [] };
    } as unknown as typeof IntersectionObserver);
    const seen = (isIntersecting: boolean) =>
      act(() => report([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
    render(count({ remainingTime: 3600 }));
    seen(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(Date.now() + 60_000);
    seen(true);
    expect(text()).toBe('59分0秒');
    // Coming back into view must start one chain of ticks, not add a second beside an old one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends its timer with the view', () => {
    const { unmount } = render(count({ remainingTime: 3600 }));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** What a shape shows `later` seconds on, its columns stepped as the compositor steps them. */
function shownLater(shape: (string | DigitColumn)[], later: number): string {
  return shape
    .map((piece) => {
      if (typeof piece === 'string') return piece;
      // No step before `first`, one at `first`, then one more per `every` seconds. The minutes
      // digit of 65 has first 6 and every 60, so it has taken 0 steps at 5 seconds, 1 at 6 and 2
      // at 66.
      const steps = later < piece.first ? 0 : 1 + Math.floor((later - piece.first) / piece.every);
      // The remainder of a negative number is negative in JavaScript, so the base is added and the
      // remainder taken again: digit 0 after one step in base 6 gives −1, then 5.
      const digit = (((piece.digit - steps) % piece.base) + piece.base) % piece.base;
      return piece.blankZero && digit === 0 ? '' : String(digit);
    })
    .join('');
}

describe('countdownShape', () => {
  // count, showType, with days
  it.each([
    [3725, 1, false],
    [36005, 1, false],
    [600, 1, false],
    [59, 1, false],
    [65, 2, false],
    [90061, 1, true],
    [10 * 86400 + 20 * 3600 + 1, 1, true],
    [100 * 3600, 2, false],
  ])(
    '%s seconds (type %s, days %s): its columns write the text for every second the shape lasts',
    (s, type, days) => {
      const shape = countdownShape(s, type, days);
      const lasts = shapeLasts(s, type, days);
      // The shape is built once and only stepped here. The loop ends before `lasts`, the first
      // second whose text has other parts or digits.
      for (let later = 0; later < lasts; later++) {
        expect(shownLater(shape, later)).toBe(getTimeStr(s - later, type, days));
      }
    },
  );

  it.each([
    // after a minute the seconds keep two places, their tens blank below ten; the minutes lose
    // their tens at 9 minutes; a part runs out at 0
    [65, 6],
    [70, 11],
    [630, 31],
    [5, 5],
    [600, 1],
    [4201, 2],
    [3602, 3],
  ])('%s seconds keep their shape for %s seconds', (s, lasts) => {
    // For 3602 the shape holds at 3602, 3601 and 3600; 3599 has no hours part, hence 3. For 5 it
    // holds from 5 down to 1, as 0 gives the empty text.
    expect(shapeLasts(s, 1, false)).toBe(lasts);
  });
});

describe('CountDownText rolling', () => {
  let started: FakeAnimation[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-21T10:00:00.000Z'));
    started = runAnimations();
  });
  afterEach(() => {
    vi.useRealTimers();
    stopAnimations();
  });
  const running = () => started.filter((a) => !a.cancelled);
  // Read from the label because a strip contains every digit of its column, so the text content
  // can't tell which one shows.
  const said = () => screen.getByRole('timer').getAttribute('aria-label');
  const rolling = (shown = true) => (
    <ShownContext value={shown}>
      <CountDownText remainingTime={65} isShowDay={false} showType={1} rolling />
    </ShownContext>
  );

  it('steps its digits on endless animations and writes its text only when the shape changes', () => {
    render(rolling());
    expect(said()).toBe('1分5秒');
    // a column a digit, and the seconds' tens a place of their own, with the text after them
    expect(running().map((a) => a.options.duration)).toEqual([600_000, 60_000, 60_000, 10_000]);
    // A duration is the column's base times its seconds per step: 10 × 60 for the minutes, 6 × 10
    // for the tens and for the shift that moves with them, 10 × 1 for the ones.
    expect(running().every((a) => a.options.iterations === Infinity)).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // The digits now stand at 1分0秒, but the label waits for the minutes to change, at the sixth
    // second.
    act(() => vi.advanceTimersByTime(5000));
    expect(said()).toBe('1分5秒');
    // "59秒": one part fewer, two digits
    act(() => vi.advanceTimersByTime(1000));
    expect(said()).toBe('59秒');
    // With no minutes before them the tens are never blank, so the shift animation is gone and two
    // columns remain.
    expect(running().map((a) => a.options.duration)).toEqual([60_000, 10_000]);
    // the ones column shows 9 now and steps a second from now
    expect(running()[1]!.currentTime).toBe(0);
  });

  it('writes what a screen reader hears as the minutes change, and starts nothing anew for it', () => {
    render(
      <ShownContext value>
        <CountDownText remainingTime={3725} isShowDay={false} showType={1} rolling />
      </ShownContext>,
    );
    const first = started.length;
    act(() => vi.advanceTimersByTime(5999));
    expect(said()).toBe('1小时2分5秒');
    // 3725 is 5 seconds past a full minute, so the timer was set for 5 + 1 seconds and fires now.
    // The shape is unchanged, so only the label is written.
    act(() => vi.advanceTimersByTime(1));
    expect(said()).toBe('1小时1分59秒');
    act(() => vi.advanceTimersByTime(60_000));
    expect(said()).toBe('1小时0分59秒');
    // The list keeps cancelled animations as well, so an unchanged length shows that none was
    // restarted.
    expect(started).toHaveLength(first);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('holds in a hidden tab, showing the digits it stood at, and reads the clock again once shown', () => {
    const { rerender } = render(rolling());
    rerender(rolling(false));
    expect(running()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(Date.now() + 30_000);
    rerender(rolling(true));
    // 65 − 30 = 35 has no minutes part, so the text is redrawn before its two columns start.
    expect(said()).toBe('35秒');
    expect(running()).toHaveLength(2);
  });
});
