/*
 * Checks the fly-to-cart ball from touch to landing, first on the model alone, then through the
 * rendered layer with each of its two drivers. The tests call setStart and then play on the model
 * given to the component, because a flight starts from the last touch. Where elements have no
 * animate method, faked frames move the ball and the tests read its inline transform. The last
 * group installs a recording animate, so there the tests read the keyframes handed over and run
 * the landing timer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/Common';
import { cubicBezier } from '../common/curves';
import {
  AddCartActionModel,
  BACK_LANDING,
  decelerate,
  DECELERATE_CSS,
  EASE_IN_OUT_BACK_CSS,
  easeInOutBack,
} from './AddCartActionModel';
import { AddCartAnimation } from './AddCartAnimation';

type Quad = [number, number, number, number];

/**
 * With these offsets a touch at (100, 520) starts the ball at (90, 400), and it lands at (280,
 * 780); most expected positions below follow from that.
 */
const homeTab = () => new AddCartActionModel({ endX: 280, endY: 780, offX: 10, offY: 120 });

/** The ball's top-left corner as drawn. */
function ballAt(): [number, number] | null {
  // A hidden ball is out of the page, so null stands for hidden. It can't serve the compositor
  // tests: the inline transform is empty there, which gives null for a flying ball too.
  const ball = screen.queryByTestId('add-cart-ball');
  if (!ball) return null;
  const m = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px/.exec(ball.style.transform);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

describe('AddCartActionModel', () => {
  it('starts at the touch less the offsets; x decelerates to endX by 60 % of the run, y ends on endY', () => {
    const model = homeTab();
    model.setStart(100, 520);
    expect([model.startX, model.startY]).toEqual([90, 400]);
    const x = model.xAnimation as (t: number) => number;
    const y = model.yAnimation as (t: number) => number;
    // 0.3 is half of the 0.6 share that x takes, and the decelerating curve stands at 0.75 there:
    // 90 + 190 * 0.75 = 232.5. From 0.6 on, x rests on endX while y is still moving.
    expect([x(0), x(0.3), x(0.6), x(0.9), x(1)]).toEqual([90, 90 + 190 * 0.75, 280, 280, 280]);
    expect(y(0)).toBe(400);
    expect(y(1)).toBe(780);
    // it backs away from the landing line first and overshoots it before the end
    expect(y(0.1)).toBeLessThan(400);
    expect(Math.max(...[0.8, 0.85, 0.9].map(y))).toBeGreaterThan(780);
  });

  it('play before any overlay was drawn only notes it on the debug console', () => {
    const debug = vi.spyOn(Common, 'debug').mockImplementation(() => {});
    const model = homeTab();
    model.setStart(100, 520);
    model.play();
    expect(debug).toHaveBeenCalledWith('controller is null');
    expect(model.isVisible.value).toBe(false);
  });
});

describe('AddCartAnimation', () => {
  beforeEach(() => {
    // Frames and the clock are faked together, so a flight moves on by the time a test advances.
    // Timeouts stay real here.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('flies the ball from the touch and hides it once it reaches the landing line, within the 1.2 s run', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    // The ball stands at its start as soon as play returns, before a frame has run.
    expect(ballAt()).toEqual([90, 400]);

    const path: [number, number][] = [];
    let hiddenAt = 0;
    // Each step is one 16 ms frame. The bound lies a little past the 1200 ms run, so a ball that
    // is never hidden leaves hiddenAt at 0 and fails the comparison below instead of looping on.
    for (let ms = 16; ms <= 1300 && hiddenAt === 0; ms += 16) {
      act(() => vi.advanceTimersByTime(16));
      const at = ballAt();
      if (at) path.push(at);
      else hiddenAt = ms;
    }
    // the first frame on which the curve has reached the landing line
    let crossing = 0;
    while (easeInOutBack(crossing) < 1) crossing += 0.001;
    // The driver sees the curve only on frames, so the hide may come up to one 16 ms step away
    // from the crossing.
    expect(Math.abs(hiddenAt - crossing * 1200)).toBeLessThanOrEqual(16);
    expect(Math.min(...path.map(([, y]) => y))).toBeLessThan(400);
    expect(path.at(-1)?.[0]).toBe(280);
    expect(model.currentY).toBeGreaterThanOrEqual(780);
  });

  it('a touch at or below the landing line hides the ball at once', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      // 900 less the offset of 120 is 780, the landing line itself: the boundary case, with no way
      // left to fall.
      model.setStart(200, 900);
      model.play();
    });
    expect(ballAt()).toBeNull();
    expect(model.isVisible.value).toBe(false);
  });

  it('a new touch stops a flight and hides the ball; the next play starts from that touch', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => model.setStart(300, 200));
    expect(ballAt()).toBeNull();
    // The model's own position is compared, since a flight that ran on behind a hidden ball would
    // not show in the page.
    const stoppedAt = [model.currentX, model.currentY];
    act(() => vi.advanceTimersByTime(300));
    expect([model.currentX, model.currentY]).toEqual(stoppedAt);
    expect(ballAt()).toBeNull();

    act(() => model.play());
    // The new touch less the offsets: 300 - 10 and 200 - 120.
    expect(ballAt()).toEqual([290, 80]);
  });

  it('a play during a flight lets it go on; a play after it has landed flies it again from the start', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    // 304 is 19 frames of 16 ms, so the position read next is that of a frame just drawn, well
    // before the landing.
    act(() => vi.advanceTimersByTime(304));
    const under = ballAt();
    act(() => model.play());
    expect(ballAt()).toEqual(under);
    act(() => vi.advanceTimersByTime(1500));
    expect(ballAt()).toBeNull();

    act(() => model.play());
    expect(ballAt()).toEqual([90, 400]);
    // Ten frames in, the ball must have left its start and still be in flight; a replay that
    // merely showed it would fail the first check.
    act(() => vi.advanceTimersByTime(160));
    expect(ballAt()).not.toEqual([90, 400]);
    expect(ballAt()).not.toBeNull();
  });

  it('gives up its driver when it goes, so a later play only notes it', () => {
    const debug = vi.spyOn(Common, 'debug').mockImplementation(() => {});
    const model = homeTab();
    const { unmount } = render(<AddCartAnimation model={model} />);
    expect(model.controller).not.toBeNull();
    unmount();
    expect(model.controller).toBeNull();
    model.play();
    expect(debug).toHaveBeenCalledWith('controller is null');
  });
});

describe('AddCartAnimation on the compositor', () => {
  interface Played {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
  }
  let played: Played[] = [];
  beforeEach(() => {
    // The landing timer is a timeout and playAfterFrame waits for a frame, so both kinds are
    // faked.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    played = [];
    // The component looks for animate on the ball when it mounts, so this has to be in place
    // before render; it then picks the compositor driver.
    Element.prototype.animate = function (keyframes, options) {
      const animation = {
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
        // Cancelling marks the record and keeps it in the list, so a test can tell a stopped
        // flight from one that never began.
        cancel: () => (animation.cancelled = true),
      };
      played.push(animation);
      return animation as unknown as Animation;
    };
  });
  afterEach(() => {
    // Without the method, a later render in this environment goes back to the frame-driven driver.
    delete (Element.prototype as Partial<Element>).animate;
    vi.useRealTimers();
  });

  const flown = () => played.filter((p) => !p.cancelled);

  it('the CSS curves are the model’s, and the landing moment is where the backing curve first reaches 1', () => {
    // Takes the four numbers between the parentheses of the CSS text and builds the curve from
    // them, so the text given to the browser is held against the function the model computes with.
    const css = (text: string) => cubicBezier(...(/\((.*)\)/.exec(text)![1]!.split(',').map(Number) as Quad));
    for (const u of [0.1, 0.3, 0.5, 0.8]) {
      expect(css(DECELERATE_CSS)(u)).toBeCloseTo(decelerate(u), 6);
      expect(css(EASE_IN_OUT_BACK_CSS)(u)).toBeCloseTo(easeInOutBack(u), 9);
    }
    // Just below 1 a ten-thousandth earlier and at least 1 here: the constant must move with the
    // curve, or the timer would hide the ball off the landing line.
    expect(easeInOutBack(BACK_LANDING - 1e-4)).toBeLessThan(1);
    expect(easeInOutBack(BACK_LANDING)).toBeGreaterThanOrEqual(1);
  });

  it('hands the whole flight over: x to endX by 60 % of the run, y on its curve; hidden at the landing line', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    // One flight is two animations, x first: 720 ms is 0.6 of the 1200 ms run. They use different
    // properties, translate and transform, so neither replaces the other.
    expect(flown().map((p) => [p.keyframes, p.options])).toEqual([
      [
        [{ translate: '90px 0' }, { translate: '280px 0' }],
        { duration: 720, easing: DECELERATE_CSS, fill: 'forwards' },
      ],
      [
        [{ transform: 'translate3d(0px, 400px, 0)' }, { transform: 'translate3d(0px, 780px, 0)' }],
        { duration: 1200, easing: EASE_IN_OUT_BACK_CSS, fill: 'forwards' },
      ],
    ]);
    // nothing moves it frame by frame
    expect(screen.getByTestId('add-cart-ball').style.transform).toBe('');
    // Stops 5 ms short of the landing timer; the 10 ms that follow carry it 5 ms past.
    act(() => vi.advanceTimersByTime(BACK_LANDING * 1200 - 5));
    expect(screen.queryByTestId('add-cart-ball')).not.toBeNull();
    act(() => vi.advanceTimersByTime(10));
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
    expect(flown()).toEqual([]);
    // No frame updates the model during this flight; the timer gives it the landing position when
    // it fires.
    expect(model.currentY).toBeGreaterThanOrEqual(780);
  });

  it('a play during a flight lets it go on; a new touch stops it; a play after landing flies again', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => model.play());
    // Still the two animations of the first flight; a restart would have made it four.
    expect(played).toHaveLength(2);

    act(() => model.setStart(300, 200));
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
    expect(flown()).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    expect(played).toHaveLength(2);

    act(() => model.play());
    // Index 1 is the y animation, which starts at 200 - 120 = 80.
    expect(flown()[1]?.keyframes[0]).toEqual({ transform: 'translate3d(0px, 80px, 0)' });
    act(() => vi.advanceTimersByTime(1200));
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
    act(() => model.play());
    expect(flown()).toHaveLength(2);
    expect(screen.queryByTestId('add-cart-ball')).not.toBeNull();
  });

  it('a play after the frame waits for that frame, counts once however often asked, and a new touch drops it', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.playAfterFrame();
      model.playAfterFrame();
    });
    // Nothing is animated in the task that asked; the 17 ms below take the clock past the next 16
    // ms frame.
    expect(played).toEqual([]);
    act(() => vi.advanceTimersByTime(17));
    // Two requests before one frame give one flight of two animations, not four.
    expect(flown()).toHaveLength(2);
    expect(screen.queryByTestId('add-cart-ball')).not.toBeNull();

    act(() => vi.advanceTimersByTime(1200));
    // The touch comes while the play is still waiting, so it must drop the request as well as any
    // flight under way.
    act(() => {
      model.playAfterFrame();
      model.setStart(300, 200);
    });
    act(() => vi.advanceTimersByTime(17));
    expect(flown()).toEqual([]);
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
  });

  it('a touch at or below the landing line hides the ball at once and animates nothing', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(200, 900);
      model.play();
    });
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
    // The landing moment is 0 here, and the driver returns before it touches the ball, so there is
    // nothing to cancel later.
    expect(played).toEqual([]);
  });
});
